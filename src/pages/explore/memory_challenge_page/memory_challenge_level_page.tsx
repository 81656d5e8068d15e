// The memory challenge's eight levels.
import { useState } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { bestOf, type LevelMap } from '../schulte_page/game_conventions';
import styles from './memory_challenge.module.css';

/**
 * Adds to the shared level shape what a card prints: `name` is its heading and `ask` the number of
 * icons to find, which is also passed on to the game.
 */
export interface MemoryLevelMap extends LevelMap {
  name: string;
  ask: number;
}

/**
 * Paired by index with ASKS, so both lists need the same length and order. Index 2 gives level3,
 * 第三关, with 30 icons.
 */
const NAMES = ['第一关', '第二关', '第三关', '第四关', '第五关', '第六关', '第七关', '第八关'];
const ASKS = [10, 20, 30, 40, 50, 55, 60, 64];

/**
 * The list is built once per model and doesn't change. `optimum` stays 0 here: whether a level is
 * passed is not read from this list but looked up while the cards are drawn. `type` is the level's
 * number here, unlike the fixed `type: 8` a tap sends to the game.
 */
export class MemoryChallengeLevelModel extends KvViewState {
  readonly levels: readonly MemoryLevelMap[] = NAMES.map((name, i) => ({ level: `level${i + 1}`, name, ask: ASKS[i], type: i + 1, optimum: 0 }));
}

/** Any stored result passes a level here. */
export const memoryPassed = (best: number): boolean => best >= 1;

/**
 * Used behind the level list and the game page alike. The empty alt text marks it as decoration
 * for screen readers.
 */
export const MemoryBackground = () => <img className={styles.background} src={assetUrl('assets/images/schulte/memoryChallenge/bg.jpg')} alt="" />;

export const MemoryChallengeLevelPage = () => {
  const navigator = useKvNavigator();
  // The initializer function runs on the first render only, so later renders keep the same model.
  const [model] = useState(() => new MemoryChallengeLevelModel());
  // The stored results live outside the model, so the page also listens to the user state.
  useNotifiers(LocatorManager.userState);
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <AppBarPage title="记忆挑战" transparent background={<MemoryBackground />} testId="memory-level-page">
          <div className={styles.levels}>
            {m.levels.map((level) => {
              // The key, such as `level3`, is the same one a tap passes to the game as `level`. A
              // best of 0 prints 暂未通关, while 3000 prints 已通关 and adds the stamp.
              const passed = memoryPassed(bestOf('memory', level.level));
              return (
                <button
                  key={level.level}
                  type="button"
                  className={styles.levelCard}
                  data-testid="memory-level-card"
                  data-level={level.level}
                  style={{ backgroundImage: `url(${assetUrl('assets/images/schulte/memoryChallenge/bgk.png')})` }}
                  onClick={() => void navigator.pushNamed('memory_challenge', { type: 8, ask: level.ask, level: level.level })}
                >
                  <span className={styles.levelName}>{level.name}</span>
                  <span>训练图标数：{level.ask}</span>
                  <span>{passed ? '已通关' : '暂未通关'}</span>
                  {passed && <img className={styles.badge} src={assetUrl('assets/images/schulte/level/tongguo.png')} alt="已通过" data-testid="passed-stamp" />}
                </button>
              );
            })}
          </div>
        </AppBarPage>
      )}
    />
  );
};
