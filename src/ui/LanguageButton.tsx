import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text } from 'react-native';

import { currentLanguage } from '@/i18n/language';
import { useDialogOpener } from './dialogHost';
import { MaterialCommunityIcons } from './Icon';
import { showLanguageChoice } from './showLanguageChoice';
import { brandColor, textStyle } from './theme';

/** A globe and the language's own name; it offers the app's languages, and a choice applies at once. */
export function LanguageButton({ tint = brandColor }: { tint?: string }) {
  const { t } = useLingui();
  const current = currentLanguage();
  const title = t`Language`;
  const [ref, press] = useDialogOpener(() => showLanguageChoice(title));
  return (
    <Pressable ref={ref} accessibilityRole="button" accessibilityLabel={`${title}: ${current.name}`} onPress={press} style={styles.button}>
      <MaterialCommunityIcons name="web" size={22} color={tint} />
      <Text style={[styles.name, { color: tint }]}>{current.name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, minWidth: 48, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10 },
  name: textStyle(14, 700, brandColor),
});
