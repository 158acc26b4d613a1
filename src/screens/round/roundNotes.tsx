import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';

/** Where the round came from, when not from the server just now. */
export function RoundNote({ note }: { note: string | null }) {
  if (note === null) return null;
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Text style={textStyle(14, 700, '#FFFFFF')}>{note}</Text>
    </View>
  );
}

/** A round page opened before the round was loaded today. */
export function NoRoundYet() {
  const { t } = useLingui();
  return (
    <View style={styles.centre}>
      <Text style={textStyle(15, 400)}>{t`Open Today's round to load today's stops`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 15, paddingVertical: 10, borderRadius: 8, backgroundColor: colors.grey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
