// Reaching the diary as a new user on the coming Wednesday at 10:00: the
// stand-in's clock and the page's moved there, the hub opened from the tool
// sheet of a resumed focus.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { expect, type APIRequestContext, type Page } from './fixtures';
import { hook } from './account_helpers';
import { appDay, appMidnight } from './app_days';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';

const serverNow = async (request: APIRequestContext) => ((await (await hook(request, 'clock', { advanceMs: 0 })).json()) as { now: number }).now;

/**
 * The coming Wednesday at 10:00 in the app's zone, or the one after when it is
 * the last day of its month (the calendar wants a later day), with the
 * stand-in's clock moved on to it.
 */
const comingWednesday = async (request: APIRequestContext): Promise<number> => {
  const now = await serverNow(request);
  const { weekday } = appDay(now);
  let days = (3 - weekday + 7) % 7 || 7;
  if (appDay(appMidnight(now, days + 1)).month !== appDay(appMidnight(now, days)).month) days += 7;
  const at = appMidnight(now, days) + 10 * 3_600_000;
  await hook(request, 'clock', { advanceMs: at - now });
  return at;
};

export const hub = (page: Page) => page.getByTestId('capsule-page');
export const days = (page: Page) => hub(page).getByTestId('diary-day');
export const picker = (page: Page) => hub(page).getByTestId('mood-picker');
export const editor = (page: Page) => page.getByTestId('establish-page');

/** The study room's tool sheet on the resumed focus, then "日记". */
export const openHub = async (page: Page) => {
  await page.getByTestId('habit-focus-page').getByRole('button', { name: '工具' }).click();
  await page.getByTestId('self-study-tools').getByText('日记').click();
  await expect(hub(page)).toBeVisible();
};

/** Signed in on the coming Wednesday, the hub opened; `prepare` runs for the new account before the sign-in. */
export const openDiary = async (page: Page, request: APIRequestContext, prepare?: (s: Session, wednesday: number) => Promise<unknown>) => {
  const wednesday = await comingWednesday(request);
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  const id = ((await newHabit(request, s, { name: '英语', type: 2, goal: 20 })).data as { id: string }).id;
  await prepare?.(s, wednesday);
  const focus = { id, type: 2, timerType: 1, goalDuration: 25, restGoalMinutes: 5, strict: false, dayAt: wednesday };
  await page.addInitScript(
    ([user, cache]) => {
      localStorage.setItem(`kv.${user}:habitHomeTabGuide`, JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem(`kv.${user}:habitFocusCache2`, JSON.stringify({ t: 's', v: cache }));
    },
    [s.userId, JSON.stringify(focus)],
  );
  await page.clock.install({ time: wednesday });
  // The cached session reopens the focus page over the main screen.
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false, landsOn: 'habit-focus-page' });
  await openHub(page);
  return { s, wednesday };
};

const write = (request: APIRequestContext, s: Session, differ: number, content: string, mood: number, images: string[] = []) =>
  call(request, s, 'forum/createArticle', { group: 'capsule', userId: s.userId, content, images, mood, weather: 1, differ, position: {}, weatherMap: {} });

/** A small picture in the bucket under the session's upload policy; its key. */
export const uploadPicture = async (request: APIRequestContext, s: Session): Promise<string> => {
  const policy = (await (await request.post('/fn/app/uploadPolicy', { data: { auth: s } })).json()) as Record<string, string>;
  const name = `forum_${randomBytes(16).toString('hex')}_0.png`;
  const buffer = await sharp({ create: { width: 60, height: 60, channels: 3, background: '#3a7' } }).png().toBuffer();
  const up = await request.post('/oss', {
    multipart: { key: `image/${name}`, policy: policy.policy, OSSAccessKeyId: policy.accessKeyId, signature: policy.signature, file: { name: 'a.png', mimeType: 'image/png', buffer } },
  });
  expect(up.status()).toBe(200);
  return name;
};

/** How many days before the Wednesday the entry of last month lies: a day of its own, before last Sunday. */
export const lastMonthDiffer = (wednesday: number): number => Math.max(appDay(wednesday).day + 1, 4);

/** Today with a picture, the day before yesterday, last Sunday and a day of last month. */
export const fourEntries = async (request: APIRequestContext, s: Session, wednesday: number) => {
  await write(request, s, lastMonthDiffer(wednesday), '上个月的日记', 5);
  await write(request, s, 3, '周日的日记\n第二行\n第三行', 6);
  await write(request, s, 2, '前天的日记', 7);
  await write(request, s, 0, '今天很开心', 8, [await uploadPicture(request, s)]);
};
