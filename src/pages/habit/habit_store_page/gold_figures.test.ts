/*
 * Checks the pure figures behind the gold pages and the reward package without rendering anything.
 * Movements, orders and items are built from plain maps through their models, so the field parsing
 * of those models is exercised too. The gold part goes from sums to rankings to the name and
 * picture of a source. The package part covers the dialog's rows, its button and the order filter.
 */
import { describe, expect, it } from 'vitest';
import { GoldLog } from '../../../models/gold_log';
import { Habit } from '../../../models/habit';
import { HabitStoreItem, HabitStoreOrder } from '../../../models/habit_store';
import { Todo } from '../../../models/todo';
import { balanceFigures, goldRankings, goldSourceOf, rankBadge } from './gold_figures';
import { filterOrders, packageDialogButton, packageDialogRows, readStoreFilter, storeCardBackground } from './habit_store_entry_figures';

/**
 * The fields are spread last, so a case can replace the default name or add a habit or reward id.
 * The random id plays no part in the expected figures.
 */
const log = (gold: number, fields: Record<string, unknown> = {}) => GoldLog.fromMap({ id: String(Math.random()), gold, name: '奖励', ...fields });

describe('the balance panel', () => {
  // In the first row 3 + 2 is earned and 4 spent, so the share is 5 / (5 + 4). No movements and a
  // single 0 both give a total of 0, where the share is null rather than a division by zero.
  it.each([
    [[3, 2, -4], { income: 5, expense: 4, balance: 1, share: 5 / 9, roundRight: false }],
    [[3], { income: 3, expense: 0, balance: 3, share: 1, roundRight: true }],
    [[-4], { income: 0, expense: 4, balance: -4, share: 0, roundRight: false }],
    [[], { income: 0, expense: 0, balance: 0, share: null, roundRight: true }],
    [[0], { income: 0, expense: 0, balance: 0, share: null, roundRight: true }],
  ])('logs %j', (golds, figures) => {
    expect(balanceFigures(golds.map((g) => log(g)))).toEqual(figures);
  });
});

describe('the rankings', () => {
  it('key by habit, else reward, else name; a source with both sides is in both', () => {
    const logs = [
      log(10),
      log(-8, { name: '扣除' }),
      log(5),
      log(3, { habitId: 'h1', name: '读书' }),
      log(2, { habitId: 'h1', name: '读书' }),
      log(-4, { habitId: 'h1', name: '读书' }),
      log(-20, { storeItemId: 's1', name: '兑换' }),
      log(0, { name: '零' }),
    ];
    const { income, expense } = goldRankings(logs);
    // 10 + 5 makes 15 under the shared name, and 3 + 2 makes 5 under the habit. The movement of 0
    // counts as income and still gets an entry.
    expect(income.map((e) => [e.data.habitId ?? e.data.name, e.count])).toEqual([
      ['奖励', 15],
      ['h1', 5],
      ['零', 0],
    ]);
    // Amounts are turned positive before sorting, so -20 leads with 20. The habit's -4 stands here
    // on its own and is not set against its income of 5.
    expect(expense.map((e) => [e.data.storeItemId ?? e.data.habitId ?? e.data.name, e.count])).toEqual([
      ['s1', 20],
      ['扣除', 8],
      ['h1', 4],
    ]);
    expect([0, 1, 2, 3].map(rankBadge)).toEqual(['assets/images/habit/store/rank1.png', 'assets/images/habit/store/rank2.png', 'assets/images/habit/store/rank3.png', null]);
  });

  it('shows a movement under its habit, to-do, bad habit or reward, else its own name', () => {
    const habit = new Habit();
    habit.populate({ id: 'h1', name: '读书', icon: '3', type: 1 });
    const bad = new Habit();
    bad.populate({ id: 'b1', name: '熬夜', icon: '2', type: 3 });
    const todo = new Todo();
    todo.populate({ id: 't1', name: '交报告' });
    // A reward marked as deleted still gives its name and picture to old movements.
    const item = HabitStoreItem.fromMap({ id: 's1', name: '电影', icon: '2', isDeleted: 1 });
    const habits: Record<string, Habit> = { h1: habit, b1: bad, t1: todo };
    // Stands in for the habit state with just the two lookups goldSourceOf asks for.
    const state = { getHabit: (id: string | null | undefined) => habits[id ?? ''] ?? null, getStoreItem: (id: string | null | undefined) => (id === 's1' ? item : null) };
    const source = (fields: Record<string, unknown>, withDes = false) => goldSourceOf(log(1, fields), state, { withDes });
    expect(source({ habitId: 'h1' })).toEqual({ name: '读书', icon: 'assets/images/habit/icon/3.png' });
    expect(source({ habitId: 't1' })).toEqual({ name: '交报告', icon: 'assets/images/habit/todo2/daiban.png' });
    expect(source({ habitId: 'b1' })).toEqual({ name: '熬夜', icon: 'assets/images/habit/bad/icon/2.png' });
    expect(source({ storeItemId: 's1' })).toEqual({ name: '电影', icon: 'assets/images/habit/store/icon/2.png' });
    // A habit id that finds nothing does not fall back to the reward, even though s1 exists: the
    // movement's own name is used.
    expect(source({ habitId: 'gone', storeItemId: 's1', name: '打卡', des: '早起' }, true)).toEqual({ name: '打卡·早起', icon: null });
    expect(source({ habitId: 'gone', name: '打卡', des: '早起' })).toEqual({ name: '打卡', icon: null });
    expect(source({ name: '奖励', des: '' }, true)).toEqual({ name: '奖励', icon: null });
  });
});

describe('the package', () => {
  const order = (fields: Record<string, unknown>) => HabitStoreOrder.fromMap({ id: 's1', createdAt: 1, ...fields });
  const item = (fields: Record<string, unknown>) => HabitStoreItem.fromMap({ id: 's1', name: '书', ...fields });

  // Time limits are seconds from midnight: 28800 / 3600 is 08:00 and 79200 / 3600 is 22:00. A
  // missing end of the range leaves its side blank but keeps the "至".
  it.each([
    [{ duration: 1 }, { frequency: '[1,1,1,1,1,1,1]' }, ['1分钟', '每天', '无', '无']],
    [{ duration: 0 }, { frequency: '[1,0,1,0,0,0,1]', timeLimit: '[28800,79200]', dayFrequency: 2 }, ['无', '每周一三日', '08:00 至 22:00', '每天2次']],
    [{ duration: 30 }, { timeLimit: '[]' }, ['30分钟', '每周六日', ' 至 ', '无']],
    [{ duration: 30 }, { timeLimit: '[null,3600]' }, ['30分钟', '每周六日', ' 至 01:00', '无']],
  ])('order %j of item %j reads %j', (o, i, values) => {
    expect(packageDialogRows(order(o), item(i))).toEqual([
      ['使用时长：', values[0]],
      ['使用限制：', values[1]],
      ['时间限制：', values[2]],
      ['使用频率：', values[3]],
    ]);
  });

  // The duration is in minutes and the time used in seconds: 30 minutes are 1800 seconds, so 600
  // still offers the timer and 1800 offers nothing.
  it.each([
    [{ used: false, duration: 0 }, '使用'],
    [{ used: true, duration: 30, time: 600 }, '计时'],
    [{ used: true, duration: 30, time: 1800 }, null],
    [{ used: true, duration: 0 }, null],
  ])('order %j offers %s', (o, button) => {
    expect(packageDialogButton(order(o))).toBe(button);
  });

  it('takes the coupon pictures in turn, filters by use, and reads a stray filter as all', () => {
    // Six pictures repeat, so index 6 starts again at the first.
    expect([0, 5, 6].map(storeCardBackground)).toEqual(['assets/images/habit/store/quan_bg1.png', 'assets/images/habit/store/quan_bg6.png', 'assets/images/habit/store/quan_bg1.png']);
    const orders = [order({ createdAt: 1 }), order({ createdAt: 2, used: true })];
    // Filter 0 keeps both orders, 1 the unused one and 2 the used one.
    expect([0, 1, 2].map((f) => filterOrders(orders, f).map((o) => o.createdAt))).toEqual([[1, 2], [1], [2]]);
    expect([0, 1, 2, 3, -1].map(readStoreFilter)).toEqual([0, 1, 2, 0, 0]);
  });
});
