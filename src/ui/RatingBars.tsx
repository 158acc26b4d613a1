import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from './theme';

export interface RatingPercentages {
  rat_1: string;
  rat_2: string;
  rat_3: string;
  rat_4: string;
  rat_5: string;
}

const stars = [5, 4, 3, 2, 1] as const;

/** A percentage text as a bar value: not a number shows empty, outside 0..100 sits at the nearest end. */
export function barValue(text: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

// Drawn as a fixed slider: there is nothing to drag, so a touch changes nothing.
export function RatingBars({ ratings }: { ratings: RatingPercentages }) {
  return (
    <View style={styles.column}>
      {stars.map((star) => {
        const text = ratings[`rat_${star}`];
        const value = barValue(text);
        return (
          <View key={star} style={styles.row}>
            <Text style={styles.star}>{star}</Text>
            <View
              style={styles.track}
              role="slider"
              aria-label={`${star} star`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={value}
              aria-readonly
            >
              <View style={styles.rail}>
                <View style={[styles.fill, { width: `${value}%` }]} />
              </View>
            </View>
            <Text style={styles.percent}>{text}</Text>
          </View>
        );
      })}
    </View>
  );
}

// Made once: a style object made while rendering is written into each element's own style on the web.
const styles = StyleSheet.create({
  column: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  star: { ...textStyle(14, 700), width: 12 },
  percent: textStyle(13, 400, colors.grey),
  track: { width: 150, height: 25, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: colors.barTrack, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.brand },
});
