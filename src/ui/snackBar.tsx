/*
 * Shows one snack bar at a time from a module-level store that code outside React can write to.
 * showSnackMessage publishes an entry with a fresh id, SnackBarHost draws whatever is current, and
 * a dismissal publishes null. There is no queue: a new message replaces the current one at once.
 */
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { createStore, useStore } from 'zustand';

import { colors, textStyle } from './theme';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

/**
 * The id tells two messages with the same text apart. As the Snackbar's key it mounts a new bar
 * for each message, so the display time starts afresh.
 */
interface SnackState {
  id: number;
  text: string;
  action?: SnackAction;
}

const snackStore = createStore<{ current: SnackState | null }>(() => ({ current: null }));
let nextId = 1;

function publish(next: SnackState | null): void {
  snackStore.setState({ current: next });
}

export const snackDurationMs = 4000;
// Long enough to read the offer and reach its button.
const actionSnackDurationMs = 8000;

/** A floating snack bar for 4 seconds; it stays on screen across navigation. */
export function showSnackMessage(text: string, action?: SnackAction): void {
  publish({ id: nextId++, text, action });
}

export function SnackBarHost() {
  const snack = useStore(snackStore, (state) => state.current);
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      onDismiss={() => {
        // A bar may report its dismissal after a newer message has come: if bar 1 does so while 2
        // is current, the ids differ and 2 stays.
        if (snackStore.getState().current?.id === snack?.id) publish(null);
      }}
      duration={snack?.action ? actionSnackDurationMs : snackDurationMs}
      action={snack?.action ? { label: snack.action.label, onPress: snack.action.onPress, textColor: '#FFFFFF' } : undefined}
      style={styles.snack}
      wrapperStyle={styles.wrapper}
    >
      <Text style={styles.text}>{snack?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snack: { backgroundColor: colors.brand },
  wrapper: { padding: 15, zIndex: 2000 },
  text: textStyle(14, 400, '#FFFFFF'),
});
