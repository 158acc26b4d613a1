import Toast from 'react-native-toast-message';

// Android's long toast duration.
const longDurationMs = 3500;

export function showToast(message: string): void {
  Toast.show({ type: 'appToast', text1: message, position: 'bottom', visibilityTime: longDurationMs });
}
