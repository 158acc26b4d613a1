import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, textStyle } from './theme';
import { toastHostMounted } from './toast';

function AppToast({ text1, isVisible }: { text1?: string; isVisible: boolean }) {
  return (
    <View
      style={styles.toast}
      role="status"
      aria-live="off"
      aria-hidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={textStyle(14, 400, '#FFFFFF')}>{text1}</Text>
    </View>
  );
}

const appToast: ToastConfig[string] = ({ text1, isVisible }) => <AppToast text1={text1} isVisible={isVisible} />;

const toastConfig: ToastConfig = {
  // The toast is said by the region around the toolkit's container (and by TalkBack's announcement), so
  // it is no live region itself; once it has gone (the toolkit keeps it drawn, out of sight) it is out
  // of the screen reader's tree too.
  appToast,
  // The toolkit draws its own kind, a touchable one, before the first toast (its empty first state is a
  // "success"): kept in the page out of sight, it would be a tab stop. Every kind is drawn as the app's.
  success: appToast,
  error: appToast,
  info: appToast,
};

export function ToastHost() {
  // The toast's own effects have run by now, so it can show what came before it.
  useEffect(toastHostMounted, []);
  // The web's polite live region for the toast, in the page before its first text comes.
  return (
    <View style={styles.host} pointerEvents="box-none" aria-live="polite">
      <Toast config={toastConfig} bottomOffset={60} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the dialogs and the snack bar, as the toolkit's own container would be.
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 3000 },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '90%',
  },
});
