/*
 * Asks the system to open an address; a failure reaches only debugLog.
 */
import { Linking } from 'react-native';

import { debugLog } from './debugLog';

export function dial(address: string): void {
  Linking.openURL(address).catch((error: unknown) => debugLog('Could not launch', address, String(error)));
}
