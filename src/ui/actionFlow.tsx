import { t } from '@lingui/core/macro';
import { useCallback, useRef } from 'react';

import { ConfirmDialog, InfoDialog, showLoadingDialog, type WaitIndicator } from './dialogs';
import { closeTopDialog } from './dialogHost';
import { showSnackMessage } from './snackBar';
import { showTrackedDialog, type TrackedDialog } from './trackedDialog';

export interface ActionRun<Reply extends { readonly message: string }> {
  /** Sends the action: the mutation with its values bound. A failure has told the person already. */
  send: () => Promise<Reply>;
  /** Whether the answer still has a place: the person may have backed out while it was on its way. */
  stillWanted: () => boolean;
  /** Shows the answer, once the wait indicator has gone. */
  onSuccess: (message: string) => void;
  /** Offered when the server could not be reached: keeps the action to send once it answers again. */
  keepForLater?: KeepForLater;
}

export interface KeepForLater {
  /** Whether the failure is one of not reaching the server. */
  unreachable: (error: unknown) => boolean;
  /** Keeps the action, tapped at the time given. */
  keep: (tappedAt: number) => void;
}

/**
 * Sends an action under the modal wait indicator, once at a time: a second tap while the
 * indicator is up sends nothing. A failure leaves everything as it was for another try.
 */
export function useActionFlow() {
  const waiting = useRef<WaitIndicator | null>(null);
  return useCallback(async <Reply extends { readonly message: string }>({ send, stillWanted, onSuccess, keepForLater }: ActionRun<Reply>) => {
    if (waiting.current?.isShown()) return;
    const tappedAt = Date.now();
    const indicator = showLoadingDialog();
    waiting.current = indicator;
    try {
      const reply = await send();
      if (!stillWanted()) return;
      indicator.hide();
      onSuccess(reply.message);
    } catch (error) {
      indicator.hide();
      // The toast has told of the fault; the offer comes beside it.
      if (keepForLater?.unreachable(error) && stillWanted()) {
        showSnackMessage(t`Not sent: the server could not be reached.`, { label: t`Send when online`, onPress: () => keepForLater.keep(tappedAt) });
      }
    }
  }, []);
}

export interface ConfirmedAction<Reply extends { readonly message: string }> {
  question: string;
  send: () => Promise<Reply>;
  /** The answer's "Ok". */
  onOk: () => void;
  /** Runs once the answer has gone, however it was closed. */
  onAnswerGone?: () => void;
  /** Keeps the action to send later; the question closes. */
  keepForLater?: KeepForLater;
  /** The answer opens over the question instead of in its place, so a back key on it shows the question again. */
  answerOverQuestion?: boolean;
}

/**
 * The question, then the action under the wait indicator, then the server's answer.
 * Backing out of the question drops the answer.
 */
export function useConfirmedAction() {
  const run = useActionFlow();
  return useCallback(
    <Reply extends { readonly message: string }>({ question, send, onOk, onAnswerGone, answerOverQuestion = false, keepForLater }: ConfirmedAction<Reply>) => {
      const asked: TrackedDialog = showTrackedDialog(
        <ConfirmDialog
          question={question}
          dismissLabel={t`CANCEL`}
          confirmLabel={t`CONFIRM`}
          onConfirm={() =>
            void run({
              send,
              stillWanted: asked.isShown,
              keepForLater: keepForLater && {
                unreachable: keepForLater.unreachable,
                keep: (tappedAt) => {
                  // Once the question has gone (answered on a later try, or backed out of), nothing is left to keep.
                  if (!asked.isShown()) return;
                  closeTopDialog();
                  keepForLater.keep(tappedAt);
                },
              },
              onSuccess: (message) => {
                // In the question's place, a back key on the answer cannot bring the question back.
                if (!answerOverQuestion) closeTopDialog();
                showTrackedDialog(<InfoDialog message={message} onOk={onOk} />, { onGone: onAnswerGone });
              },
            })
          }
        />,
      );
    },
    [run],
  );
}
