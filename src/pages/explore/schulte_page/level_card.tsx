// The level lists of the Schulte grid and the puzzle: a card per level with
// its picture, the best and the pass time, and the passed stamp.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { LocatorManager } from '../../../services/locator_manager';
import { dw } from '../../habit/habit_list_page/design_units';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { bestOf, isPassed, timeTransformation, type TimedLevelMap, type TimedTerm } from './game_conventions';
import styles from './level_card.module.css';

const LEVEL = 'assets/images/schulte/level/';

export interface LevelCardProps {
  level: TimedLevelMap;
  best: number;
  onTap: () => void;
}

export const LevelCard = ({ level, best, onTap }: LevelCardProps) => (
  <button
    type="button"
    className={styles.card}
    data-testid="level-card"
    data-level={level.level}
    style={{ backgroundImage: `url(${assetUrl(`${LEVEL}bgk.png`)})` }}
    onClick={onTap}
  >
    <img className={styles.picture} src={assetUrl(`${LEVEL}${level.img}.png`)} alt={level.img} style={{ width: dw(level.width) }} />
    <span className={styles.line}>最好成绩：{timeTransformation(best)}</span>
    <span className={styles.line}>合格成绩：{timeTransformation(level.hege)}</span>
    {isPassed(best, level.hege) && <img className={styles.stamp} src={assetUrl(`${LEVEL}tongguo.png`)} alt="已通过" data-testid="passed-stamp" />}
  </button>
);

/** The level list under its thin line. */
export const LevelCards = ({ levels, bestOf, onTap }: { levels: readonly TimedLevelMap[]; bestOf: (level: string) => number; onTap: (level: TimedLevelMap) => void }) => (
  <div className={styles.list}>
    {levels.map((level) => (
      <LevelCard key={level.level} level={level} best={bestOf(level.level)} onTap={() => onTap(level)} />
    ))}
  </div>
);

/** A level of the Schulte grid or the puzzle: an n×n board with its picture width and pass time. */
export const levelRow = (n: number, width: number, hege: number): TimedLevelMap => ({ level: `level${n}`, type: n, img: `${n}x${n}`, width, hege, optimum: 0 });

export interface TimedLevelPageProps {
  title: string;
  testId: string;
  term: TimedTerm;
  route: 'schulte' | 'number_place';
  levels: readonly TimedLevelMap[];
}

/** The level list of a timed game; the bests are the signed-in user's, read at every build. */
export const TimedLevelPage = ({ title, testId, term, route, levels }: TimedLevelPageProps) => {
  const navigator = useKvNavigator();
  useNotifiers(LocatorManager.userState);
  return (
    <AppBarPage title={title} testId={testId}>
      <LevelCards levels={levels} bestOf={(level) => bestOf(term, level)} onTap={(level) => void navigator.pushNamed(route, { type: level.type, level: level.level })} />
    </AppBarPage>
  );
};
