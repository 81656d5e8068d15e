// The reward store's browser helpers: a new account signed in with rewards,
// gold and preferences in place, and the habit home's store tab.
import { expect, type APIRequestContext, type Page } from './fixtures';
import { hook, newPhone } from './account_helpers';
import { call, phoneAccount, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';
export const ALL_DAYS = [1, 1, 1, 1, 1, 1, 1];

type Pref = boolean | number;
/** Per-user preferences in place before the app reads them, on every load. */
export const withPrefs = async (page: Page, userId: string, prefs: Record<string, Pref>) => {
  const entries = Object.entries(prefs).map(([key, value]) => [`kv.${userId}:${key}`, JSON.stringify(typeof value === 'boolean' ? { t: 'b', v: value } : { t: 'i', v: value })]);
  await page.addInitScript((list) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
};

export const setGold = (request: APIRequestContext, s: Session, gold: number) => hook(request, 'gold', { userId: s.userId, gold });

/** A new account signed in, its swipe hint seen, with `prefs` and the rewards given. */
export const signedIn = async (page: Page, request: APIRequestContext, { prefs = {}, items = [], gold = 0 }: { prefs?: Record<string, Pref>; items?: Record<string, unknown>[]; gold?: number } = {}) => {
  const phone = newPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  for (const fields of items) await call(request, s, 'habit/updateStoreItem', { id: null, userId: s.userId, name: '书', icon: '14', price: 10, frequency: ALL_DAYS, ...fields });
  if (gold !== 0) await setGold(request, s, gold);
  await withPrefs(page, s.userId, { habitHomeTabGuide: true, ...prefs });
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  return s;
};

export const storeTab = (page: Page) => page.getByTestId('habit-home-tab-0');
/** The first inner tab, by the pager's drag. */
export const openStoreTab = async (page: Page) => {
  const pager = page.getByTestId('habit-home-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  await page.mouse.move(box.x + box.width * 0.2, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.9, box.y + 60, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('habit-home-title')).toHaveText('成就商店');
  await expect(storeTab(page).getByText('成就余额')).toBeInViewport();
};

