// The sliding number puzzle's level list.
import { useState } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { bestOf, timeTransformation, type TimedLevelMap } from '../schulte_page/game_conventions';
import { LevelCards } from '../schulte_page/level_card';

const row = (n: number, width: number, hege: number): TimedLevelMap => ({ level: `level${n}`, type: n, img: `${n}x${n}`, width, hege, optimum: 0 });

export class JigsawPuzzleLevelModel extends KvViewState {
  readonly levels: readonly TimedLevelMap[] = [
    row(3, 166, 30000),
    row(4, 166, 60000),
    row(5, 171, 90000),
    row(6, 176, 120000),
    row(7, 177, 180000),
    row(8, 169, 240000),
  ];

  timeTransformation(ms: number): string {
    return timeTransformation(ms);
  }
}

export const JigsawPuzzleLevelPage = () => {
  const navigator = useKvNavigator();
  const [model] = useState(() => new JigsawPuzzleLevelModel());
  useNotifiers(LocatorManager.userState);
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage title="数字拼图" testId="jigsaw-level-page">
          <LevelCards
            levels={m.levels}
            bestOf={(level) => bestOf('jigsawPuzzle', level)}
            onTap={(level) => void navigator.pushNamed('number_place', { type: level.type, level: level.level })}
          />
        </AppBarPage>
      )}
    />
  );
};
