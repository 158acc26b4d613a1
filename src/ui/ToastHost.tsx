import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, textStyle } from './theme';
import { toastHostMounted } from './toast';

const toastConfig: ToastConfig = {
  appToast: ({ text1 }) => (
    <View style={styles.toast} role="alert">
      <Text style={textStyle(14, 400, '#FFFFFF')}>{text1}</Text>
    </View>
  ),
};

export function ToastHost() {
  // The toast's own effects have run by now, so it can show what came before it.
  useEffect(toastHostMounted, []);
  return <Toast config={toastConfig} bottomOffset={60} />;
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '90%',
  },
});
