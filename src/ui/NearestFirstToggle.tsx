import { useLingui } from '@lingui/react/macro';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createStore, useStore, type StoreApi } from 'zustand';

import { AppSwitch } from './AppSwitch';
import { brandColor, colors, textStyle } from './theme';

interface NearestFirstToggleProps {
  on: boolean;
  onChange: (on: boolean) => void;
  /** A list that cannot be sorted now (a kept copy, in the server's order): shown off, and it does not turn. */
  disabled?: boolean;
}

/**
 * The app bar's switch of a list between the server's order and nearest first. The label sits
 * above the switch, so that the centred title of a narrow phone keeps its room.
 */
export function NearestFirstToggle({ on, onChange, disabled = false }: NearestFirstToggleProps) {
  const { t } = useLingui();
  const shownOn = on && !disabled;
  return (
    <View style={styles.row}>
      <Text style={textStyle(11, 600, shownOn ? brandColor : colors.grey)}>{t`Nearest first`}</Text>
      <AppSwitch value={shownOn} onValueChange={(next: boolean) => onChange(next)} disabled={disabled} label={t`Nearest first`} />
    </View>
  );
}

/** Where a list page tells its app bar switch what to show, and the switch asks back. */
interface ToggleState {
  on: boolean;
  disabled: boolean;
  change: (on: boolean) => void;
}

function StoredToggle({ store }: { store: StoreApi<ToggleState> }) {
  const on = useStore(store, (state) => state.on);
  const disabled = useStore(store, (state) => state.disabled);
  return <NearestFirstToggle on={on} disabled={disabled} onChange={(next) => store.getState().change(next)} />;
}

/**
 * The `headerRight` of a list page with the nearest-first switch: the same function for the page's
 * whole life, so that turning the switch draws the switch again, not the navigator and its app bars
 * (new header functions make the navigator draw every page of the stack).
 */
export function useNearestFirstHeader(on: boolean, onChange: (on: boolean) => void, disabled = false): () => React.JSX.Element {
  const [store] = useState(() => createStore<ToggleState>(() => ({ on, disabled, change: onChange })));
  const [headerRight] = useState(() => {
    const NearestFirstHeader = () => <StoredToggle store={store} />;
    return NearestFirstHeader;
  });
  // Each render hands the switch the page's latest values; it draws again only when they change.
  useLayoutEffect(() => store.setState({ on, disabled, change: onChange }));
  return headerRight;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginRight: 12 },
});

/** The distance line of a list card, "1.2 km away". */
export function DistanceLine({ text }: { text: string }) {
  return <Text style={distanceStyle}>{text}</Text>;
}

const distanceStyle = textStyle(13, 700, brandColor);
