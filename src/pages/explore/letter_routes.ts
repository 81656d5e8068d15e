// Routes: letters, meditation and the password lock.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { mapOrEmpty, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

/**
 * A page module is fetched through the dynamic import, which runs when the wrapper calls the
 * function, so importing the route table doesn't pull the page code in. The `then` step hands over
 * the named component instead of the whole module object.
 */
const WriteLetterPage = kvLazyPage(() => import('./letter_page/write_letter_page').then((m) => m.WriteLetterPage));
const LetterHistoryPage = kvLazyPage(() => import('./letter_page/letter_history_page').then((m) => m.LetterHistoryPage));
const LetterDisplayPage = kvLazyPage(() => import('./letter_page/letter_display_page').then((m) => m.LetterDisplayPage));
const BreathePage = kvLazyPage(() => import('../habit/habit_focus_page/breathe_page').then((m) => m.BreathePage));
const MeditatePage = kvLazyPage(() => import('../habit/habit_focus_page/meditate_page').then((m) => m.MeditatePage));
const MeditateSettingsPage = kvLazyPage(() => import('../habit/habit_focus_page/meditate_settings_page').then((m) => m.MeditateSettingsPage));
const CipherTrunkPage = kvLazyPage(() => import('./cipher_trunk_page/cipher_trunk_page').then((m) => m.CipherTrunkPage));

/**
 * The keys are the route names. The type parameter is checked when the program is compiled, the
 * rule next to it works on the value at run time, so the two must be changed together. For
 * letter_display_page the name in `record('timeCapsule')` has to match the key in the declared
 * type, and the builder puts what it receives into the prop of the same name.
 */
export const letterRoutes = {
  breathe: declareRoute<undefined>(none, () => createElement(BreathePage)),
  meditate: declareRoute<undefined>(none, () => createElement(MeditatePage)),
  meditate_settings: declareRoute<undefined>(none, () => createElement(MeditateSettingsPage)),
  write_letter_page: declareRoute<Record<string, unknown> | undefined>(mapOrEmpty, () => createElement(WriteLetterPage)),
  letter_history_page: declareRoute<undefined>(none, () => createElement(LetterHistoryPage)),
  letter_display_page: declareRoute<{ timeCapsule: unknown }>(record('timeCapsule'), (timeCapsule) => createElement(LetterDisplayPage, { timeCapsule })),
  cipher_trunk_page: declareRoute<undefined>(none, () => createElement(CipherTrunkPage)),
};

/**
 * Declaration merging adds the argument types of this table to the navigator's own interface. They
 * are derived from `typeof letterRoutes`, so a new entry above is typed without a second list to
 * maintain.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof letterRoutes> {}
}
