// Study-building sessions put in place through the stand-in.
import type { APIRequestContext, Page } from '@playwright/test';
import { call, newHabit, phoneOf, type Session } from './habit_helpers';

/** Seats the user at `seat` of the classroom with a timed habit named `content`; the session's record id. */
export const seatThroughServer = async (request: APIRequestContext, s: Session, content: string, classroomId = 'classroom101', seat = 'seat1'): Promise<string> => {
  const habit = (await newHabit(request, s, { name: content, type: 2, goal: 25 })).data as { id: string };
  const reply = await call(request, s, 'selfStudy/startSelfStudy', {
    classroomId,
    userId: s.userId,
    seat,
    content,
    typehabit: 1,
    habitMap: { id: habit.id },
    parameters: { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content, timeType: 1, type: 1, explain: '', targetId: habit.id },
    targetId: habit.id,
  });
  return (reply.selfStudyRecord as { id: string }).id;
};

/** A demo page of the app for the session. */
export const demoUrl = (name: string, s: Session, extra = ''): string => `/#demo/${name}?userId=${s.userId}&token=${s.token}${extra}`;

/** The sources the page asks its media elements to play. */
export const playedSources = async (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __played?: string[] }).__played ?? []);

/** From the next page load on, notes what every media element the page plays holds: its path, or "blob:" for a loaded sound. */
export const recordPlays = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const url = new URL(this.src, location.href);
      w.__played.push(url.protocol === 'blob:' ? 'blob:' : url.pathname);
      return play.call(this);
    };
  });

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
