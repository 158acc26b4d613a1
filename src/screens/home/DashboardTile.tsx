import { MaterialCommunityIcons } from '@/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/ui/theme';

interface DashboardTileProps {
  title: string;
  count: number;
  color: string;
  height: number;
  onPress: () => void;
}

/** The white disc with an arrow at a tile's end, the arrow in the tile's colour. */
export function ArrowDisc({ color }: { color: string }) {
  return (
    <View style={styles.disc}>
      <MaterialCommunityIcons name="arrow-right" size={16} color={color} />
    </View>
  );
}

/** One of today's counts; the whole card opens its list. A title too long for its width wraps and the card grows. */
export function DashboardTile({ title, count, color, height, onPress }: DashboardTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={[styles.card, { backgroundColor: color, minHeight: height }]}
    >
      <Text style={styles.count}>{count}</Text>
      <View style={styles.footer}>
        <Text style={styles.title}>{title}</Text>
        <ArrowDisc color={color} />
      </View>
    </Pressable>
  );
}

// The colour and the height stay inline: a style registered while the page is first drawn adds a rule
// to the page's style sheet, which has the browser work out every element's style again.
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, padding: 14, justifyContent: 'space-between', overflow: 'hidden', elevation: 2 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  count: textStyle(30, 700, '#FFFFFF'),
  title: { ...textStyle(15, 700, '#FFFFFF'), flex: 1 },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
