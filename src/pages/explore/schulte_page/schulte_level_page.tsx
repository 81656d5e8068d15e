// The Schulte grid's level list.
import { useState } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { timeTransformation, type TimedLevelMap } from './game_conventions';
import { levelRow, TimedLevelPage } from './level_card';

export class SchulteLevelModel extends KvViewState {
  /**
   * Each row is board size, picture width and pass time in ms: `levelRow(4, 166, 15000)` gives key
   * `level4`, picture `4x4` and 15 seconds to pass.
   */
  readonly levels: readonly TimedLevelMap[] = [levelRow(4, 166, 15000), levelRow(5, 171, 35000), levelRow(6, 176, 90000), levelRow(7, 177, 210000), levelRow(8, 169, 360000)];

  /**
   * The levels are constant, so there is nothing to wait for.
   */
  override initDataVsync(): Promise<void> {
    this.notifyListeners();
    return Promise.resolve();
  }

  timeTransformation(ms: number): string {
    return timeTransformation(ms);
  }
}

export const SchulteLevelPage = () => {
  // The initializer function runs for the first render only, so re-renders keep the same model.
  const [model] = useState(() => new SchulteLevelModel());
  return <KvProvider model={model} builder={(m) => <TimedLevelPage title="舒尔特表格" testId="schulte-level-page" term="schult" route="schulte" levels={m.levels} />} />;
};
