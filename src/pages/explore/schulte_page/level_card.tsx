// A level of the Schulte grid or the puzzle: its picture, the best and the
// pass time, and the passed stamp.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { isPassed, timeTransformation, type TimedLevelMap } from './game_conventions';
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
    <img className={styles.picture} src={assetUrl(`${LEVEL}${level.img}.png`)} alt={level.img} style={{ width: `calc(var(--w, 0.5) * ${level.width}px)` }} />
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
