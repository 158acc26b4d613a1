import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// How long a notice's region stands empty in the page before its text comes: time for the browser to
// hand the screen reader the region before anything in it changes.
const emptyForMs = 150;

/**
 * The text a lasting notice (a status) shows. A screen reader on the web says a live region's change,
 * not a region that arrives already holding its text: on the web the notice's region comes empty and
 * its text a moment later, so that it is said. Elsewhere the text at once: TalkBack hears the notice's
 * announcement.
 */
export function useArrivingText(text: string): string {
  const [shown, setShown] = useState(() => (Platform.OS === 'web' ? '' : text));
  useEffect(() => {
    if (shown === text) return;
    const timer = setTimeout(() => setShown(text), shown === '' ? emptyForMs : 0);
    return () => clearTimeout(timer);
  }, [shown, text]);
  return shown;
}
