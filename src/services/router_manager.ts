// The app's route table: every page is opened by name and an optional argument
// map. Each name has an argument rule that turns the map into what its page
// takes; names nobody knows go to the foundation's factory. Pages of features
// not built yet open the placeholder page with what their route would hand on.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { isJsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvMaterialRoute, KvRouterManager } from '../kova_base/services/kv_router_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { kvLazyPage } from '../kova_base/widgets/navigator/kv_navigator';
import type { KvRoute, KvRouteSettings } from '../kova_base/widgets/navigator/kv_route';
import { PlaceholderPage } from '../pages/placeholder_page';

/**
 * How a route reads its arguments:
 * "none" reads nothing; "map" hands the map on ({} for an absent one with
 * `orEmpty`, or `fallback`); "key" hands on one value of the map; "session"
 * hands the map on, or the signed-in user's running study-room session.
 */
export type ArgumentRule =
  | { kind: 'none' }
  | { kind: 'map'; orEmpty?: boolean; fallback?: Record<string, unknown> }
  | { kind: 'key'; key: string; orEmpty?: boolean }
  | { kind: 'session' };

const none: ArgumentRule = { kind: 'none' };
const map: ArgumentRule = { kind: 'map' };
const mapOrEmpty: ArgumentRule = { kind: 'map', orEmpty: true };
const key = (name: string, orEmpty = false): ArgumentRule => ({ kind: 'key', key: name, orEmpty });
const session: ArgumentRule = { kind: 'session' };

const sessionArgs = (): unknown => {
  const user = KvLocator.has(KvUserState) ? KvLocator.get(KvUserState).curUser : null;
  const selfStudy: unknown = user && 'selfStudy' in user ? user.selfStudy : null;
  return isJsonMap(selfStudy) ? selfStudy.args : undefined;
};

/** What the page of a route receives from the arguments it was opened with. */
export const applyArgumentRule = (rule: ArgumentRule, args: unknown): unknown => {
  switch (rule.kind) {
    case 'none':
      return undefined;
    case 'map':
      if (args === undefined || args === null) return rule.fallback ?? (rule.orEmpty ? {} : undefined);
      return args;
    case 'key': {
      const source = args === undefined || args === null ? (rule.orEmpty ? {} : undefined) : args;
      return isJsonMap(source) ? source[rule.key] : undefined;
    }
    case 'session':
      return args === undefined || args === null ? sessionArgs() : args;
  }
};

/** Every name of the table with its argument rule, in the order of the features. */
export const routeRules: Readonly<Record<string, ArgumentRule>> = {
  // App shell and accounts.
  splash: none,
  '/': none,
  markdown: mapOrEmpty,
  text_viewer: map,
  user_profile: key('userId'),
  edit_profile: none,
  user_avatar_picker: none,
  user_avatar_color_picker: map,
  fillIn_data_one: mapOrEmpty,
  day_alarms_guide: none,
  occupation: mapOrEmpty,
  gender: none,
  footprint_page: none,
  signin: none,
  signin_phone: none,
  signout: none,
  bind_phone: none,
  switchA_accounts_page: none,
  teenagers_page: none,
  // Habits.
  habit: key('id'),
  habit_encourage_list: key('list'),
  habit_bad: key('id'),
  habit_bad_edit: map,
  habit_bad_forum_list: key('habit'),
  habit_bad_picker: map,
  habit_guide: none,
  habit_guide_step2: none,
  habit_terminated: { kind: 'map', fallback: { type: 1 } },
  habit_heng: none,
  habit_choose: map,
  // Habit set-up.
  habit_edit: map,
  habit_picker: key('iconOnly'),
  habit_handbook: map,
  habit_difficulty: map,
  habit_experiences: map,
  habit_goal_challenge_edit: map,
  habit_trigger: map,
  habit_wallpaper: key('habit'),
  habit_wallpaper_entry: key('habit', true),
  habit_wallpaper_picker: key('background'),
  habit_sort: none,
  habit_groups_sort: none,
  habit_group_sort: map,
  habit_book: map,
  habit_book_list: key('habit'),
  habit_book_edit: map,
  habit_book_help: none,
  habit_style_settings: none,
  reminder_list: none,
  // To-dos.
  todo_edit: mapOrEmpty,
  todo_month_page: mapOrEmpty,
  color_selection_page: none,
  todo_settings: none,
  // Focus timer.
  habit_focus: map,
  habit_focus_settings: mapOrEmpty,
  // Study building.
  classroom_page: map,
  self_study_room_page: session,
  selfStudy_switch_page: mapOrEmpty,
  classroom_page_new: map,
  self_study_room_page_new: session,
  choice_habit_page: map,
  archived_page: none,
  self_study_scene_page: session,
  // Statistics.
  habit_analysis: map,
  habit_analysis_group: key('group'),
  habit_this_month: key('mode'),
  habit_calendar: key('habit'),
  statistical_analysis_page: none,
  color_choice_page: key('habits'),
  // Gold, store and gifts.
  gift_send_receive: map,
  habit_store_list: mapOrEmpty,
  habit_store_item_edit: map,
  habit_store_item_picker: map,
  habit_store_item_timing: key('order'),
  habit_store_terminated_list: none,
  gold_log: none,
  gold_balance: none,
  // Dormitory.
  sleep_page: none,
  in_sleep_page: map,
  // Time journal and notepad.
  time_journal_page: none,
  time_journal_history_page: none,
  details_day_page: none,
  notepad_page: none,
  choice_category_page: none,
  custom_journal_page: map,
  notepad_details_page: key('timeCapsule'),
  notepad_content_page: key('notepadMap'),
  // Diary.
  capsule_history: none,
  establish_page: map,
  capsule_details_page: key('timeCapsule'),
  // Brain games.
  brain_training_page: none,
  schulte_level: none,
  schulte: map,
  jigsaw_puzzle_level_page: none,
  number_place: map,
  memory_challenge_level_page: none,
  memory_challenge: map,
  digital_computing: none,
  // Chat and notifications.
  message: none,
  chat: map,
  chat_profile: map,
  notification: key('title'),
  notification_friend: key('title'),
  notification_partner: key('title'),
  notification_new: map,
  // Forum and moderation.
  report: map,
  forum_article: map,
  forum_comment: map,
  forum_article_editor: map,
  admin: none,
  admin_report_page: none,
  admin_ban: map,
  administrators_page: none,
  // Partners, organizations and relations.
  search: mapOrEmpty,
  organization: key('organization'),
  organization_edit: key('id'),
  organization_course_list: key('id'),
  partner: key('partner', true),
  partner_list: none,
  partner_match_list: none,
  partner_invite: none,
  partner_search: key('jdm', true),
  partner_demo: none,
  // Letters, meditation and password lock.
  breathe: none,
  meditate: none,
  meditate_settings: none,
  write_letter_page: none,
  letter_history_page: none,
  letter_display_page: key('timeCapsule'),
  cipher_trunk_page: none,
  // Settings, permission guides and home widgets.
  explore: none,
  theme: none,
  habit_settings: none,
  alarm_sound_settings: mapOrEmpty,
  permission_guide: none,
  permission_lock_guide: none,
  app_widgets_settings: none,
  app_widgets_help: none,
  app_widgets_habit_settings: mapOrEmpty,
  app_widgets_todo_settings: mapOrEmpty,
  other_settings_page: none,
  feedback_page: none,
  proposal_page: none,
};

/** Builds a route's page from what its argument rule handed on. */
export type PageBuilder = (value: unknown, name: string) => ReactNode;

const page =
  <P extends object>(component: ComponentType<P>, props: (value: unknown) => P = () => ({}) as P): PageBuilder =>
  (value) =>
    createElement(component, props(value));

const SplashPage = kvLazyPage(() => import('../pages/splash_page').then((m) => m.SplashPage));
const TabNavigator = kvLazyPage(() => import('../pages/tab_navigator').then((m) => m.TabNavigator));
const SigninPage = kvLazyPage(() => import('../pages/account/signin_page').then((m) => m.SigninPage));
const SigninPhonePage = kvLazyPage(() => import('../pages/account/signin_phone_page').then((m) => m.SigninPhonePage));

/** The pages built so far; every other name of the table opens the placeholder. */
export const routePages: Record<string, PageBuilder> = {
  splash: page(SplashPage),
  '/': page(TabNavigator),
  signin: page(SigninPage),
  signin_phone: page(SigninPhonePage),
};

const placeholder: PageBuilder = (value, name) => createElement(PlaceholderPage, { name, args: value });

export class RouterManager extends KvRouterManager {
  override generateRoute(settings: KvRouteSettings): KvRoute<unknown> {
    const name = settings.name ?? '';
    const rule = Object.hasOwn(routeRules, name) ? routeRules[name] : undefined;
    if (!rule) return super.generateRoute(settings);
    const value = applyArgumentRule(rule, settings.arguments);
    const build = Object.hasOwn(routePages, name) ? routePages[name] : placeholder;
    return new KvMaterialRoute(build(value, name), settings);
  }
}
