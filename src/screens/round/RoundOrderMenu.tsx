import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createStore, useStore, type StoreApi } from 'zustand';

import type { RoundOrderChoice } from '@/lib/round';
import { setPageHeaderRight } from '@/navigation/pageHeaders';
import { ChoiceButton } from '@/ui/AppButton';
import { showDialog } from '@/ui/dialogHost';
import { brandColor, colors, textStyle } from '@/ui/theme';

export const choiceLabels: Record<RoundOrderChoice, MessageDescriptor> = {
  mine: msg`My order`,
  nearest: msg`Nearest first`,
  server: msg`Server order`,
};

const choices: readonly RoundOrderChoice[] = ['mine', 'nearest', 'server'];

interface MenuState {
  choice: RoundOrderChoice;
  choose: (choice: RoundOrderChoice) => void;
}

function ChoiceCard({ current, onChoose }: { current: RoundOrderChoice; onChoose: (choice: RoundOrderChoice) => void }) {
  const { i18n } = useLingui();
  return (
    <View style={styles.card}>
      {choices.map((item) => (
        <ChoiceButton key={item} label={i18n._(choiceLabels[item])} chosen={item === current} onChoose={() => onChoose(item)} />
      ))}
    </View>
  );
}

function OrderMenu({ store }: { store: StoreApi<MenuState> }) {
  const { t, i18n } = useLingui();
  const choice = useStore(store, (state) => state.choice);
  const label = i18n._(choiceLabels[choice]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t`Order: ${label}`}
      onPress={() => showDialog(<ChoiceCard current={choice} onChoose={(next) => store.getState().choose(next)} />)}
      style={styles.anchor}
    >
      <Text style={styles.anchorText}>{`${label} ▾`}</Text>
    </Pressable>
  );
}

// The round's app bar choice of order, drawn from the page's options, so that opening the round draws
// the navigator once. The page on top hands over its choice; a new choice draws the menu again and
// not the navigator.
const menuStore = createStore<MenuState>(() => ({ choice: 'server', choose: () => undefined }));
setPageHeaderRight('round', () => <OrderMenu store={menuStore} />);

/** Hands the round's choice of order to its app bar, as the page draws and each time it is shown again. */
export function useRoundOrderHeader(choice: RoundOrderChoice, choose: (choice: RoundOrderChoice) => void): void {
  useLayoutEffect(() => menuStore.setState({ choice, choose }));
  useFocusEffect(useCallback(() => menuStore.setState({ choice, choose }), [choice, choose]));
}

const styles = StyleSheet.create({
  anchor: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, marginRight: 4 },
  anchorText: textStyle(14, 700, brandColor),
  card: { minWidth: 240, padding: 20, gap: 12, borderRadius: 12, backgroundColor: colors.surface },
});
