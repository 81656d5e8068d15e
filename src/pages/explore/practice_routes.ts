// Routes: brain games.
// Each entry: the argument type callers pass, the argument rule and the page.
// The game routes take a map, which a link fills with texts: the games read
// "type" and "ask" into sound ranges themselves.
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { mapOrEmpty, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

/**
 * import() runs only when kvLazyPage calls the function, so listing a page here does not load its
 * module together with the route table. The then step picks the page's named export out of the
 * module. The seven pages below follow the same pattern.
 */
const BrainTrainingPage = kvLazyPage(() => import('./practice_page/brain_training_page').then((m) => m.BrainTrainingPage));
const SchulteLevelPage = kvLazyPage(() => import('./schulte_page/schulte_level_page').then((m) => m.SchulteLevelPage));
const SchultePage = kvLazyPage(() => import('./schulte_page/schulte_page').then((m) => m.SchultePage));
const JigsawPuzzleLevelPage = kvLazyPage(() => import('./number_place_page/jigsaw_puzzle_level_page').then((m) => m.JigsawPuzzleLevelPage));
const NumberPlacePage = kvLazyPage(() => import('./number_place_page/number_place_page').then((m) => m.NumberPlacePage));
const MemoryChallengeLevelPage = kvLazyPage(() => import('./memory_challenge_page/memory_challenge_level_page').then((m) => m.MemoryChallengeLevelPage));
const MemoryChallengePage = kvLazyPage(() => import('./memory_challenge_page/memory_challenge_page').then((m) => m.MemoryChallengePage));
const DigitalComputingPage = kvLazyPage(() => import('./digital_computing_page/digital_computing_page').then((m) => m.DigitalComputingPage));

/**
 * Anything isJsonMap refuses becomes an empty map, so the three pages that take args can read keys
 * without checking for a missing map first.
 */
const argsOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/**
 * The keys are the route names. A route declared with none builds its page without arguments,
 * while one with mapOrEmpty passes its map on through argsOf. The type of this object also feeds
 * the declaration below, so renaming a key or changing a type parameter changes what is
 * type-checked elsewhere.
 */
export const practiceRoutes = {
  brain_training_page: declareRoute<undefined>(none, () => createElement(BrainTrainingPage)),
  schulte_level: declareRoute<undefined>(none, () => createElement(SchulteLevelPage)),
  schulte: declareRoute<JsonMap>(mapOrEmpty, (args) => createElement(SchultePage, { args: argsOf(args) })),
  jigsaw_puzzle_level_page: declareRoute<undefined>(none, () => createElement(JigsawPuzzleLevelPage)),
  number_place: declareRoute<JsonMap>(mapOrEmpty, (args) => createElement(NumberPlacePage, { args: argsOf(args) })),
  memory_challenge_level_page: declareRoute<undefined>(none, () => createElement(MemoryChallengeLevelPage)),
  memory_challenge: declareRoute<JsonMap>(mapOrEmpty, (args) => createElement(MemoryChallengePage, { args: argsOf(args) })),
  digital_computing: declareRoute<undefined>(none, () => createElement(DigitalComputingPage)),
};

/**
 * Merges these route names and their argument types into the navigator's interface. It exists for
 * the type checker alone and adds nothing at run time; the body stays empty because the members
 * come from extends.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof practiceRoutes> {}
}
