import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { createStore, useStore } from 'zustand';

export type Barrier = 'black' | 'white';

interface DialogEntry {
  id: number;
  content: ReactNode;
  barrier: Barrier;
  closableByBack: boolean;
  pinned: boolean;
  /** The control whose press opened the dialog, where TalkBack's focus goes back as it closes. */
  opener: RefObject<View | null> | null;
}

// `covers`: the toolkit's own modals shown now (the calendar), which cover the page as a dialog does.
const dialogStore = createStore<{ entries: readonly DialogEntry[]; covers: number }>(() => ({ entries: [], covers: 0 }));
let nextId = 1;

const shownEntries = () => dialogStore.getState().entries;

function publish(next: readonly DialogEntry[]): void {
  dialogStore.setState({ entries: next });
}

/** Whether a dialog is on screen now. */
export function useDialogShown(): boolean {
  return useStore(dialogStore, (state) => state.entries.length > 0);
}

/** While `shown`, a modal of the toolkit's own covers the page for assistive technology, as a dialog does. */
export function useCoveringModal(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    dialogStore.setState((state) => ({ covers: state.covers + 1 }));
    return () => dialogStore.setState((state) => ({ covers: state.covers - 1 }));
  }, [shown]);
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

// The control the person pressed last (TalkBack's double tap presses the control its focus is on).
let lastPressed: RefObject<View | null> | null = null;

/**
 * A control that may open a dialog: its ref, and its press handler, which first notes the control, so
 * that a dialog opened by the press hands TalkBack's focus back to it as it closes (the web's focus
 * finds its way back by itself).
 */
export function useDialogOpener<T extends View = View, Args extends unknown[] = []>(
  onPress: (...args: Args) => void,
): [RefObject<T | null>, (...args: Args) => void] {
  const ref = useRef<T>(null);
  const press = useCallback(
    (...args: Args) => {
      lastPressed = ref as RefObject<View | null>;
      onPress(...args);
    },
    [onPress],
  );
  return [ref, press];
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
    opener: lastPressed,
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

// Each dialog is named by its question or message: the card marks that text with this id, and hands
// the element to the layer, which moves the screen reader's focus there as the dialog opens.
interface DialogLabel {
  id: string;
  ref: RefObject<View | null>;
}
const DialogLabelContext = createContext<DialogLabel | undefined>(undefined);

/** The id that the text naming the shown dialog takes. */
export function useDialogLabelId(): string | undefined {
  return useContext(DialogLabelContext)?.id;
}

/** The ref that the text naming the shown dialog takes. */
export function useDialogLabelRef(): RefObject<View | null> | undefined {
  return useContext(DialogLabelContext)?.ref;
}

const isWeb = Platform.OS === 'web';

/**
 * What a screen reader may reach of a part of the screen that a dialog covers: nothing. Android leaves
 * it out of TalkBack's tree; the web hides it (aria-hidden) and makes it inert, so neither Tab nor a
 * click reaches it.
 */
function useCovered(ref: RefObject<View | null>, covered: boolean) {
  useLayoutEffect(() => {
    if (!isWeb) return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [ref, covered]);
  return isWeb ? { 'aria-hidden': covered || undefined } : { importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const) };
}

/** The app's pages: covered, for assistive technology, while any dialog is shown. */
export function PageBehindDialogs({ children }: { children: ReactNode }) {
  const covered = useStore(dialogStore, (state) => state.entries.length > 0 || state.covers > 0);
  const ref = useRef<View>(null);
  const hidden = useCovered(ref, covered);
  return (
    <View ref={ref} style={styles.page} {...hidden}>
      {children}
    </View>
  );
}

// The snack bar stays reachable beside a dialog: its action may be the way out of the question.
export const besideDialogsId = 'beside-dialogs';

// eslint-disable-next-line lingui/no-unlocalized-strings -- a selector
const focusableSelector = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(within: (Element | null)[]): HTMLElement[] {
  return within.flatMap((root) =>
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a selector
    root ? Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter((element) => !element.closest('[inert]')) : [],
  );
}

/** The browser's keys in a modal: Tab goes round its own controls (and the snack bar's), Escape is its cancel. */
function onModalKeyDown(layer: HTMLElement, onEscape: () => void, event: KeyboardEvent) {
  if (event.key === 'Escape') {
    event.preventDefault();
    onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = focusables([layer, document.getElementById(besideDialogsId)]);
  event.preventDefault();
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
  stops[next].focus();
}

/**
 * Keeps the browser's focus in a modal while it is on top: it takes the focus as it opens, so its name
 * is read; Tab stays inside; Escape acts as the back key would. The returned clean-up gives the focus
 * back to the control that had it, if that is still there to take it.
 */
export function holdFocusIn(layer: HTMLElement, onEscape: () => void): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  layer.focus({ preventScroll: true });
  const onKeyDown = (event: KeyboardEvent) => onModalKeyDown(layer, onEscape, event);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a selector
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
}

/**
 * Once the closing dialog has left and the page is in TalkBack's tree again: TalkBack's focus on the
 * control that opened the dialog, if it is still on screen (the ref is read then) and no dialog stands.
 */
function focusOpenerLater(opener: RefObject<View | null>) {
  setTimeout(() => {
    const control = opener.current;
    if (control && shownEntries().length === 0) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  }, 0);
}

function DialogLayer({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const ref = useRef<View>(null);
  const labelRef = useRef<View>(null);
  const hidden = useCovered(ref, !top);
  const labelId = `dialog-label-${entry.id}`;

  // Opened, the dialog takes TalkBack's focus to its message, so the message is read.
  useEffect(() => {
    if (!isWeb && labelRef.current) AccessibilityInfo.sendAccessibilityEvent(labelRef.current, 'focus');
  }, []);

  // Closed, the dialog gives TalkBack's focus back to the control that opened it, once the page is in
  // TalkBack's tree again, if that control is still on screen and no other dialog stands over it.
  const { opener } = entry;
  useEffect(() => {
    if (isWeb || !opener) return;
    return () => focusOpenerLater(opener);
  }, [opener]);

  // On the web the top dialog holds the focus, and gives it back as it closes. A dialog shown over it
  // takes the focus over, and gives it back to this one as it closes in turn.
  useEffect(() => {
    if (!isWeb || !top) return;
    const layer = ref.current as unknown as HTMLElement | null;
    return layer ? holdFocusIn(layer, () => backOnDialogs()) : undefined;
  }, [top]);

  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, styles.layer, entry.barrier === 'white' ? styles.white : styles.black]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-labelledby={labelId}
      tabIndex={-1}
      {...hidden}
    >
      <DialogLabelContext.Provider value={{ id: labelId, ref: labelRef }}>{entry.content}</DialogLabelContext.Provider>
    </View>
  );
}

export function DialogHost() {
  const shown = useStore(dialogStore, (state) => state.entries);
  return (
    <>
      {shown.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} top={index === shown.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // No focus ring: the dialog takes the focus only so that its name is read.
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, outlineStyle: 'none' } as object,
  black: { backgroundColor: 'rgba(0,0,0,0.5)' },
  white: { backgroundColor: 'rgba(255,255,255,0.5)' },
});
