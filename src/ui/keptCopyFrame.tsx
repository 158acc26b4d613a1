import { useLingui } from '@lingui/react/macro';
import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from './announcer';
import { useArrivingText } from './liveText';
import { colors, textStyle } from './theme';
import { showToast } from './toast';

// Inside a kept copy, what a press would do instead: tell that the server cannot be reached.
const RefusePress = createContext<(() => void) | null>(null);

/**
 * The press handler to use: `onPress` on a live screen, and in a kept copy the no-connection
 * toast, since nothing asked of a copy can reach the server.
 */
export function useGuardedPress<Args extends unknown[]>(onPress: (...args: Args) => void): (...args: Args) => void {
  return useContext(RefusePress) ?? onPress;
}

interface KeptCopyFrameProps {
  /** "hh:mm" of the copy. */
  time: string;
  /** The toast every action in the copy is answered by. */
  refusal: string;
  onRetry: () => void;
  children: ReactNode;
}

/** A screen's kept copy, read-only, under the banner that says how old it is. */
export function KeptCopyFrame({ time, refusal, onRetry, children }: KeptCopyFrameProps) {
  const { t } = useLingui();
  const refuse = useCallback(() => showToast(refusal), [refusal]);
  const banner = t`Offline · last loaded at ${time}`;
  // Said as it appears; on the web it is a status.
  useEffect(() => announce(banner), [banner]);
  const shownBanner = useArrivingText(banner);
  return (
    <View style={styles.screen}>
      <View style={styles.banner} role="status">
        <Text style={[textStyle(14, 700, '#FFFFFF'), styles.text]}>{shownBanner}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={textStyle(14, 700, colors.retry)}>{t`Retry`}</Text>
        </Pressable>
      </View>
      <RefusePress.Provider value={refuse}>
        <View style={styles.screen}>{children}</View>
      </RefusePress.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.grey,
  },
  text: { flex: 1 },
  retry: { minHeight: 48, justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 4, paddingHorizontal: 12 },
});
