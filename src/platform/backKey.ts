import { BackHandler } from 'react-native';

import type { BackKey } from './backKey.types';

export const backKey = {
  subscribe(listener) {
    // Registered after the navigator's own handler, so it is asked first;
    // returning true keeps the key from the navigator and the system.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return true;
    });
    return () => subscription.remove();
  },
} satisfies BackKey;
