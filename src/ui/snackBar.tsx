import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { createStore, useStore } from 'zustand';

import { announce } from './announcer';
import { besideDialogsId, useDialogShown } from './dialogHost';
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
  announce(action ? `${text}. ${action.label}` : text);
}

// Below this width (a small phone, or 200 % zoom) the action goes under the text, which keeps the
// whole width for its words.
const narrowWidth = 360;

export function SnackBarHost() {
  const snack = useStore(snackStore, (state) => state.current);
  const narrow = useWindowDimensions().width < narrowWidth;
  // Beside a dialog, the snack bar stands at the top, above the dialog's buttons rather than over them.
  const overDialog = useDialogShown();
  return (
    // Within reach beside a dialog, which keeps the rest of the app from Tab and the screen reader; and the
    // web's polite live region for the snack bar, in the page before its text comes.
    <View nativeID={besideDialogsId} style={styles.host} pointerEvents="box-none" aria-live="polite">
      <Snackbar
        key={snack?.id}
        visible={snack !== null}
        onDismiss={() => {
          if (snackStore.getState().current?.id === snack?.id) publish(null);
        }}
        duration={snack?.action ? actionSnackDurationMs : snackDurationMs}
        style={styles.snack}
        testID="snack-bar"
        wrapperStyle={[styles.wrapper, overDialog && styles.atTop]}
        // Said by the region around it (and by TalkBack's announcement): a region that appears already
        // holding its text, as the toolkit's own does, is not reliably read.
        accessibilityLiveRegion="none"
      >
        {/* The action is drawn here, not by the toolkit, whose button is under 48 high. */}
        <View style={narrow ? styles.stacked : styles.beside}>
          <Text style={[styles.text, !narrow && styles.grow]}>{snack?.text ?? ''}</Text>
          {snack?.action ? <SnackActionButton id={snack.id} action={snack.action} /> : null}
        </View>
      </Snackbar>
    </View>
  );
}

/** The snack bar's action: it acts, and the snack bar goes. */
function SnackActionButton({ id, action }: { id: number; action: SnackAction }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        action.onPress();
        if (snackStore.getState().current?.id === id) publish(null);
      }}
      style={styles.action}
    >
      <Text style={styles.actionLabel}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Over the dialogs, which it stands beside.
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2000 },
  snack: { backgroundColor: colors.brand },
  wrapper: { padding: 15, zIndex: 2000 },
  atTop: { top: 0, bottom: undefined },
  beside: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: 4 },
  grow: { flex: 1 },
  // The action's touch area is 48 × 48 at the least.
  action: { minWidth: 48, minHeight: 48, paddingHorizontal: 8, alignSelf: 'flex-end', justifyContent: 'center', alignItems: 'center' },
  actionLabel: textStyle(14, 700, '#FFFFFF'),
  text: textStyle(14, 400, '#FFFFFF'),
});
