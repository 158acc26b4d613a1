import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a message that has just appeared to TalkBack, after what it is saying. On the web the message's
 * own host is the polite live region (the snack bar's and the toast's are in the page before their
 * texts come; a lasting notice is a status), so a second copy of the text in a page-wide region would
 * only make the screen reader say it twice, and put the text in the page twice.
 */
export function announce(text: string): void {
  if (Platform.OS === 'web') return;
  // The cards of a list drawn together that show the same line say it once.
  if (saidThisTurn.has(text)) return;
  if (saidThisTurn.size === 0) setTimeout(() => saidThisTurn.clear(), 0);
  saidThisTurn.add(text);
  AccessibilityInfo.announceForAccessibility(text);
}

const saidThisTurn = new Set<string>();
