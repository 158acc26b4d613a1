/*
 * Pins down when a failed action still counts as done: a plain status refusal leads to one read of
 * the current state, and a non-null answer from it replaces the refusal. Each row gives the
 * action's failure, the read's answer, the expected outcome and the number of reads.
 */
import { doneAlreadyCounts } from './doneAlready';
import { ApiFailure, SessionRefused, StatusFailure, TransportFailure } from './failures';

const refusal = new StatusFailure('Failed to Connect', 'Order VM-1 is not assigned any more');
const transport = new ApiFailure(new TransportFailure('connectionError', 'SocketException'));
/**
 * SessionRefused extends StatusFailure, so this row fails if the wrapper tests for the base class
 * alone.
 */
const ended = new SessionRefused('Failed to Connect', true);
type Reply = { message: string };
const done: Reply = { message: 'Order delivered successfully' };

describe('doneAlreadyCounts', () => {
  it.each<[string, Error, () => Promise<Reply | null>, Reply | Error, number]>([
    ['a refusal of what the read shows done', refusal, async () => done, done, 1],
    ['a refusal of what the read shows undone', refusal, async () => null, refusal, 1],
    ['a refusal whose read fails', refusal, async () => Promise.reject(transport), refusal, 1],
    ['a transport failure', transport, async () => done, transport, 0],
    ['an ended session', ended, async () => done, ended, 0],
  ])('%s', async (_case, failure, check, outcome, reads) => {
    const checkSpy = jest.fn((_orderId: string) => check());
    const run = doneAlreadyCounts(() => Promise.reject(failure), checkSpy);
    // Compares by identity: when the read itself rejects with the transport failure, the caller
    // must still get the first refusal object.
    if (outcome instanceof Error) await expect(run('7')).rejects.toBe(outcome);
    else await expect(run('7')).resolves.toEqual(outcome);
    expect(checkSpy).toHaveBeenCalledTimes(reads);
    if (reads > 0) expect(checkSpy).toHaveBeenCalledWith('7');
  });

  it('reads nothing when the action is answered', async () => {
    const check = jest.fn(async () => done);
    await expect(doneAlreadyCounts(async () => ({ message: 'first' }), check)('7')).resolves.toEqual({ message: 'first' });
    expect(check).not.toHaveBeenCalled();
  });
});
