import { act, render } from '@testing-library/react-native';

import { openSession } from '@/testing/fakeStore';
import { keptActions, logoutWarning, useWaitingRetry, waitingRetryMs } from './keptActions';

function Retrying() {
  useWaitingRetry();
  return null;
}

describe('the retry while something waits', () => {
  afterEach(async () => {
    jest.useRealTimers();
    await keptActions.discard('7');
  });

  it('tries every 30 seconds only while an action waits', async () => {
    await openSession({ userId: '7', token: 't' });
    const send = jest.spyOn(keptActions, 'send').mockResolvedValue();
    jest.useFakeTimers();
    const view = await render(<Retrying />);
    // The hook's own read of the phone's store settles first.
    await act(() => keptActions.load());
    await act(() => jest.advanceTimersByTimeAsync(waitingRetryMs * 2));
    expect(send).not.toHaveBeenCalled();

    await act(() => keptActions.add({ kind: 'confirmDelivery', key: 'order:1', variables: '1', tappedAt: 1 }));
    await act(() => jest.advanceTimersByTimeAsync(waitingRetryMs - 1));
    expect(send).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(send).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(waitingRetryMs));
    expect(send).toHaveBeenCalledTimes(2);

    await act(() => keptActions.discard('7'));
    await act(() => jest.advanceTimersByTimeAsync(waitingRetryMs * 2));
    expect(send).toHaveBeenCalledTimes(2);
    send.mockRestore();
    await view.unmount();
  });
});

it.each([
  [1, '1 delivery is waiting to be sent. Log out anyway?'],
  [2, '2 deliveries are waiting to be sent. Log out anyway?'],
  [11, '11 deliveries are waiting to be sent. Log out anyway?'],
])('the logout warning for %i', (count, text) => {
  expect(logoutWarning(count)).toBe(text);
});
