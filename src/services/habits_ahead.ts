// The habit list of the stored sign-in, asked for beside the sign-in itself:
// the server keeps that token, so its answer is the signed-in user's list. It
// goes to the habit list only once the main screen opens for that same user
// and session; a refused sign-in, or any other page next, drops it.
import type { KvJsonMap } from '../kova_base/services/kv_request_manager';
import type { habitCallsWire } from '../../wire/habit_calls';
import type { TokenEntry } from '../models/user';
import { LocatorManager } from './locator_manager';

interface Ahead {
  session: TokenEntry;
  reply: Promise<KvJsonMap>;
  /** The main screen opened for this session: the list may take the reply. */
  opened: boolean;
}

const MODULE: (typeof habitCallsWire)['name'] = 'habit';
let ahead: Ahead | null = null;

/** Sends the list's read as `session`, the stored sign-in being signed in again. */
export const askHabitsAhead = (session: TokenEntry): void => {
  const body = { userId: session.userId, seekHelp: null, types: null };
  const reply = LocatorManager.requestManager.invokeAs(session, MODULE, 'queryList', body);
  // Unused unless taken; whoever takes it meets its failure.
  reply.catch(() => undefined);
  ahead = { session, reply, opened: false };
};

/** The main screen opens: the read may be taken, by the user and session it was sent as (see `takeHabitsAhead`). */
export const openHabitsAhead = (): void => {
  if (ahead) ahead.opened = true;
};

export const dropHabitsAhead = (): void => {
  ahead = null;
};

/**
 * The reply for `userId`'s own list, once, when the main screen opened for
 * that user's session; otherwise null and the caller asks the server itself.
 */
export const takeHabitsAhead = (userId: string | null): Promise<KvJsonMap> | null => {
  if (!ahead?.opened || ahead.session.userId !== userId) return null;
  const taken = ahead;
  ahead = null;
  const users = LocatorManager.userStateOrNull;
  return users?.curUserId === userId && users.token === taken.session.token ? taken.reply : null;
};
