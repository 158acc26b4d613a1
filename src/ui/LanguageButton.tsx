import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, currentLanguage } from '@/i18n/language';
import { languages, type LanguageCode } from '@/i18n/languages';
import { debugLog } from '@/platform/debugLog';
import { AppButton } from './AppButton';
import { closeTopDialog, showDialog, useDialogOpener } from './dialogHost';
import { MaterialCommunityIcons } from './Icon';
import { brandColor, colors, textStyle } from './theme';

function LanguageChoice({ current, title }: { current: LanguageCode; title: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {languages.map((language) => (
        <AppButton
          key={language.code}
          label={language.name}
          fillColor={language.code === current ? brandColor : '#FFFFFF'}
          labelColor={language.code === current ? '#FFFFFF' : brandColor}
          outlined={language.code !== current}
          onPress={() => {
            closeTopDialog();
            chooseLanguage(language.code).catch((error: unknown) => debugLog('Choosing the language failed', String(error)));
          }}
        />
      ))}
    </View>
  );
}

/** Offers the app's languages by their own names, the one shown marked; a choice applies at once. */
export function showLanguageChoice(title: string): void {
  showDialog(<LanguageChoice current={currentLanguage().code} title={title} />);
}

/** A globe and the language's own name; it offers the app's languages, and a choice applies at once. */
export function LanguageButton({ tint = brandColor }: { tint?: string }) {
  const { t } = useLingui();
  const current = currentLanguage();
  const title = t`Language`;
  const [ref, press] = useDialogOpener(() => showLanguageChoice(title));
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${current.name}`}
      onPress={press}
      style={styles.button}
    >
      <MaterialCommunityIcons name="web" size={22} color={tint} />
      <Text style={[styles.name, { color: tint }]}>{current.name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, minWidth: 48, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10 },
  name: textStyle(14, 700, brandColor),
  title: { ...textStyle(18, 700), textAlign: 'center' },
  card: { minWidth: 240, padding: 20, gap: 12, borderRadius: 12, backgroundColor: colors.surface },
});
