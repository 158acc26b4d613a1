import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { chooseLanguage, loadFacesFor } from '@/i18n/language';
import { languages, type LanguageCode } from '@/i18n/languages';
import { debugLog } from '@/platform/debugLog';
import { ChoiceButton } from './AppButton';
import { useDialogLabelId, useDialogLabelRef } from './dialogHost';
import { colors, textStyle } from './theme';

// Each language's name is written in its own letters: the choice brings the faces that draw them.
for (const language of languages) {
  loadFacesFor(language.script).catch((error: unknown) => debugLog('Loading the faces failed', String(error)));
}

/** The app's languages by their own names, the one shown marked; a choice applies at once. */
export function LanguageChoice({ current, title }: { current: LanguageCode; title: string }) {
  // A narrow window (a large zoom) has less than the card's usual least width beside its margins.
  const { width } = useWindowDimensions();
  // The title names the dialog for a screen reader.
  const labelId = useDialogLabelId();
  const labelRef = useDialogLabelRef();
  return (
    <View style={[styles.card, { minWidth: Math.min(cardMinWidth, width - 2 * cardMargin) }]}>
      <Text ref={labelRef} nativeID={labelId} style={styles.title} role="heading">
        {title}
      </Text>
      {languages.map((language) => (
        <ChoiceButton
          key={language.code}
          label={language.name}
          chosen={language.code === current}
          onChoose={() => chooseLanguage(language.code).catch((error: unknown) => debugLog('Choosing the language failed', String(error)))}
        />
      ))}
    </View>
  );
}

const cardMargin = 16;
const cardMinWidth = 240;

const styles = StyleSheet.create({
  title: { ...textStyle(18, 700), textAlign: 'center' },
  card: { marginHorizontal: cardMargin, padding: 20, gap: 12, borderRadius: 12, backgroundColor: colors.surface },
});
