// "habit" check-in books and cheers. A book is the caller's post of group
// "HabitBook"; its records ("logs") are the server's, stamped with its clock
// and addressed by position. A cheer raises a "habit_encourage" notice for
// the habit's owner (or the user), at most once a day per cheering user.
import { BOOK_ERRORS, habitBookWire } from '../../wire/habit_book';
import { HABIT_MISSING } from '../../wire/habit_calls';
import type { Db } from '../db';
import { FnError } from '../errors';
import { fn, implement, type SessionContext } from './define';
import { articleMap, readArticle, type ArticleRow } from './forum_store';
import { readHabit, saveHabit, type Fields } from './habit_rows';
import { raiseNotice } from './notification';
import { existingOther } from './social_store';
import { todayKey } from './task_store';

export const BOOK_GROUP = 'HabitBook';

const ownBook = (db: Db, id: string, me: string): ArticleRow => {
  const book = readArticle(db, id);
  if (!book || book.grp !== BOOK_GROUP || book.userId !== me) throw new FnError(BOOK_ERRORS.noBook);
  return book;
};

const logsOf = (book: ArticleRow): Fields[] => {
  try {
    const parsed: unknown = JSON.parse(book.logs);
    return Array.isArray(parsed) ? (parsed as Fields[]) : [];
  } catch {
    return [];
  }
};

/** Changes the book's records and answers the stored book. */
const changeLogs = (ctx: SessionContext, id: string, change: (logs: Fields[]) => void) => {
  const book = ownBook(ctx.db, id, ctx.userId);
  const logs = logsOf(book);
  change(logs);
  ctx.db.prepare('UPDATE forum_articles SET logs = ?, modifiedAt = ? WHERE id = ?').run(JSON.stringify(logs), ctx.now, book.id);
  return { data: articleMap(readArticle(ctx.db, book.id) as ArticleRow) };
};

const checkIndex = (logs: readonly Fields[], index: number): void => {
  if (index < 0 || index >= logs.length) throw new FnError(BOOK_ERRORS.noRecord);
};

/** The rules of a new or edited book that the editor also checks: the caller's habit, a title and a goal. */
export const checkBook = (db: Db, me: string, habitId: string | null | undefined, extra: unknown): void => {
  const habit = habitId ? readHabit(db, habitId) : null;
  if (!habit || habit.userId !== me) throw new FnError(HABIT_MISSING);
  const fields = extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Fields) : {};
  if (typeof fields.title !== 'string' || fields.title.trim() === '') throw new FnError(BOOK_ERRORS.noTitle);
  const goal = fields.goal;
  if (goal === null || goal === undefined || goal === '') throw new FnError(BOOK_ERRORS.noGoal);
  if (typeof goal !== 'number' || !Number.isSafeInteger(goal) || goal < 1) throw new FnError(BOOK_ERRORS.badGoal);
};

/** True the first time today that `fromId` cheers `target`. */
const firstCheerToday = (ctx: SessionContext, target: string): boolean =>
  ctx.db.prepare('INSERT OR IGNORE INTO encouragements (fromId, target, day) VALUES (?, ?, ?)').run(ctx.userId, target, todayKey(ctx)).changes === 1;

export const habitBookFunctions = implement(habitBookWire, {
  bookCheckIn: fn.writes((ctx, body) =>
    changeLogs(ctx, body.id, (logs) => {
      logs.push({ createdAt: ctx.now, content: body.content ?? '' });
    }),
  ),

  bookUpdateCheckIn: fn.writes((ctx, body) =>
    changeLogs(ctx, body.id, (logs) => {
      checkIndex(logs, body.index);
      logs[body.index] = { ...logs[body.index], content: body.content ?? '' };
    }),
  ),

  bookDeleteCheckIn: fn.writes((ctx, body) =>
    changeLogs(ctx, body.id, (logs) => {
      checkIndex(logs, body.index);
      logs.splice(body.index, 1);
    }),
  ),

  encourage: fn.writes((ctx, body) => {
    const habit = readHabit(ctx.db, body.id);
    if (!habit || (habit.userId !== ctx.userId && habit.data.seekHelp === false)) throw new FnError(HABIT_MISSING);
    if (habit.userId === ctx.userId) return {};
    const encouragers = Array.isArray(habit.data.encouragers) ? habit.data.encouragers.filter((id) => typeof id === 'string') : [];
    if (!encouragers.includes(ctx.userId)) saveHabit(ctx.db, { ...habit, data: { ...habit.data, encouragers: [...encouragers, ctx.userId] } }, ctx.now);
    if (!firstCheerToday(ctx, `habit:${habit.id}`)) return {};
    const name = typeof habit.data.name === 'string' ? habit.data.name : '';
    raiseNotice(ctx.db, { userId: habit.userId, fromId: ctx.userId, type: 'habit_encourage', extra: { id: habit.id, habitId: habit.id, name } }, ctx.now);
    return { pushTo: habit.userId };
  }),

  encourageUser: fn.writes((ctx, body) => {
    const other = existingOther(ctx.db, ctx.userId, body.userId);
    if (!firstCheerToday(ctx, `user:${other}`)) return {};
    raiseNotice(ctx.db, { userId: other, fromId: ctx.userId, type: 'habit_encourage', extra: {} }, ctx.now);
    return { pushTo: other };
  }),
});
