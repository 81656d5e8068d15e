// The Schulte grid's level list.
import { useState } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { bestOf, timeTransformation, type TimedLevelMap } from './game_conventions';
import { LevelCards } from './level_card';

const row = (n: number, width: number, hege: number): TimedLevelMap => ({ level: `level${n}`, type: n, img: `${n}x${n}`, width, hege, optimum: 0 });

export class SchulteLevelModel extends KvViewState {
  readonly levels: readonly TimedLevelMap[] = [row(4, 166, 15000), row(5, 171, 35000), row(6, 176, 90000), row(7, 177, 210000), row(8, 169, 360000)];

  override initDataVsync(): Promise<void> {
    this.notifyListeners();
    return Promise.resolve();
  }

  timeTransformation(ms: number): string {
    return timeTransformation(ms);
  }
}

export const SchulteLevelPage = () => {
  const navigator = useKvNavigator();
  const [model] = useState(() => new SchulteLevelModel());
  useNotifiers(LocatorManager.userState);
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage title="舒尔特表格" testId="schulte-level-page">
          <LevelCards
            levels={m.levels}
            bestOf={(level) => bestOf('schult', level)}
            onTap={(level) => void navigator.pushNamed('schulte', { type: level.type, level: level.level })}
          />
        </AppBarPage>
      )}
    />
  );
};
