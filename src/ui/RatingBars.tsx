import { plural } from '@lingui/core/macro';
import { Platform, StyleSheet, Text, View } from 'react-native';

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

/** What a screen reader says for one bar: "5 stars: 62". */
export function barSpoken(star: number, text: string): string {
  const percent = text.trim() === '' ? '0' : text;
  return plural(star, { one: `# star: ${percent}`, other: `# stars: ${percent}` });
}

// A bar is a picture of a number, not a control: a screen reader reads each row as one plain text.
// Android's row is one element with that text; the web's row keeps its drawing out of the tree and
// carries the text out of sight.
const drawingOnly = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

export function RatingBars({ ratings }: { ratings: RatingPercentages }) {
  return (
    <View style={styles.column}>
      {stars.map((star) => {
        const text = ratings[`rat_${star}`];
        const value = barValue(text);
        const spoken = barSpoken(star, text);
        return (
          <View key={star} style={styles.row} {...(Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: spoken })}>
            <Text style={styles.star} {...drawingOnly}>
              {star}
            </Text>
            <View style={styles.track} {...drawingOnly}>
              <View style={styles.rail}>
                <View style={[styles.fill, { width: `${value}%` }]} />
              </View>
            </View>
            <Text style={styles.percent} {...drawingOnly}>
              {text}
            </Text>
            {Platform.OS === 'web' ? <Text style={styles.spoken}>{spoken}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

// Made once: a style object made while rendering is written into each element's own style on the web.
const styles = StyleSheet.create({
  column: { gap: 6, flexShrink: 1, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  star: { ...textStyle(14, 700), width: 12 },
  percent: textStyle(13, 400, colors.grey),
  // A bar gives way on a window too narrow for its usual length.
  track: { width: 150, flexShrink: 1, minWidth: 40, height: 25, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: colors.barTrack, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.brand },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
