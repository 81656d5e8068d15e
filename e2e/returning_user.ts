// A returning user's first screens: signed in once with the swipe hint seen,
// and server replies held back to show what the app draws while it waits.
import type { Page } from './fixtures';
import { newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

export const RETURNING_PASSWORD = 'secret-1';

/** A returning user with `names` as count habits (each with its `fields`), signed in once with the swipe hint seen. */
export const returningUser = async (
  page: Page,
  request: Parameters<typeof phoneAccount>[0],
  names: string[] = [],
  fields: Record<string, Record<string, unknown>> = {},
): Promise<Session> => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, RETURNING_PASSWORD);
  for (const name of names) await newHabit(request, s, { name, ...fields[name] });
  await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habitHomeTabGuide`);
  await signInWithPassword(page, phone, RETURNING_PASSWORD, { firstStart: false });
  return s;
};

/** Holds every reply of the calls `pattern` names until the returned function is called. */
export const holdReplies = async (page: Page, pattern: RegExp): Promise<() => void> => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
};
