// The bad-habit card every habit list draws for a bad habit: a bar of the
// progress through the run's level in the level's colour, the name, the days
// kept and the time into the current day; and the row of collected medals.
// It has no timer of its own: it shows the time of its last build.
import type { CSSProperties } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import { cardTexts, getDays, getDecoration, getLevel, getProgress, medalPicture } from './habit_bad_rules';
import styles from './habit_bad_card.module.css';

const u = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;

export const buildMedals = (
  habit: Habit,
  { mainAxisAlignment = 'start', ratio = 1.0 }: { mainAxisAlignment?: CSSProperties['justifyContent']; ratio?: number } = {},
) => (
  <div className={styles.medals} style={{ justifyContent: mainAxisAlignment }} data-testid="bad-medals">
    {habit.badMedals.map((days, i) => (
      <img
        key={i}
        src={assetUrl(medalPicture(days))}
        alt={`${days}天勋章`}
        data-medal={days}
        style={{ width: u(47.5 * ratio), margin: `0 ${u(3 * ratio)}` }}
      />
    ))}
  </div>
);

export const buildCard = (habit: Habit) => {
  const s = habit.kickingBadSeconds;
  const level = getLevel(s);
  const texts = cardTexts(habit);
  const withDes = habit.des !== '';
  return (
    <div
      className={styles.card}
      style={{ background: getDecoration(level, 0.3) }}
      data-testid="habit-card"
      data-habit={habit.id ?? ''}
      data-level={level}
    >
      <div className={styles.bar} data-testid="bad-card-bar" style={{ width: u(710 * getProgress(habit)), background: getDecoration(level, 1) }} />
      <div className={styles.content}>
        <div className={styles.left}>
          <div className={styles.titleRow}>
            <span className={styles.title} style={{ WebkitLineClamp: withDes ? 1 : 2 }}>
              戒除·{habit.name}
            </span>
            {level > 0 ? (
              <span className={styles.badge} data-testid="bad-card-badge" style={{ backgroundImage: `url(${assetUrl(`assets/images/habit/bad/day/${level}.png`)})` }}>
                {getDays(habit)}
              </span>
            ) : null}
          </div>
          {withDes ? <div className={styles.des}>{habit.des}</div> : null}
        </div>
        <div className={styles.right} data-testid="bad-card-status">
          {texts.started ? (
            <>
              <div>
                已戒除{'  '}
                <span className={styles.days}>{texts.days}</span>天
              </div>
              <div className={styles.clock}>{texts.clock}</div>
            </>
          ) : (
            <div>尚未开始</div>
          )}
        </div>
      </div>
      {habit.badMedals.length > 0 ? <div className={styles.corner}>{buildMedals(habit, { ratio: 0.5 })}</div> : null}
    </div>
  );
};
