// What the notepad pages reckon without drawing: shelf rows, the names on the
// books, an entry's weekday, date and month heading, its notepad, and which
// entries are listed at all.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { ForumArticle } from '../../../models/forum';
import type { Habit } from '../../../models/habit';
import { isUserNotepad, notepadIdOf, notepadNameOf } from '../../../models/notepad';

/** Books on one shelf. */
export const BOOKS_PER_SHELF = 3;
/** A book shows at most this many characters of its name. */
export const BOOK_NAME_LENGTH = 8;

/** The shelf holds the create book and one book per notepad. */
export const shelfRows = (notepads: number): number => Math.ceil((notepads + 1) / BOOKS_PER_SHELF);
/** The chooser has no create book. */
export const chooserRows = (notepads: number): number => Math.ceil(notepads / BOOKS_PER_SHELF);

/** The slots of shelf row `row`. */
export const rowSlots = (row: number): number[] => Array.from({ length: BOOKS_PER_SHELF }, (_, i) => row * BOOKS_PER_SHELF + i);

/** A name cut to the book's first characters, without an ellipsis. */
export const bookName = (name: string): string => Array.from(name).slice(0, BOOK_NAME_LENGTH).join('');

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周天'];

export const weekdayText = (ms: number): string => WEEKDAYS[KvDateHelper.weekday(ms) - 1];

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM.dd" of the local date. */
export const dayText = (ms: number): string => {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}.${two(d.getDate())}`;
};

/** The heading before entry `index`: its month and year when it starts a month of the list, else none. */
export const monthHeading = (list: readonly ForumArticle[], index: number): { month: string; year: string } | null => {
  const at = list[index]?.createdAt ?? 0;
  const before = index > 0 ? (list[index - 1]?.createdAt ?? 0) : null;
  if (before !== null && KvDateHelper.isSameMonth(before, at)) return null;
  const d = new Date(at);
  return { month: `${d.getMonth() + 1}月`, year: String(d.getFullYear()) };
};

/**
 * The notepad an entry shows as its source: the last one of its id, else the
 * last built-in one, else none.
 */
export const entryNotepad = (notepads: readonly JsonMap[], article: ForumArticle): JsonMap | null => {
  const id = article.notepadId ?? '';
  const own = notepads.filter((n) => notepadIdOf(n) === id && id !== '');
  if (own.length > 0) return own[own.length - 1];
  const builtIn = notepads.filter((n) => !isUserNotepad(n));
  return builtIn.length > 0 ? builtIn[builtIn.length - 1] : null;
};

export const entryNotepadName = (notepads: readonly JsonMap[], article: ForumArticle): string => notepadNameOf(entryNotepad(notepads, article));

/** Entries of no habit, or of one of the habits loaded; a note of a deleted habit is left out. */
export const ofKnownHabits = (rows: readonly ForumArticle[], habits: readonly Habit[]): ForumArticle[] => {
  const ids = new Set(habits.map((h) => h.id));
  return rows.filter((r) => !r.habitId || ids.has(r.habitId));
};

/** The habits whose notes the notepad lists. */
export const NOTEPAD_HABIT_TYPES = [1, 2, 4, 5, 1001, 1002];
/** The groups of the notepad's entries. */
export const NOTEPAD_GROUPS: ['HabitExperience', 'notepad'] = ['HabitExperience', 'notepad'];
