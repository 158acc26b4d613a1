import { StyleSheet, Text, View } from 'react-native';

import { chooseLanguage } from '@/i18n/language';
import { languages, type LanguageCode } from '@/i18n/languages';
import { debugLog } from '@/platform/debugLog';
import { AppButton } from './AppButton';
import { closeTopDialog } from './dialogHost';
import { brandColor, colors, textStyle } from './theme';

/** The app's languages by their own names, the one shown marked; a choice applies at once. */
export function LanguageChoice({ current, title }: { current: LanguageCode; title: string }) {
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

const styles = StyleSheet.create({
  title: { ...textStyle(18, 700), textAlign: 'center' },
  card: { minWidth: 240, padding: 20, gap: 12, borderRadius: 12, backgroundColor: colors.surface },
});
