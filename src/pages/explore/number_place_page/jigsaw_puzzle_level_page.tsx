// The sliding number puzzle's level list.
import { useState } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { timeTransformation, type TimedLevelMap } from '../schulte_page/game_conventions';
import { levelRow, TimedLevelPage } from '../schulte_page/level_card';

export class JigsawPuzzleLevelModel extends KvViewState {
  /**
   * One row per level in the order shown, with the first number climbing from 3 to 8. The page
   * receives the list as it stands.
   */
  readonly levels: readonly TimedLevelMap[] = [
    levelRow(3, 166, 30000),
    levelRow(4, 166, 60000),
    levelRow(5, 171, 90000),
    levelRow(6, 176, 120000),
    levelRow(7, 177, 180000),
    levelRow(8, 169, 240000),
  ];

  timeTransformation(ms: number): string {
    // The bare name means the imported helper and not this method, so the call does not recurse.
    return timeTransformation(ms);
  }
}

export const JigsawPuzzleLevelPage = () => {
  const [model] = useState(() => new JigsawPuzzleLevelModel());
  // The term is the one NumberPlaceModel uses, which ties this list to that game.
  return <KvProvider model={model} builder={(m) => <TimedLevelPage title="数字拼图" testId="jigsaw-level-page" term="jigsawPuzzle" route="number_place" levels={m.levels} />} />;
};
