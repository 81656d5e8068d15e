// Routes: the time journal and the notepad.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

/**
 * Builds the route table for the journal and notepad pages and feeds its argument types into the
 * navigator's typing. Each page is wrapped around a function that calls import(), so evaluating
 * this table does not itself load a page module. The table below pairs an argument rule with a
 * builder, and the declaration at the end derives the types from that same table.
 */
const TimeJournalPage = kvLazyPage(() => import('./time_journal_history_page/time_journal_page').then((m) => m.TimeJournalPage));
const TimeJournalHistoryPage = kvLazyPage(() => import('./time_journal_history_page/time_journal_history_page').then((m) => m.TimeJournalHistoryPage));
const DetailsDayPage = kvLazyPage(() => import('./time_journal_history_page/details_day_page').then((m) => m.DetailsDayPage));
const NotepadPage = kvLazyPage(() => import('./notepad_page/notepad_page').then((m) => m.NotepadPage));
const ChoiceCategoryPage = kvLazyPage(() => import('./notepad_page/choice_category_page').then((m) => m.ChoiceCategoryPage));
const NotepadContentPage = kvLazyPage(() => import('./notepad_page/notepad_content_page').then((m) => m.NotepadContentPage));
const NotepadDetailsPage = kvLazyPage(() => import('./notepad_page/notepad_details_page').then((m) => m.NotepadDetailsPage));
const CustomJournalPage = kvLazyPage(() => import('./notepad_page/custom_journal_page').then((m) => m.CustomJournalPage));

/**
 * Left without a type annotation on purpose of inference: RouteArgumentsOf reads the exact keys
 * and argument types from it, and a wider type such as a string record would lose them. For the
 * two record routes the key stands in both the type argument and the rule, so rename both
 * together.
 */
export const journalRoutes = {
  time_journal_page: declareRoute<undefined>(none, () => createElement(TimeJournalPage)),
  time_journal_history_page: declareRoute<undefined>(none, () => createElement(TimeJournalHistoryPage)),
  details_day_page: declareRoute<undefined>(none, () => createElement(DetailsDayPage)),
  notepad_page: declareRoute<undefined>(none, () => createElement(NotepadPage)),
  choice_category_page: declareRoute<undefined>(none, () => createElement(ChoiceCategoryPage)),
  custom_journal_page: declareRoute<JsonMap>(map, (args) => createElement(CustomJournalPage, { args })),
  notepad_details_page: declareRoute<{ timeCapsule: unknown }>(record('timeCapsule'), (timeCapsule) => createElement(NotepadDetailsPage, { timeCapsule })),
  notepad_content_page: declareRoute<{ notepadMap: unknown }>(record('notepadMap'), (notepadMap) => createElement(NotepadContentPage, { notepadMap })),
};

/**
 * Types only, with no effect at run time. The path must resolve to the module that declares
 * KvRouteArguments, or nothing is merged into it.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof journalRoutes> {}
}
