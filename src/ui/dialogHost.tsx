import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { createStore, useStore } from 'zustand';

export type Barrier = 'black' | 'white';

interface DialogEntry {
  id: number;
  content: ReactNode;
  barrier: Barrier;
  closableByBack: boolean;
  pinned: boolean;
}

const dialogStore = createStore<{ entries: readonly DialogEntry[] }>(() => ({ entries: [] }));
let nextId = 1;

const shownEntries = () => dialogStore.getState().entries;

function publish(next: readonly DialogEntry[]): void {
  dialogStore.setState({ entries: next });
}

export interface DialogOptions {
  barrier?: Barrier;
  /** The system back key closes the dialog unless this is false. */
  closableByBack?: boolean;
  /**
   * The dialog stays over every other one until its own button acts: no other flow's
   * close, and no navigation, removes it. For a dialog that ends the app.
   */
  pinned?: boolean;
}

/** Shows a modal dialog over everything; a tap on its barrier never closes it. */
export function showDialog(content: ReactNode, options: DialogOptions = {}): number {
  const id = nextId++;
  const pinned = options.pinned ?? false;
  const entry: DialogEntry = {
    id,
    content,
    barrier: options.barrier ?? 'black',
    closableByBack: !pinned && (options.closableByBack ?? true),
    pinned,
  };
  // A dialog shown later still goes under a pinned one.
  const entries = shownEntries();
  const firstPinned = pinned ? entries.length : entries.findIndex((shown) => shown.pinned);
  const at = firstPinned < 0 ? entries.length : firstPinned;
  publish([...entries.slice(0, at), entry, ...entries.slice(at)]);
  return id;
}

/** Closes the topmost dialog that is not pinned. */
export function closeTopDialog(): void {
  const entries = shownEntries();
  const index = entries.findLastIndex((shown) => !shown.pinned);
  if (index >= 0) publish(entries.filter((_, at) => at !== index));
}

/** Closes every dialog but the pinned ones. */
export function closeAllDialogs(): void {
  const entries = shownEntries();
  if (entries.some((shown) => !shown.pinned)) publish(entries.filter((shown) => shown.pinned));
}

/** Removes every dialog, pinned ones too: the app starts afresh. */
export function clearDialogs(): void {
  if (shownEntries().length > 0) publish([]);
}

export function hasDialog(): boolean {
  return shownEntries().length > 0;
}

/** What the back key does to the dialogs: 'closed', 'blocked' or 'none' shown. */
export function backOnDialogs(): 'closed' | 'blocked' | 'none' {
  const top = shownEntries().at(-1);
  if (!top) return 'none';
  if (!top.closableByBack) return 'blocked';
  closeTopDialog();
  return 'closed';
}

// Each dialog is named by its question or message: the card marks that text with this id.
const DialogLabelContext = createContext<string | undefined>(undefined);

/** The id that the text naming the shown dialog takes. */
export function useDialogLabelId(): string | undefined {
  return useContext(DialogLabelContext);
}

export function DialogHost() {
  const shown = useStore(dialogStore, (state) => state.entries);
  return (
    <>
      {shown.map((entry) => (
        <View
          key={entry.id}
          style={[StyleSheet.absoluteFill, styles.layer, entry.barrier === 'white' ? styles.white : styles.black]}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-labelledby={`dialog-label-${entry.id}`}
        >
          <DialogLabelContext.Provider value={`dialog-label-${entry.id}`}>{entry.content}</DialogLabelContext.Provider>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  black: { backgroundColor: 'rgba(0,0,0,0.5)' },
  white: { backgroundColor: 'rgba(255,255,255,0.5)' },
});
