// What the day panel draws over its rows: the placeholder and no buttons
// while loading, the plus button on the own panel only, the partner's
// buttons by count and total, and the sleep rows under sleep supervision.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvUserState } from '../../../kova_base/states/kv_user_state';
import { Habit } from '../../../models/habit';
import { Partner } from '../../../models/partner';
import { User } from '../../../models/user';
import { AppState } from '../../../states/app_state';
import { UserState } from '../../../states/user_state';
import { PartnerDayPanel } from './partner_user_part';
import { PartnerUserPartVM } from './partner_user_part_vm';

const me = 'me';
/**
 * The panel needs just a record and a notifyListeners from its page, so a plain object stands in
 * for the page model. The id alone decides the side: 'me' gives the own panel, 'p' the partner's.
 */
const panelOf = (userId: string) => new PartnerUserPartVM({ model: { partner: new Partner({ type: 0, userId: me, otherId: 'p' }), notifyListeners: () => undefined }, userId });
/**
 * The given data is spread last and overrides the defaults. Sleep supervision is off unless a test
 * asks for it, which keeps the two sleep rows out of the markup.
 */
const userOf = (userId: string, data: Record<string, unknown> = {}) => new User({ userId, onlineAt: Date.now(), isSleepSupervise: false, ...data });
/**
 * Static rendering runs no effects, so nothing is loaded and the markup shows exactly the state
 * the test has put on the model.
 */
const html = (m: PartnerUserPartVM, user: User) => renderToStaticMarkup(<PartnerDayPanel m={m} user={user} />);
/**
 * The result follows the order of this list, not that of the markup. The read stamp carries its
 * label as alt text, so it is not counted as a button.
 */
const buttons = (markup: string) => ['添加计划', '提醒', '点赞', '已阅'].filter((label) => markup.includes(`aria-label="${label}"`));

// The check boxes take their colour from the app state's theme, so a theme must be in place before
// any row is drawn. The current user must be set too, or no panel would count as the own one.
beforeEach(() => {
  KvLocator.reset();
  const app = new AppState();
  app.themes.push(app.defaultTheme);
  KvLocator.register(KvAppState, app);
  const users = new UserState();
  KvLocator.register(KvUserState, users);
  users.setCurUser(new User({ userId: me }), 't');
});

describe('the day panel', () => {
  it('while loading shows the placeholder and no button', () => {
    // A new panel counts as loading until a test sets it idle or empty, so no state is set here.
    for (const id of [me, 'p']) {
      const markup = html(panelOf(id), userOf(id));
      expect(buttons(markup)).toEqual([]);
      expect(markup).toContain('data-kv="skeleton');
    }
  });

  it('the own panel has the plus button and never the partner buttons', () => {
    const m = panelOf(me);
    m.list = [Habit.fromMap({ id: 'h', userId: me, type: 1, name: '读书', goal: 1 })];
    m.setIdle();
    expect(buttons(html(m, userOf(me)))).toEqual(['添加计划']);
  });

  it("the partner's panel: a reminder while anything is left, a like from half done", () => {
    const m = panelOf('p');
    m.list = [Habit.fromMap({ id: 'h', userId: 'p', type: 1, name: '读书', goal: 1 }), Habit.fromMap({ id: 'h2', userId: 'p', type: 1, name: '跑步', goal: 1 })];
    m.setIdle();
    // One of two done is exactly half, the lowest share that brings the like button. Only the
    // first two labels are compared because the read button also appears from 20:00, so a full
    // comparison would depend on the hour the test runs.
    const half = userOf('p', { dayFocusProgress: JSON.stringify({ total: 2, count: 1 }) });
    expect(buttons(html(m, half)).slice(0, 2)).toEqual(['提醒', '点赞']);
    expect(buttons(html(m, userOf('p')))[0]).toBe('提醒');
    expect(html(m, userOf('p'))).not.toContain('aria-label="点赞"');
  });

  it('shows the sleep rows only under sleep supervision', () => {
    const m = panelOf(me);
    // An empty list is a finished load, so the panel draws its entries instead of the placeholder,
    // and the sleep rows are the only ones there can be.
    m.setEmpty();
    expect(html(m, userOf(me, { isSleepSupervise: true }))).toContain('预计22点0分入睡');
    expect(html(m, userOf(me))).not.toContain('入睡');
  });
});
