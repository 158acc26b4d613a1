import { useEffect, type ReactNode } from 'react';

import { showDialog, type DialogOptions } from './dialogHost';

export interface TrackedDialog {
  /** Whether the dialog is still on screen: the back key or a navigation may have closed it. */
  isShown(): boolean;
}

function Presence({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useEffect(() => onGone, [onGone]);
  return children;
}

/** Shows a dialog and tells when it has gone, however it was closed. */
export function showTrackedDialog(
  content: ReactNode,
  { onGone, ...options }: DialogOptions & { onGone?: () => void } = {},
): TrackedDialog {
  let shown = true;
  const gone = () => {
    shown = false;
    onGone?.();
  };
  showDialog(<Presence onGone={gone}>{content}</Presence>, options);
  return { isShown: () => shown };
}
