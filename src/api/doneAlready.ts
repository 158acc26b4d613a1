import { SessionRefused, StatusFailure } from './failures';

/**
 * Reads again what an action changes; gives the reply the action would have had when that
 * is already in the state asked for, else null.
 */
export type DoneCheck<Variables, Reply> = (variables: Variables) => Promise<Reply | null>;

/**
 * An action whose earlier try may have been carried out although its reply was lost
 * (a timeout, a cut connection): the server then refuses the next try for what already
 * happened. On a refusal the thing is read again, and if it is as the person asked, the
 * action counts as done. Anything else, a failed read included, keeps the refusal.
 */
export function doneAlreadyCounts<Variables, Reply>(
  send: (variables: Variables) => Promise<Reply>,
  check: DoneCheck<Variables, Reply>,
): (variables: Variables) => Promise<Reply> {
  return async (variables) => {
    try {
      return await send(variables);
    } catch (refusal) {
      // An ended session is no refusal of the action, and a transport failure says nothing of it.
      if (!(refusal instanceof StatusFailure) || refusal instanceof SessionRefused) throw refusal;
      const done = await check(variables).catch(() => null);
      if (done === null) throw refusal;
      return done;
    }
  };
}
