// The weekly table of one habit group, and the day cells the whole app draws
// with: a row between fixed-width columns, the mark of one day's ratio, a
// small rounded block, and a habit's seven day blocks.
import type { ReactNode } from 'react';
import { KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import type { HabitState } from '../../../states/habit_state';
import { Check } from '../../../widgets/drawn_icons';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { dw } from '../habit_list_page/design_units';
import { HabitIcon } from '../habit_modules/habit_icon';

/** What one day's cell holds for a ratio. */
export type WeekDayMark = 'none' | 'check' | 'ring';

/**
 * Ratios above 1 count as done, so 1.7 gives a check; 0.5 gives a ring.
 */
export const weekDayMark = (value: number): WeekDayMark => {
  // Written as a negation so that NaN, which fails every comparison, also ends as "none".
  if (!(value > 0)) return 'none';
  return value >= 1 ? 'check' : 'ring';
};

/** Entry i of the week's ratios; missing or empty entries are 0. */
export const weekDayValue = (weekDays: readonly (number | null | undefined)[], i: number): number => {
  const v = weekDays[i];
  // The finite test is needed besides the type test, because NaN and Infinity are numbers too.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** A ring filled clockwise from the top to `value` (0 to 1). */
export const ProgressRing = ({ value, size, stroke, color, opacity = 1 }: { value: number; size: string; stroke: number; color: string; opacity?: number }) => {
  // A stroke is centred on its radius, so half of it is taken off to stay inside the 24-unit box:
  // a stroke of 4 gives r = 10, with the outer edge at 12.
  const r = 12 - stroke / 2;
  const length = 2 * Math.PI * r;
  // Clamped so that a ratio outside 0 to 1 cannot give a negative or overlong dash. With r = 10
  // the circumference is about 62.8, and 0.5 fills about 31.4 of it.
  const filled = Math.min(Math.max(value, 0), 1) * length;
  // The gap is a full circumference, so the dash pattern cannot start again within the circle. SVG
  // starts a circle at the right, hence the turn by -90 degrees. data-ring carries the value
  // before clamping.
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size, transform: 'rotate(-90deg)', opacity }} data-ring={value.toFixed(3)} aria-hidden>
      <circle cx="12" cy="12" r={r} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray={`${filled} ${length}`} />
    </svg>
  );
};

/**
 * The heading and the habit rows both go through here with the same default widths, which is what
 * lines up the weekday labels with the blocks below. The trailing column stays empty and only
 * holds its width; a long name is cut off inside the leading one.
 */
const buildRow = (child: ReactNode, { leading = null, leadingWidth = 274, trailingWidth = 104 }: { leading?: ReactNode; leadingWidth?: number; trailingWidth?: number } = {}) => (
  <div style={{ display: 'flex', alignItems: 'center' }}>
    <div style={{ width: dw(leadingWidth), flex: 'none', display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}>{leading}</div>
    <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
    <div style={{ width: dw(trailingWidth), flex: 'none' }} />
  </div>
);

/**
 * Null for "none" leaves the surrounding block empty but still drawn. Opacity affects the ring
 * alone.
 */
const buildWeekDay = (value: number, { opacity = 1 }: { opacity?: number | null } = {}) => {
  const mark = weekDayMark(value);
  if (mark === 'none') return null;
  if (mark === 'check') return <Check size={dw(24)} color="#06D406" />;
  // A default parameter replaces undefined but not null, so a null opacity is turned into 1 here.
  // The size of 100% lets the ring fill whatever the block's padding leaves.
  return <ProgressRing value={value} size="100%" stroke={4} color="var(--primary500, #26ad71)" opacity={opacity ?? 1} />;
};

/**
 * With border-box the padding is taken from inside the 27 units: a padding of 3 leaves 21 for the
 * content, and the block keeps its outer size. A null colour falls back to grey.
 */
const buildBlock = (child: ReactNode, color: string | null = null, padding: number | null = null) => (
  <div
    data-testid="day-block"
    style={{
      width: dw(27),
      height: dw(27),
      borderRadius: dw(4),
      background: color ?? '#EEEEEE',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: padding === null ? 0 : dw(padding),
      boxSizing: 'border-box',
      flex: 'none',
    }}
  >
    {child}
  </div>
);

/**
 * Seven blocks are drawn however many values the habit has, since weekDayValue turns a gap into 0.
 * Index 0 is Monday.
 */
const buildWeekDays = (habit: Habit, { blockColor = null }: { blockColor?: string | null } = {}) => {
  const days = habit.weekDays;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }} data-testid="week-days">
      {Array.from({ length: 7 }, (_, i) => (
        <span key={i}>{buildBlock(buildWeekDay(weekDayValue(days, i)), blockColor, 3)}</span>
      ))}
    </div>
  );
};

/**
 * The order must match the index order of the habit's weekDays, Monday first. The labels also
 * serve as React keys, so they have to stay distinct.
 */
const weekLabels = ['一', '二', '三', '四', '五', '六', '日'];

/** The group's good, active habits in the state's order; a group that is no whole number has none. */
export const groupHabits = (state: Pick<HabitState, 'getHabits'>, group: number): Habit[] =>
  state.getHabits({ good: true, terminated: false }).filter((h) => h.group === group);

/**
 * The heading sits outside the provider, as it does not depend on the state. The group is filtered
 * inside the builder, so a rebuild picks up the habits as they are then. The habit state is shared
 * through LocatorManager and outlives this page, hence disposeModel is false: leaving the page
 * must not dispose it. A habit without an id is keyed by its name.
 */
export const HabitAnalysisGroupPage = ({ group }: { group: number }) => (
  <AppBarPage title="周报表">
    <div style={{ height: dw(30) }} />
    {buildRow(
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${dw(20)}` }}>
        {weekLabels.map((l) => (
          <span key={l}>{buildBlock(<span style={{ fontSize: dw(20), color: '#333333' }}>{l}</span>, '#FFF7E2')}</span>
        ))}
      </div>,
    )}
    <KvProviderEnhanced
      model={LocatorManager.habitState}
      disposeModel={false}
      builder={(state) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: dw(10), padding: `${dw(30)} ${dw(20)}` }}>
          {groupHabits(state, group).map((h) => (
              <div key={h.id ?? h.name} data-testid="group-row" data-habit={h.id ?? ''}>
                {buildRow(buildWeekDays(h), {
                  leading: (
                    <>
                      <div style={{ width: dw(32), height: dw(32), flex: 'none' }}>
                        <HabitIcon path={h.iconPath} />
                      </div>
                      <span style={{ marginLeft: dw(20), fontSize: dw(24), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{h.name}</span>
                    </>
                  ),
                })}
              </div>
            ))}
        </div>
      )}
    />
  </AppBarPage>
);

// The builders are hung on the component as properties, so other modules reach them through this
// one export. The assignments run when the module loads, before a caller that imports it can use
// them.
HabitAnalysisGroupPage.buildRow = buildRow;
HabitAnalysisGroupPage.buildWeekDay = buildWeekDay;
HabitAnalysisGroupPage.buildWeekDays = buildWeekDays;
HabitAnalysisGroupPage.buildBlock = buildBlock;
