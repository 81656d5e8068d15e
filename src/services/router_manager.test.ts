/*
 * Resolves route names to React elements and checks which page each name gives and which props its
 * arguments become. The first suite works on the complete route table and inspects the elements
 * without rendering them, so no page's own code has to run. The second suite covers the router
 * used at start-up, which knows a few routes and fetches the rest: its loader is a promise the
 * test settles by hand, and pages are rendered to static markup to see what they draw before and
 * after the table is in.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { Habit } from '../models/habit';
import { User } from '../models/user';
import { PlaceholderPage } from '../pages/placeholder_page';
import { UserState } from '../states/user_state';
import { appRoutes, createRouterManager, gatherRoutes } from '../routes';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { startRoutes } from '../start_routes';
import { declareRoute, none, RouterManager, StartRouterManager } from './router_manager';

const router = createRouterManager();

/** The page element a name and its arguments resolve to. */
const pageOf = (name: string, args?: unknown): ReactElement<Record<string, unknown>> => {
  // Elements are plain objects, so type and props can be read straight after resolution. The check
  // turns a page that is not an element into a clear failure instead of an error on reading its
  // props.
  const page = router.generateRoute({ name, arguments: args }).page;
  if (!isValidElement<Record<string, unknown>>(page)) throw new Error('not an element');
  return page;
};

// One test registers a signed-in user; the reset keeps that user from supplying default arguments
// to pages resolved in other tests.
beforeEach(() => {
  KvLocator.reset();
});

describe('RouterManager', () => {
  it('knows the 145 names of the table, the built pages among them', () => {
    expect(Object.keys(appRoutes)).toHaveLength(145);
    // The list below has 145 entries as well, so every name in the table must have a page: an
    // entry whose page is null drops out of this filter and fails the comparison. Both sides are
    // sorted, so the order of declaration does not matter. A new route needs both the count and
    // the list changed.
    const built = Object.keys(appRoutes).filter((name) => appRoutes[name].page !== null);
    expect(built.sort()).toEqual(
      [
        '/',
        'bind_phone',
        'brain_training_page',
        'digital_computing',
        'jigsaw_puzzle_level_page',
        'memory_challenge',
        'memory_challenge_level_page',
        'number_place',
        'schulte',
        'schulte_level',
        'day_alarms_guide',
        'edit_profile',
        'fillIn_data_one',
        'footprint_page',
        'forum_article',
        'forum_article_editor',
        'forum_comment',
        'gender',
        'habit',
        'habit_bad',
        'habit_bad_edit',
        'habit_bad_forum_list',
        'habit_bad_picker',
        'habit_analysis',
        'habit_book',
        'habit_book_edit',
        'habit_book_help',
        'habit_book_list',
        'habit_choose',
        'habit_difficulty',
        'habit_encourage_list',
        'habit_experiences',
        'habit_focus',
        'habit_focus_settings',
        'habit_goal_challenge_edit',
        'habit_group_sort',
        'habit_groups_sort',
        'habit_guide',
        'habit_guide_step2',
        'habit_handbook',
        'habit_heng',
        'habit_edit',
        'habit_picker',
        'habit_settings',
        'habit_sort',
        'alarm_sound_settings',
        'habit_style_settings',
        'habit_terminated',
        'habit_trigger',
        'habit_wallpaper',
        'habit_wallpaper_entry',
        'habit_wallpaper_picker',
        'in_sleep_page',
        'habit_this_month',
        'habit_calendar',
        'habit_analysis_group',
        'markdown',
        'occupation',
        'other_settings_page',
        'theme',
        'app_widgets_settings',
        'app_widgets_help',
        'app_widgets_habit_settings',
        'app_widgets_todo_settings',
        'reminder_list',
        'self_study_habit_list',
        'self_study_room_page',
        'self_study_scene_page',
        'self_study_todo_list',
        'signin',
        'signin_phone',
        'signout',
        'splash',
        'statistical_analysis_page',
        'color_choice_page',
        'switchA_accounts_page',
        'teenagers_page',
        'text_viewer',
        'todo_edit',
        'todo_month_page',
        'color_selection_page',
        'todo_settings',
        'user_avatar_color_picker',
        'user_avatar_picker',
        'user_profile',
        'letter_display_page',
        'breathe',
        'meditate',
        'meditate_settings',
        'letter_history_page',
        'write_letter_page',
        'notepad_page',
        'choice_category_page',
        'notepad_content_page',
        'notepad_details_page',
        'custom_journal_page',
        'establish_page',
        'capsule_details_page',
        'capsule_history',
        'gold_balance',
        'gift_send_receive',
        'gold_log',
        'habit_store_item_edit',
        'habit_store_item_picker',
        'habit_store_item_timing',
        'habit_store_list',
        'habit_store_terminated_list',
        'cipher_trunk_page',
        'feedback_page',
        'proposal_page',
        'explore',
        'chat',
        'message',
        'chat_profile',
        'notification',
        'notification_friend',
        'notification_new',
        'notification_partner',
        'partner',
        'partner_demo',
        'partner_invite',
        'partner_list',
        'partner_match_list',
        'partner_search',
        'search',
        'time_journal_page',
        'time_journal_history_page',
        'details_day_page',
        'choice_habit_page',
        'archived_page',
        'selfStudy_switch_page',
        'classroom_page',
        'classroom_page_new',
        'permission_guide',
        'permission_lock_guide',
        'sleep_page',
        'report',
        'admin',
        'admin_report_page',
        'admin_ban',
        'administrators_page',
        'organization',
        'organization_edit',
        'organization_course_list',
        'self_study_room_page_new',
      ].sort(),
    );
  });

  // The two declarations are alike and are still refused, so the name alone decides. Merging the
  // tables by object spread would let the later one replace the earlier without a sign.
  it('refuses a name two features declare', () => {
    expect(() => gatherRoutes([{ gold_log: declareRoute(none) }, { gold_log: declareRoute(none) }])).toThrow('Route declared twice: gold_log');
  });

  it('leaves every name to the foundation without a table', () => {
    const page = new RouterManager().generateRoute({ name: 'signin' }).page;
    expect(isValidElement(page) && page.type).not.toBe(PlaceholderPage);
  });


  // Some routes pick one argument out and pass it as a prop of its own, leaving the rest behind,
  // as "organization" does with "other"; others hand the whole object over as "args". The rows
  // with undefined show that a page opened without arguments still resolves, its prop being
  // undefined.
  it.each([
    // name, arguments, the page's property and what it receives
    ['organization', { organization: 'o1', other: 1 }, 'organization', 'o1'],
    ['organization_edit', { id: 'o1' }, 'id', 'o1'],
    ['organization_course_list', { id: 'o1' }, 'id', 'o1'],
    ['admin_ban', { userId: 'u1', image: null }, 'args', { userId: 'u1', image: null }],
    ['report', { userId: 'u1', key: 'app-screen' }, 'args', { userId: 'u1', key: 'app-screen' }],
    ['partner_search', undefined, 'jdm', undefined],
    ['partner_search', { jdm: 'AB' }, 'jdm', 'AB'],
    ['notification', undefined, 'title', undefined],
    ['notification_friend', { title: '通知' }, 'title', '通知'],
  ])('built page "%s" with %j gets its %s as %j', (name, args, prop, expected) => {
    const page = pageOf(name, args);
    expect(page.type).not.toBe(PlaceholderPage);
    expect(page.props[prop]).toEqual(expected);
  });

  // These pages take their arguments whole, in one "args" prop. Absent arguments, null or
  // undefined, become an empty object or the route's default, such as type 1 for
  // "habit_terminated", so that a page can read fields of "args" without a null check. toEqual
  // ignores properties that are undefined, so an optional field may be present with no value.
  it.each([
    ['habit_terminated', undefined, { type: 1 }],
    ['habit_terminated', { type: 2 }, { type: 2 }],
    ['habit_choose', {}, {}],
    ['todo_edit', null, {}],
    ['habit_edit', { id: 'h1' }, { id: 'h1' }],
    ['habit_trigger', { id: 'h1', independent: true }, { id: 'h1', independent: true }],
    ['markdown', undefined, {}],
    ['todo_month_page', undefined, {}],
    ['markdown', { title: 't', url: 'assets/mds/privacy_policy.md' }, { title: 't', url: 'assets/mds/privacy_policy.md' }],
    ['classroom_page_new', { classroomId: 'c1' }, { classroomId: 'c1' }],
  ])('built page "%s" with %j is handed %j', (name, args, expected) => {
    const page = pageOf(name, args);
    expect(page.type).not.toBe(PlaceholderPage);
    expect(page.props.args).toEqual(expected);
  });

  // Numbers may arrive as text, so "0" must become 0. Text that is not a whole number gives NaN:
  // "1.5" is refused rather than cut to 1, as parseInt would do. A missing mode falls back to 1.
  // The check uses toBe, which compares as Object.is does and so accepts NaN as equal to NaN.
  it.each([
    ['habit_analysis_group', { group: '0' }, 'group', 0],
    ['habit_analysis_group', { group: 3 }, 'group', 3],
    ['habit_analysis_group', { group: 'x' }, 'group', Number.NaN],
    ['habit_analysis_group', { group: '1.5' }, 'group', Number.NaN],
    ['habit_this_month', { mode: 4 }, 'mode', 4],
    ['habit_this_month', { mode: '3' }, 'mode', 3],
    ['habit_this_month', {}, 'mode', 1],
  ])('"%s" with %j reads its %s as the whole number %d', (name, args, prop, expected) => {
    const page = pageOf(name, args);
    expect(page.props[prop]).toBe(expected);
  });

  // The text "true" counts the same as the boolean, as with the numbers above. Both facts are
  // compared as one pair, so a failure shows the page type and the flag together.
  it.each([
    [{ iconOnly: true }, true],
    [{ iconOnly: 'true' }, true],
    [{ iconOnly: false }, false],
  ])('"habit_picker" with %j opens in icon mode: %s', (args, iconOnly) => {
    const page = pageOf('habit_picker', args);
    expect([page.type === PlaceholderPage, page.props.iconOnly]).toEqual([false, iconOnly]);
  });

  // Missing texts become empty strings and missing children an empty list, so the page gets all
  // three props in each case. In the second row the number 3 is dropped and the text "a" stays.
  it.each([
    [{ title: 't', content: 'c' }, { title: 't', content: 'c', children: [] }],
    // A link's arguments are texts: only texts and views are kept as children.
    [{ title: 't', content: 'c', children: ['a', 3] }, { title: 't', content: 'c', children: ['a'] }],
    [undefined, { title: '', content: '', children: [] }],
  ])('"text_viewer" with %j shows %j', (args, expected) => {
    const page = pageOf('text_viewer', args);
    expect(page.type).not.toBe(PlaceholderPage);
    expect(page.props).toEqual(expected);
  });

  // The route needs a Habit object, not its id: the text "h1" in its place gives null, the same as
  // no arguments at all. That is why the name is also refused to links, which carry only texts.
  it.each([
    [{ habit: Habit.fromMap({ id: 'h1', type: 1 }), isJiShi: true }, 'h1', true],
    [{ habit: 'h1' }, null, false],
    [undefined, null, false],
  ])('"habit_analysis" with %j analyses the record %j, timing %j; no link opens it', (args, id, jiShi) => {
    const page = pageOf('habit_analysis', args);
    const props = page.props as { habit: Habit | null; isJiShi: boolean };
    expect([props.habit?.id ?? null, props.isJiShi]).toEqual([id, jiShi]);
    expect(router.opensFromLink('habit_analysis')).toBe(false);
  });

  it('opens the study-room pages without arguments on the running session of the signed-in user', () => {
    const users = new UserState();
    // The state is registered under the base type, where LocatorManager looks it up, but it must
    // be the app's UserState, since its getters accept no other class.
    KvLocator.register(KvUserState, users);
    // selfStudy is JSON text, and its inner args are what a page opened without arguments
    // receives. Arguments given by the caller win over them: room 8 replaces the stored room 7.
    users.setCurUser(new User({ userId: 'u1', selfStudy: JSON.stringify({ iszixi: true, args: { roomId: 7 } }) }), 't');
    expect(pageOf('self_study_room_page_new').props.args).toEqual({ roomId: 7 });
    expect(pageOf('self_study_room_page_new', { roomId: 8 }).props.args).toEqual({ roomId: 8 });
    expect(pageOf('self_study_scene_page').props.args).toEqual({ roomId: 7 });
    expect(pageOf('self_study_scene_page', { roomId: 8 }).props.args).toEqual({ roomId: 8 });
  });

  // Names match exactly, letter case included: the table has "signin" and "fillIn_data_one", so
  // neither spelling here is found. An empty name is not taken for "/" either. The foundation's
  // page receives the unknown name as a prop, which is how these tests recognise it.
  it.each(['Signin', 'fillin_data_one', 'nowhere', ''])('leaves the unknown name "%s" to the foundation', (name) => {
    const page = pageOf(name);
    expect(page.type).not.toBe(PlaceholderPage);
    expect(page.props.name).toBe(name);
  });

  it('builds a new page object at every resolution', () => {
    // toBe compares identity, so a router that kept one element per name and handed it out again
    // would fail here.
    expect(pageOf('signin')).not.toBe(pageOf('signin'));
    expect(router.generateRoute({ name: 'signin' }).settings.name).toBe('signin');
  });
});

describe('StartRouterManager', () => {
  /** A start router over "first", whose whole table (with "later") comes when `release` is called. */
  const startRouter = () => {
    let loads = 0;
    // Does nothing until the loader has run, because only then is there a promise to resolve. A
    // test must therefore ask for a name outside the first pages before calling it.
    let release: () => void = () => {};
    const table = { later: declareRoute<undefined>(none, () => createElement('p', null, 'later page')) };
    const router = new StartRouterManager({ first: declareRoute<undefined>(none, () => createElement('p', null, 'first page')) }, () => {
      loads++;
      return new Promise<KvRouterManager>((resolve) => (release = () => resolve(new RouterManager({ ...table }))));
    });
    // Both are returned as functions because the variables change later: a plain loads would stay
    // 0, and a plain release would stay the empty function from the start.
    return { router, loads: () => loads, release: () => release() };
  };

  it('opens the first pages without the table and fetches it for any other name, once', async () => {
    const { router, loads, release } = startRouter();
    expect(renderToStaticMarkup(router.generateRoute({ name: 'first' }).page as ReactElement)).toBe('<p>first page</p>');
    expect(loads()).toBe(0);
    // The table is still pending, yet a route comes back at once with its name and arguments kept.
    // Its element looks the page up when it is drawn, so it can be made before the table exists.
    const waiting = router.generateRoute({ name: 'later', arguments: { a: 1 } });
    expect(waiting.settings).toEqual({ name: 'later', arguments: { a: 1 } });
    // The preload and the next route join the load already under way; a load for each request
    // would make the count 3.
    const preloaded = router.preloadPage('later');
    router.generateRoute({ name: 'elsewhere' });
    release();
    // renderToStaticMarkup is synchronous and waits for nothing, so the table must be in before
    // the waiting page is rendered.
    await preloaded;
    expect(loads()).toBe(1);
    // The page asked for before the table came draws the table's page; later ones come from the table.
    expect(renderToStaticMarkup(waiting.page as ReactElement)).toBe('<p>later page</p>');
    expect(renderToStaticMarkup(router.generateRoute({ name: 'later' }).page as ReactElement)).toBe('<p>later page</p>');
    expect((router.generateRoute({ name: 'nowhere' }).page as ReactElement<{ name: string }>).props.name).toBe('nowhere');
  });

  it('preloads a first page without the table, and fetches the table again after a failure', async () => {
    let loads = 0;
    // The first load fails and later ones succeed, as for a start without a network that then
    // comes back.
    const router = new StartRouterManager({ first: declareRoute<undefined>(none, () => createElement('p')) }, () =>
      ++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(new RouterManager()),
    );
    await router.preloadPage('first');
    expect(loads).toBe(0);
    // This load is the one that fails. The await still resolves, so a failed preload never reaches
    // its caller as an error.
    await router.preloadPage('later');
    // The failed attempt must not be remembered: if its rejected promise were kept, this call
    // would fail too and the loader would have run only once.
    await router.loadTable();
    // The table came: a name nobody declared goes to the foundation.
    expect((router.generateRoute({ name: 'later' }).page as ReactElement<{ name: string }>).props.name).toBe('later');
    expect(loads).toBe(2);
  });

  it('knows, at start, the routes of the logo and the sign-in pages, and the table holds them too', () => {
    expect(Object.keys(startRoutes).sort()).toEqual(['/', 'markdown', 'signin', 'signout', 'splash', 'text_viewer']);
    // toBe asks for the very same declaration object in both tables, so a start page resolves
    // alike before and after the full table arrives. The second argument of expect names the route
    // in a failure.
    for (const name of Object.keys(startRoutes)) expect(appRoutes[name], name).toBe(startRoutes[name as keyof typeof startRoutes]);
  });
});
