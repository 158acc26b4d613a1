import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppSwitch } from './AppSwitch';
import { brandColor, colors, textStyle } from './theme';

interface NearestFirstToggleProps {
  on: boolean;
  onChange: (on: boolean) => void;
}

/**
 * The app bar's switch of a list between the server's order and nearest first. The label sits
 * above the switch, so that the centred title of a narrow phone keeps its room.
 */
export function NearestFirstToggle({ on, onChange }: NearestFirstToggleProps) {
  return (
    <View style={styles.row}>
      <Text style={textStyle(11, 600, on ? brandColor : colors.grey)}>Nearest first</Text>
      <AppSwitch value={on} onValueChange={(next: boolean) => onChange(next)} label="Nearest first" />
    </View>
  );
}

/** Where a list page tells its app bar switch what to show, and the switch asks back. */
function toggleStore(initiallyOn: boolean) {
  let on = initiallyOn;
  let change: (on: boolean) => void = () => undefined;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    isOn: () => on,
    change: (next: boolean) => change(next),
    show(nowOn: boolean, onChange: (on: boolean) => void) {
      change = onChange;
      if (nowOn === on) return;
      on = nowOn;
      listeners.forEach((listener) => listener());
    },
  };
}

type ToggleStore = ReturnType<typeof toggleStore>;

function StoredToggle({ store }: { store: ToggleStore }) {
  const on = useSyncExternalStore(store.subscribe, store.isOn);
  return <NearestFirstToggle on={on} onChange={store.change} />;
}

/**
 * The `headerRight` of a list page with the nearest-first switch: the same function for the page's
 * whole life, so that turning the switch draws the switch again, not the navigator and its app bars
 * (new header functions make the navigator draw every page of the stack).
 */
export function useNearestFirstHeader(on: boolean, onChange: (on: boolean) => void): () => React.JSX.Element {
  const [store] = useState(() => toggleStore(on));
  const [headerRight] = useState(() => {
    const NearestFirstHeader = () => <StoredToggle store={store} />;
    return NearestFirstHeader;
  });
  useLayoutEffect(() => store.show(on, onChange));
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
