import { BackHandler } from 'react-native';

import type { ProcessExit } from './processExit.types';

// On the phone the process ends; there is nothing left to listen for.
export const processExit: ProcessExit = {
  exitApp: () => BackHandler.exitApp(),
  onExit: () => () => undefined,
};
