import { i18n } from '@lingui/core';
import { act, render, renderHook } from '@testing-library/react-native';

import { openSession } from '@/testing/fakeStore';
import { keptActions, logoutWarning, useIsAnyWaiting, useIsWaiting, useWaitingRetry, waitingKeys } from './keptActions';

const thirtySeconds = 30_000;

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
    await act(() => jest.advanceTimersByTimeAsync(thirtySeconds * 2));
    expect(send).not.toHaveBeenCalled();

    await act(() => keptActions.add({ kind: 'confirmDelivery', key: 'order:1', variables: '1', tappedAt: 1 }));
    await act(() => jest.advanceTimersByTimeAsync(thirtySeconds - 1));
    expect(send).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(send).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(thirtySeconds));
    expect(send).toHaveBeenCalledTimes(2);

    await act(() => keptActions.discard('7'));
    await act(() => jest.advanceTimersByTimeAsync(thirtySeconds * 2));
    expect(send).toHaveBeenCalledTimes(2);
    send.mockRestore();
    await view.unmount();
  });
});

describe('what waits for a subscription', () => {
  afterEach(() => keptActions.discard('7'));

  it.each([
    ['its own session', true, 4],
    ['a session of subscription 41', false, 41],
    ['a session of subscription 14', false, 14],
  ])('subscription 4 waits for %s: %s', async (_case, waits, subscriptionId) => {
    await openSession({ userId: '7', token: 't' });
    await keptActions.add({ kind: 'markSubscription', key: waitingKeys.session(subscriptionId, 1), variables: {}, tappedAt: 1 });
    const { result } = await renderHook(() => ({
      subscription: useIsAnyWaiting(waitingKeys.subscription(4)),
      session: useIsWaiting(waitingKeys.session(4, 1)),
    }));
    expect(result.current).toEqual({ subscription: waits, session: waits });
  });
});

it.each([
  [1, '1 delivery is waiting to be sent. Log out anyway?'],
  [2, '2 deliveries are waiting to be sent. Log out anyway?'],
  [11, '11 deliveries are waiting to be sent. Log out anyway?'],
])('the logout warning for %i', (count, text) => {
  expect(logoutWarning(count)).toBe(text);
});

// Hindi counts 0 as well as 1 with the singular; the warning's count picks its form by the language's rules.
it.each([
  ['en', 0, '0 deliveries are waiting to be sent. Log out anyway?'],
  ['hi', 0, '0 delivery is waiting to be sent. Log out anyway?'],
  ['hi', 1, '1 delivery is waiting to be sent. Log out anyway?'],
  ['hi', 3, '3 deliveries are waiting to be sent. Log out anyway?'],
])('the logout warning in %s for %i takes that language’s plural form', (locale, count, text) => {
  i18n.loadAndActivate({ locale, messages: {} });
  expect(logoutWarning(count)).toBe(text);
});
