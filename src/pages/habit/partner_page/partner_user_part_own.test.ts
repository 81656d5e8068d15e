// The own day panel against the states: a supervised to-do of today is
// checked in from its check box and, at its goal, undone by the next tap.
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { startOfDay } from '../../../models/habit_calendar';
import { Partner } from '../../../models/partner';
import { Todo, type TodoPair } from '../../../models/todo';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile } from '../../../testing/habit_client';
import { PartnerUserPartVM } from './partner_user_part_vm';

const { world } = habitClientForFile(() => startTestServer());

describe('the own panel', () => {
  it('checks a to-do in, and undoes it once it reached its goal', async () => {
    const me = world().session.userId;
    const today = startOfDay(Date.now());
    // The to-dos go straight into the app's state, which the own panel reads. They differ in
    // seekHelp, and only the supervised one may show up in the list.
    LocatorManager.todoState.todos.push(
      Todo.fromMap({ id: 't1', userId: me, createdAt: today, name: '交报告', type: 5, startAt: today, frequency: '{"type":3}', seekHelp: true }),
      Todo.fromMap({ id: 't2', userId: me, createdAt: today, name: '私事', type: 5, startAt: today, frequency: '{"type":3}', seekHelp: false }),
    );
    const panel = new PartnerUserPartVM({ model: { partner: new Partner({ type: 0, userId: me, otherId: 'p' }), notifyListeners: () => undefined }, userId: me });
    // No provider mounts the panel here, so the load has to be started by hand.
    await panel.refresh();
    // Reads the row anew on each call, so an assertion after a check-in sees the current pair even
    // if the list was rebuilt.
    const pairOf = () => panel.list[0] as TodoPair;
    expect(panel.list.map((i) => ('todo' in i ? i.todo.name : i.name))).toEqual(['交报告']);
    expect(panel.todoCount(pairOf())).toBe(0);
    await panel.checkItem(pairOf());
    expect(panel.todoCount(pairOf())).toBe(1);
    // The to-do names no goal and a single check-in completes it, so this second tap takes the
    // count from 1 back to 0 instead of on to 2.
    await panel.checkItem(pairOf());
    expect(panel.todoCount(pairOf())).toBe(0);
  });
});
