import { act, fireEvent, screen } from '@testing-library/react-native';

import { processExit } from '@/platform/processExit';
import { backOnDialogs, closeAllDialogs, closeTopDialog, hasDialog } from '@/ui/dialogHost';
import { hideLoadingDialog, showConfirmDialog, showInfoDialog, showLoadingDialog } from '@/ui/dialogs';
import { openSession } from '@/testing/fakeStore';
import { renderApp } from '@/testing/renderApp';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { runAccountCheck } from './accountCheck';
import type { TestServer } from '@/api/testServer';

jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/processExit', () => ({ processExit: { exitApp: jest.fn(), onExit: () => () => undefined } }));

let server: TestServer & { paths(): string[] };

afterEach(async () => {
  await server?.close();
});

const loggedOut: StubReply = { json: { message: 'Logged out' } };
// Set when the logout request reaches the server: whether the dialog was already on screen.
let dialogBeforeLogout: boolean | undefined;

async function check(verification: StubReply, shown = true, logout = loggedOut, onScreen?: () => void) {
  dialogBeforeLogout = undefined;
  server = await startStubServer({
    'GET milk/getverification/': verification,
    'POST user/userlogout/': () => {
      dialogBeforeLogout = hasDialog();
      return logout;
    },
  });
  await openSession({ userId: '3', token: 't' });
  const { queryClient } = await renderApp({ screens: {}, initialRoute: 'homePage' });
  if (onScreen) act(onScreen);
  await act(() => runAccountCheck(queryClient, () => shown));
}

describe('runAccountCheck', () => {
  it('logs a blocked person out, then shows the dialog whose "Ok" ends the app', async () => {
    await check({ json: { user_id: 3, isBlocked: true } });
    expect(server.paths()).toEqual(['GET milk/getverification/', 'POST user/userlogout/']);
    expect(server.requests[1].url).toContain('user_id=3');
    expect(dialogBeforeLogout).toBe(false);
    expect(screen.getByText('Your account is terminated by admin')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(processExit.exitApp).toHaveBeenCalledTimes(1);
  });

  it('sends one verification and one logout for checks that overlap', async () => {
    server = await startStubServer({
      'GET milk/getverification/': { json: { user_id: 3, isBlocked: true } },
      'POST user/userlogout/': loggedOut,
    });
    await openSession({ userId: '3', token: 't' });
    const { queryClient } = await renderApp({ screens: {}, initialRoute: 'homePage' });
    await act(() => Promise.all([runAccountCheck(queryClient, () => true), runAccountCheck(queryClient, () => true)]));
    expect(server.paths()).toEqual(['GET milk/getverification/', 'POST user/userlogout/']);
  });

  it('keeps the dialog on top of a flow that was waiting below it, through its close and its navigation', async () => {
    const question = 'Are you sure you want to Check-in?';
    await check({ json: { user_id: 3, isBlocked: true } }, true, loggedOut, () => {
      showConfirmDialog({ question, dismissLabel: 'Cancel', confirmLabel: 'Okay', onConfirm: () => undefined });
      showLoadingDialog();
    });
    const all = { includeHiddenElements: true };

    // The waiting flow's request ends: it closes its indicator and its question, and shows its answer.
    act(() => {
      hideLoadingDialog();
      closeTopDialog();
      showInfoDialog('Checked in');
    });
    expect(screen.queryByLabelText('Loading', all)).toBeNull();
    expect(screen.queryByText(question, all)).toBeNull();
    expect(screen.getByText('Checked in', all)).toBeTruthy();
    expect(screen.getByText('Your account is terminated by admin', all)).toBeTruthy();
    // The back key meets the terminated dialog, not the answer that came later.
    expect(backOnDialogs()).toBe('blocked');

    // Opening another page closes the dialogs: not this one.
    act(() => closeAllDialogs());
    expect(screen.queryByText('Checked in', all)).toBeNull();
    expect(screen.getByText('Your account is terminated by admin')).toBeTruthy();
    jest.mocked(processExit.exitApp).mockClear();
    fireEvent.press(screen.getByText('Ok'));
    expect(processExit.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not blocked', { json: { user_id: 3, isBlocked: false } }, true],
    ['"isBlocked" missing', { json: { user_id: 3 } }, true],
    ['a failed check', { status: 502, json: {} }, true],
    ['an unreadable reply', { json: { isBlocked: 'yes' } }, true],
    ['blocked, but the screen has gone', { json: { isBlocked: true } }, false],
  ])('shows nothing when %s', async (_case, verification, shown) => {
    await check(verification, shown);
    expect(screen.queryByText('Your account is terminated by admin')).toBeNull();
  });

  it.each<[string, StubReply]>([
    ['answered 500', { status: 500, json: {} }],
    ['unreadable', { json: { message: 7 } }],
  ])('shows nothing when the logout of a blocked person is %s', async (_case, logout) => {
    await check({ json: { user_id: 3, isBlocked: true } }, true, logout);
    expect(server.paths()).toEqual(['GET milk/getverification/', 'POST user/userlogout/']);
    expect(screen.queryByText('Your account is terminated by admin')).toBeNull();
  });
});
