import { SessionStore, tokenOrEmpty, userIdOrEmpty } from './SessionStore';
import { keptActions } from './keptActions';
import { lastLoaded } from './lastLoaded';

/**
 * Forgets the session that the server has ended (its token is refused), on the
 * phone only: there is nothing left to end on the server. Reports whether there
 * was one to forget, so that many refusals together end it once.
 *
 * It lives apart from the sign-in and sign-out, which bring the account calls and their
 * readers (zod): the query container needs only this, and on the web it is part of the
 * first page's script.
 */
export function endSession(): boolean {
  if (tokenOrEmpty() === '' && userIdOrEmpty() === '') return false;
  void keptActions.discard(userIdOrEmpty());
  void SessionStore.shared.remove('userId');
  void SessionStore.shared.remove('token');
  void lastLoaded.forget();
  return true;
}
