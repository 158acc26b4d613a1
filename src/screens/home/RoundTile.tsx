import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stopsLeftText } from '@/lib/round';
import { pushRoute } from '@/navigation/navigation';
import { brandColor, textStyle } from '@/ui/theme';
import type { HomeRound } from '@/session/todaysRound';
import { ArrowDisc } from './DashboardTile';

/** The full-width tile under the counts that opens the day as one round. */
export function RoundTile({ round }: { round: HomeRound | null | undefined }) {
  const { t } = useLingui();
  const line = round ? stopsLeftText(round.stops) : t`Open to see today's stops`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => pushRoute('round', { stopKey: '' })}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={styles.card}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{t`Today's round`}</Text>
        <Text style={styles.line}>{round === undefined ? ' ' : line}</Text>
      </View>
      <ArrowDisc color={brandColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    padding: 14,
    backgroundColor: brandColor,
    elevation: 2,
  },
  text: { flex: 1, gap: 4 },
  title: textStyle(17, 700, '#FFFFFF'),
  line: textStyle(14, 600, '#FFFFFF'),
});
