/*
 * Checks the pure reckoning behind the notepad pages: rows of books, shortened names, date texts,
 * month headings, an entry's source notepad and the habit filter. Dates are built as local
 * timestamps, and entries as ForumArticle objects holding just the fields a case needs, so nothing
 * is loaded or drawn. Table cases list the inputs first and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { ForumArticle } from '../../../models/forum';
import { Habit } from '../../../models/habit';
import { bookName, chooserRows, dayText, entryNotepadName, monthHeading, ofKnownHabits, shelfRows, weekdayText } from './notepad_rules';

/**
 * Months count from 1 here while Date counts from 0, so at(2024, 5, 7) is 7 May. dayText reads
 * local fields too, so "05.07" holds in whichever time zone the tests run.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();
const entry = (fields: Record<string, unknown>) => new ForumArticle(fields);

describe('shelves', () => {
  // The create book takes a shelf slot: 3 notepads need ceil(4 / 3) = 2 shelf rows but ceil(3 / 3)
  // = 1 chooser row.
  it.each([
    [0, 1, 0],
    [2, 1, 1],
    [3, 2, 1],
    [4, 2, 2],
  ])('%d notepads give %d shelf rows and %d chooser rows', (n, shelf, chooser) => {
    expect([shelfRows(n), chooserRows(n)]).toEqual([shelf, chooser]);
  });

  it('cuts a name to its first eight characters, without an ellipsis', () => {
    expect(bookName('旅行日记本和读书笔记')).toBe('旅行日记本和读书');
    expect(bookName('123456789')).toBe('12345678');
    expect(bookName('心得')).toBe('心得');
  });
});

describe('dates', () => {
  it.each([
    [at(2024, 5, 7), '05.07'],
    [at(2024, 11, 12), '11.12'],
    [at(2024, 1, 3), '01.03'],
  ])('%d is written %s', (ms, text) => {
    expect(dayText(ms)).toBe(text);
  });

  // weekdayText looks up weekday - 1, so these two days pin both ends of its table: Monday must be
  // 1 and Sunday 7, not 0.
  it('calls a Sunday "周天" and a Monday "周一"', () => {
    expect(weekdayText(at(2024, 5, 5))).toBe('周天');
    expect(weekdayText(at(2024, 5, 6))).toBe('周一');
  });

  // The middle case has May of two different years, so the comparison must include the year, or
  // the second heading would vanish.
  it.each([
    [[at(2024, 1, 31), at(2024, 2, 1)], ['1月', '2月']],
    [[at(2023, 5, 3), at(2024, 5, 3)], ['5月', '5月']],
    [[at(2024, 5, 9), at(2024, 5, 3)], ['5月', null]],
  ])('headings of %j: %j', (days, headings) => {
    const list = days.map((createdAt) => entry({ createdAt }));
    expect(list.map((_, i) => monthHeading(list, i)?.month ?? null)).toEqual(headings);
  });

  it('gives the heading its year', () => {
    expect(monthHeading([entry({ createdAt: at(2023, 5, 3) })], 0)).toEqual({ month: '5月', year: '2023' });
  });
});

describe("an entry's notepad", () => {
  const builtIn = { notepadId: '', name: '心得', isDelete: false };
  it.each([
    ['the last map of its id', [builtIn, { notepadId: 'a', name: '一', isDelete: true }, { notepadId: 'a', name: '二', isDelete: true }], 'a', '二'],
    ['the last built-in map for an unknown id', [{ ...builtIn, name: '旧' }, builtIn, { notepadId: 'b', name: 'b', isDelete: true }], 'gone', '心得'],
    ['the built-in one for no id', [builtIn], null, '心得'],
    ['none without either', [{ notepadId: 'b', name: 'b', isDelete: true }], 'x', ''],
  ])('is %s', (_, notepads, notepadId, name) => {
    expect(entryNotepadName(notepads, entry({ notepadId }))).toBe(name);
  });
});

describe('the habit filter', () => {
  // Entry 1 has an empty habitId and entry 4 none at all; both count as belonging to no habit.
  it('keeps entries of no habit and of the loaded habits', () => {
    const habits = [Habit.fromMap({ id: 'h1', type: 1, name: '读书' })];
    const rows = [entry({ id: '1', habitId: '' }), entry({ id: '2', habitId: 'h1' }), entry({ id: '3', habitId: 'gone' }), entry({ id: '4' })];
    expect(ofKnownHabits(rows, habits).map((r) => r.id)).toEqual(['1', '2', '4']);
  });
});
