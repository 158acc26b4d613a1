import { BackHandler } from 'react-native';

import type { ProcessExit } from './processExit.types';

export const processExit = {
  exitApp() {
    BackHandler.exitApp();
  },
  onExit() {
    return () => undefined;
  },
} satisfies ProcessExit;
