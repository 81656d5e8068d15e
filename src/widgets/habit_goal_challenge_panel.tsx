// The medals of won goal challenges: one picture per target days value. The
// panel itself comes with the goal set-up; these builders serve other lists too.
import type { CSSProperties } from 'react';
import { assetUrl } from '../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../models/habit';

const unit = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;

const justify: Record<'start' | 'end' | 'center', CSSProperties['justifyContent']> = { start: 'flex-start', end: 'flex-end', center: 'center' };

export const HabitGoalChallengePanel = {
  buildMedal: (value: number, { ratio = 1.0 }: { ratio?: number } = {}) => (
    <img
      src={assetUrl(`assets/images/habit/goal_challenge/${value}.png`)}
      alt={`${value}天`}
      data-medal={value}
      style={{ width: unit(47.5 * ratio), alignSelf: 'flex-start', flex: 'none' }}
    />
  ),

  /** A sideways-scrolling row; `reverse` scrolls it from its end. */
  buildMedals: (
    habit: Habit,
    { mainAxisAlignment = 'start', ratio = 1.0, reverse = false }: { mainAxisAlignment?: 'start' | 'end' | 'center'; ratio?: number; reverse?: boolean } = {},
  ) => (
    <div
      data-testid="medals"
      style={{
        display: 'flex',
        flexDirection: reverse ? 'row-reverse' : 'row',
        justifyContent: justify[mainAxisAlignment],
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {habit.goalChallengeMedals.map((days, i) => (
        <span key={i} style={{ padding: `0 ${unit(2 * ratio)}`, display: 'flex', flex: 'none' }}>
          {HabitGoalChallengePanel.buildMedal(days, { ratio })}
        </span>
      ))}
    </div>
  ),
};

/** smallest form: the goal-challenge panel itself comes with the goal set-up. */
export const HabitGoalChallengeCard = ({ habit }: { habit: Habit; day?: unknown; challenge?: unknown }) => (
  <div data-testid="goal-challenge-panel" data-habit={habit.id ?? ''} style={{ pointerEvents: 'auto', margin: '0 auto', padding: 16, borderRadius: 12, background: '#fff', fontSize: 14, color: '#666', textAlign: 'center' }}>
    HabitGoalChallengePanel 正在建设中
  </div>
);
