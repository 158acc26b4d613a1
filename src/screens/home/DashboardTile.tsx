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

/** One of today's counts; the whole card opens its list. */
export function DashboardTile({ title, count, color, height, onPress }: DashboardTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={[styles.card, { backgroundColor: color, height }]}
    >
      <Text style={textStyle(30, 700, '#FFFFFF')}>{count}</Text>
      <View style={styles.footer}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[textStyle(15, 700, '#FFFFFF'), styles.title]}>
          {title}
        </Text>
        <View style={styles.disc}>
          <MaterialCommunityIcons name="arrow-right" size={16} color={color} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, padding: 14, justifyContent: 'space-between', overflow: 'hidden', elevation: 2 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  title: { flex: 1 },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
