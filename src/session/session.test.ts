import { makeQueryClient } from '@/api/queryClient';
import type { TestServer } from '@/api/testServer';
import { openSession } from '@/testing/fakeStore';
import { startStubServer, type StubReply } from '@/testing/stubServer';
import { signIn, signOut, type SignOutOutcome } from './session';
import { tokenOrEmpty, userIdOrEmpty } from './SessionStore';

let server: TestServer & { paths(): string[] };

afterEach(async () => {
  await server?.close();
});

const logoutPath = 'POST user/userlogout/';
const checkOutPath = 'GET deliveryman/updateDpStatus/';
const loggedOut: StubReply = { json: { message: 'Logged out successfully' } };
const checkedOut: StubReply = { json: { message: 'Checked out' } };

describe('signIn', () => {
  it('keeps the user id as text and the token in the protected store', async () => {
    const stores = await openSession({ fcmToken: 'push-1' });
    signIn({ userId: 48, token: 'tok-7' });
    expect([userIdOrEmpty(), tokenOrEmpty()]).toEqual(['48', 'tok-7']);
    await Promise.resolve();
    expect(stores.preferences.entries.get('userId')).toBe('48');
    expect(stores.credentials.entries.get('token')).toBe('tok-7');
    expect(stores.preferences.entries.has('token')).toBe(false);
  });
});

describe('signOut', () => {
  // `stopsWaitingAfter`: the request after whose reply the person has stopped waiting.
  it.each<[string, StubReply, StubReply, string | null, SignOutOutcome, string[], string[], boolean]>([
    ['ends both sessions', loggedOut, checkedOut, null, { kind: 'signedOut' }, [logoutPath, checkOutPath], ['Logged out successfully'], false],
    [
      'keeps the session the server refuses to end',
      { status: 400, json: { status: 0, message: 'Finish your deliveries first' } },
      checkedOut,
      null,
      { kind: 'refused', message: 'Finish your deliveries first' },
      [logoutPath],
      [],
      true,
    ],
    ['stays signed in when the logout fails', { status: 500 }, checkedOut, null, { kind: 'failed' }, [logoutPath], [], true],
    [
      'stays signed in when the check-out fails',
      loggedOut,
      { status: 500 },
      null,
      { kind: 'failed' },
      [logoutPath, checkOutPath],
      ['Logged out successfully'],
      true,
    ],
    ['does nothing more once the wait is left during the logout', loggedOut, checkedOut, logoutPath, { kind: 'abandoned' }, [logoutPath], [], true],
    [
      'keeps the user once the wait is left during the check-out',
      loggedOut,
      checkedOut,
      checkOutPath,
      { kind: 'abandoned' },
      [logoutPath, checkOutPath],
      ['Logged out successfully'],
      true,
    ],
  ])('%s', async (_case, logout, checkOut, stopsWaitingAfter, outcome, sent, told, keepsUser) => {
    let waiting = true;
    const stop = (reply: StubReply) => (request: { path: string; method: string }) => {
      if (`${request.method} ${request.path}` === stopsWaitingAfter) waiting = false;
      return reply;
    };
    server = await startStubServer({ [logoutPath]: stop(logout), [checkOutPath]: stop(checkOut) });
    const stores = await openSession({ userId: '7', token: 'secret', fcmToken: 'push-1' });
    const messages: string[] = [];

    const result = await signOut(makeQueryClient(), { isWaiting: () => waiting, onLoggedOut: (m) => messages.push(m) });

    expect(result).toEqual(outcome);
    expect(server.paths()).toEqual(sent);
    // The check-out still names the person and carries the token: both go only after it.
    if (sent.includes(checkOutPath)) {
      expect(server.requests[1].url).toContain('user_id=7&isOnline=False');
      expect(server.requests[1].headers.authorization).toBe('Token secret');
    }
    expect(messages).toEqual(told);
    expect([userIdOrEmpty(), tokenOrEmpty()]).toEqual(keepsUser ? ['7', 'secret'] : ['', '']);
    await Promise.resolve();
    expect([stores.preferences.entries.has('userId'), stores.credentials.entries.has('token')]).toEqual([keepsUser, keepsUser]);
    // The push token belongs to the phone, not to the person: the next sign-in sends it again.
    expect(stores.preferences.entries.get('fcmToken')).toBe('push-1');
  });
});
