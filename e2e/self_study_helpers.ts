// Study-building sessions put in place through the stand-in.
import type { APIRequestContext, APIResponse, Browser, Page } from '@playwright/test';
import { call, newHabit, phoneOf, type Session } from './habit_helpers';

/** The start of a session at `seat` with a timed habit named `content`, as the server answers it. */
const startAt = async (request: APIRequestContext, s: Session, content: string, classroomId: string, seat: string): Promise<APIResponse> => {
  const habit = (await newHabit(request, s, { name: content, type: 2, goal: 25 })).data as { id: string };
  return request.post('/fn/selfStudy/startSelfStudy', {
    data: {
      auth: s,
      classroomId,
      userId: s.userId,
      seat,
      content,
      typehabit: 1,
      habitMap: { id: habit.id },
      parameters: { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content, timeType: 1, type: 1, explain: '', targetId: habit.id },
      targetId: habit.id,
    },
  });
};

/** The session's record id from the server's answer to its start; a refusal fails with the server's text. */
const recordOf = async (res: APIResponse): Promise<string> => {
  const reply = (await res.json()) as Record<string, unknown>;
  if (!res.ok()) throw new Error(`selfStudy/startSelfStudy: ${String(reply.errorMessage)}`);
  return (reply.selfStudyRecord as { id: string }).id;
};

/** Seats the user at `seat` of the classroom with a timed habit named `content`; the session's record id. */
export const seatThroughServer = async (request: APIRequestContext, s: Session, content: string, classroomId = 'classroom101', seat = 'seat1'): Promise<string> => {
  return recordOf(await startAt(request, s, content, classroomId, seat));
};

/** What the server says of a seat another user holds. */
export const SEAT_TAKEN = '该座位已被占用';

/**
 * Starts a session (`start`) at the first seat `choose` gives; when a test of
 * another worker took that seat in the meantime, at the next seat `choose`
 * gives then. The seat and the session's record id.
 */
export const startAtFree = async (choose: () => Promise<string | undefined>, start: (seat: string) => Promise<APIResponse>): Promise<{ seat: string; recordId: string }> => {
  for (let attempt = 0; attempt < 10; attempt++) {
    const seat = await choose();
    if (seat === undefined) break;
    const res = await start(seat);
    if (res.status() === 400 && ((await res.json()) as { errorMessage?: unknown }).errorMessage === SEAT_TAKEN) continue;
    return { seat, recordId: await recordOf(res) };
  }
  throw new Error('no free seat stayed free');
};

/** `startAtFree` with a timed habit named `content`, in the classroom. */
export const seatAtFree = (request: APIRequestContext, s: Session, content: string, classroomId: string, choose: () => Promise<string | undefined>) =>
  startAtFree(choose, (seat) => startAt(request, s, content, classroomId, seat));

// Seats that browser tests sit at by number, by classroom. Tests that take
// whatever is free leave these alone: sessions outlive their tests, so a
// named seat taken once stays taken for the run and its retries. A test that
// names a seat (or needs a named double desk's other side free) adds it here.
const NAMED_SEATS: Record<string, readonly number[]> = {
  classroom101: [1],
  classroom102: [1, 5],
  classroom103: [1, 2, 13, 14, 15, 16],
  classroom104: [1, 3, 6, 7, 8],
  classroom201: [3, 13, 14, 15, 16, 21, 22],
  classroom202: [1, 2, 17, 18, 23, 24],
  classroom203: [1, 9, 10, 17, 18],
  classroom204: [4, 5, 10, 11],
  classroom301: [3, 9],
  classroom302: [3, 4, 7, 19, 20],
  classroom303: [8, 9, 10, 11, 12, 15, 16, 19, 20],
  classroom304: [13, 14],
};

/** Whether a classroom's seat text holds nobody. */
const holdsNobody = (seat: unknown): boolean => {
  if (typeof seat !== 'string' || seat === '') return true;
  const occupant = (JSON.parse(seat) as { userId?: unknown }).userId;
  return typeof occupant !== 'string' || occupant === '';
};

/** The numbers (1–24) of the classroom's seats that are free now and that no test names. */
export const freeSeatNumbers = async (request: APIRequestContext, s: Session, classroomId: string): Promise<number[]> => {
  const room = ((await call(request, s, 'selfStudy/findClassroom', { classroomId })).classroom ?? {}) as Record<string, unknown>;
  const named = NAMED_SEATS[classroomId] ?? [];
  return Array.from({ length: 24 }, (_, i) => i + 1).filter((n) => !named.includes(n) && holdsNobody(room[`seat${n}`]));
};

/** A demo page of the app for the session. */
export const demoUrl = (name: string, s: Session, extra = ''): string => `/#demo/${name}?userId=${s.userId}&token=${s.token}${extra}`;

/** What the page asked its media elements to do, in order: "play <source>" or "pause <source>". */
export const mediaCalls = async (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __media?: string[] }).__media ?? []);

/** The sources the page asks its media elements to play. */
export const playedSources = async (page: Page): Promise<string[]> =>
  (await mediaCalls(page)).filter((c) => c.startsWith('play ')).map((c) => c.slice('play '.length));

/** From the next page load on, notes every play and pause of the page's media elements with what the element holds: its path, or "blob:" for a loaded sound. */
export const recordPlays = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __media: string[] };
    w.__media = [];
    const source = (element: HTMLMediaElement): string => {
      const url = new URL(element.src, location.href);
      return url.protocol === 'blob:' ? 'blob:' : url.pathname;
    };
    const { play, pause } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__media.push(`play ${source(this)}`);
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.__media.push(`pause ${source(this)}`);
      pause.call(this);
    };
  });

/** A second phone of the same size, in Shanghai and Chinese, for another user. */
export const secondPhone = async (browser: Browser, page: Page): Promise<Page> =>
  (await browser.newContext({ viewport: page.viewportSize(), isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })).newPage();

/** Ends the user's session as if it had run `minutes` minutes. */
export const endThroughServer = async (request: APIRequestContext, s: Session, recordId: string, minutes: number, classroomId: string, seat: string): Promise<void> => {
  await request.post('/__test/self-study-earlier', { data: { recordId, minutes } });
  await call(request, s, 'selfStudy/endSelfStudy', { classroomId, userId: s.userId, seat, id: recordId, endTime: minutes * 60_000, typezx: 1, resttime: null, isTime: false, restList: null });
};

const issued = new Set<string>();
/** A phone number not handed out before in this worker: two accounts made in one millisecond would be one. */
export const freshPhone = async (): Promise<string> => {
  let phone = phoneOf();
  while (issued.has(phone)) {
    await new Promise((r) => setTimeout(r, 2));
    phone = phoneOf();
  }
  issued.add(phone);
  return phone;
};

/** Starts a session at the seat with a timed habit "阅读" and the session's own settings (mode, timing). */
export const startRoomSession = async (request: APIRequestContext, s: Session, classroomId: string, seat: string, settings: Record<string, unknown> = {}): Promise<void> => {
  const habit = (await newHabit(request, s, { name: '阅读', type: 2, goal: 25 })).data as { id: string };
  const parameters = { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content: '阅读', timeType: 1, type: 1, explain: '', targetId: habit.id, ...settings };
  await call(request, s, 'selfStudy/startSelfStudy', { classroomId, userId: s.userId, seat, content: '阅读', typehabit: 1, habitMap: { id: habit.id }, parameters, targetId: habit.id });
};

/** Opens a room of the user's running session from its demo page (the classic one unless named), on the page's own clock. */
export const openRoomPage = async (page: Page, s: Session, demo = 'study_room', face = 'room-face'): Promise<void> => {
  await page.clock.install();
  await page.goto(demoUrl(demo, s));
  await page.getByRole('button', { name: '进入自习室' }).click();
  await page.getByTestId(face).waitFor();
};
