// The clock view of the habit focus page: it owns the running session and
// draws it as the sun clock (mode 0) or the pulsing circle (mode 1), with the
// controls under it. In the marquee mode it draws nothing; the page does.
import type { CSSProperties } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { HabitType } from '../../../models/habit';
import { HabitFocusWidget as HabitPictures } from '../../../widgets/habit_focus_widget';
import type { HabitFocusPageVM } from './habit_focus_page_vm';
import { focusFaceOf, habitFocusWidgetOf, HabitFocusWidgetVM } from './habit_focus_widget_vm';
import styles from './habit_focus_widget.module.css';

/**
 * The mask drops an alpha byte, and the padding keeps leading zeros: 0x00977a becomes "977a" and
 * then "#00977a".
 */
export const rgb = (color: number): string => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Used once a session has begun, since the main button has no text before that. The left button
 * switches between rest and running again; "结束" asks the session to stop without the sound.
 */
const buildModeControl = (vm: HabitFocusWidgetVM) => {
  const face = focusFaceOf(vm);
  const color = rgb(vm.pageVM.primaryColor);
  return (
    <div className={styles.controls}>
      <div className={styles.filled} style={{ background: color }} role="button" onClick={() => vm.startOrRest()} tabIndex={0}>
        {face.mainButton}
      </div>
      {face.showEnd && (
        <div className={styles.outlined} style={{ color, borderColor: color }} role="button" onClick={() => void vm.stop({ playSound: false })} tabIndex={0}>
          结束
        </div>
      )}
    </div>
  );
};

/** The progress arc over the ring, filled to the session's progress. */
const buildArc = (vm: HabitFocusWidgetVM, color: string) => {
  // With a stroke of 8.5 the outer edge lies at 49.25, just inside the 100-unit box. The
  // circumference is about 282.7, so a progress of 0.25 draws a dash of about 70.7. The gap is a
  // full circumference long, which keeps a second dash from appearing, and the clamp holds the
  // dash between nothing and one full ring. The rotation moves the start from the right-hand side
  // to the top.
  const r = 45;
  const length = 2 * Math.PI * r;
  return (
    <svg className={styles.arc} viewBox="0 0 100 100" data-testid="focus-arc">
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth="8.5"
        strokeDasharray={`${length * Math.min(1, Math.max(0, vm.showProgress))} ${length}`}
        transform="rotate(-90 50 50)"
      />
    </svg>
  );
};

const buildModeZeroProgress = (vm: HabitFocusWidgetVM, color: string) => {
  // A negative delay makes a CSS animation begin part of the way through. Counting up, 23 seconds
  // give 3/10 of the 10-second turn, so -3000ms; with a 25-minute goal and a progress of 0.4 the
  // delay is -600000ms.
  const turn: CSSProperties = {
    animationDuration: `${vm.progressMs}ms`,
    // Starts where the session's progress stands.
    animationDelay: `${-Math.round((vm.widget.timerType === 1 ? (vm.seconds % 10) / 10 : vm.showProgress) * vm.progressMs)}ms`,
  };
  // Counting up has no goal to fill towards, so the arc is left out and only the sun turns. A
  // changed animationKey mounts the sun layer anew, which restarts its animation.
  return (
    <>
      {vm.widget.timerType !== 1 && buildArc(vm, color)}
      <div key={vm.animationKey} className={styles.sunLayer} style={turn}>
        <img className={styles.sun} src={assetUrl('assets/images/habit/focus/sun.png')} alt="" data-testid="focus-sun" />
      </div>
    </>
  );
};

/**
 * Before the start only the bare ring is drawn, and the bar below it starts the session.
 * Afterwards the arc and sun appear and the bar gives way to the two controls. The running class
 * follows vm.animating, so pausing affects the animation through CSS and not by removing the
 * layer.
 */
const buildModeZero = (vm: HabitFocusWidgetVM) => {
  const face = focusFaceOf(vm);
  const color = rgb(vm.pageVM.primaryColor);
  const habit = vm.habit;
  return (
    <div className={`${styles.clock} ${vm.animating ? styles.running : ''}`} data-testid="focus-mode-0">
      <div className={styles.gap} />
      <div className={styles.disc}>
        <div className={styles.ring} />
        {face.state !== 'notStarted' && buildModeZeroProgress(vm, color)}
        <div className={styles.centre} style={{ color }}>
          {face.state === 'resting' ? (
            <>
              <b className={styles.circleTitle}>已休息</b>
              <b className={styles.clockText}>{face.clock}</b>
            </>
          ) : (
            <>
              <div className={styles.name}>{habit.name}</div>
              {HabitPictures.buildHabitLevel(habit, { ratio: 1 })}
              {HabitPictures.buildHabitTree(habit, 0.44)}
              <b className={styles.clockText} data-testid="focus-clock">
                {face.clock}
              </b>
            </>
          )}
        </div>
      </div>
      <div className={styles.gap} style={{ flex: 1 }} />
      {face.state === 'notStarted' ? (
        <div className={styles.startBar} style={{ background: color }} role="button" onClick={() => vm.startOrPause()} tabIndex={0}>
          开始专注
        </div>
      ) : (
        buildModeControl(vm)
      )}
    </div>
  );
};

/**
 * The two ripples are siblings, so their keys need different prefixes; both contain animationKey
 * and restart together. The circle takes clicks only until the session has started, after which
 * the controls below take over, so a stray tap cannot pause it. The tree gives way to a gap before
 * the start and during a rest.
 */
const buildModeOneCircle = (vm: HabitFocusWidgetVM) => {
  const face = focusFaceOf(vm);
  const color = rgb(vm.pageVM.primaryColor);
  return (
    <div className={styles.circleWrap}>
      <div key={`a${vm.animationKey}`} className={styles.ripple} style={{ background: color }} />
      <div key={`b${vm.animationKey}`} className={styles.ripple} style={{ background: color, animationDelay: `${vm.rippleDelayMs || 2000}ms` }} />
      <div
        className={styles.circle}
        style={{ background: color }}
        data-testid="focus-circle"
        data-color={color}
        onClick={face.state === 'notStarted' ? () => vm.startOrPause() : undefined} role="button" tabIndex={0}
      >
        <span className={styles.circleTitle}>{face.circleTitle}</span>
        {face.state === 'running' || face.state === 'paused' ? HabitPictures.buildHabitTree(vm.habit, 0.38) : <div className={styles.smallGap} />}
        <span className={styles.clockText} data-testid="focus-clock">
          {face.clock}
        </span>
      </div>
    </div>
  );
};

const buildModeOne = (vm: HabitFocusWidgetVM) => {
  const habit = vm.habit;
  const face = focusFaceOf(vm);
  // Only check-in and timing habits have a daily amount to show; other types, such as a to-do,
  // keep just the minutes focused today. An empty unit falls back to "次" as a missing one does.
  const counted = habit.type === HabitType.checkIn || habit.type === HabitType.timing;
  return (
    <div className={`${styles.clock} ${vm.animating ? styles.running : ''}`} data-testid="focus-mode-1">
      <div className={styles.smallGap} />
      <div className={styles.darkName}>{habit.name}</div>
      <div className={styles.smallGap} />
      {HabitPictures.buildHabitLevel(habit, { ratio: 1 })}
      <div className={styles.smallGap} />
      <div className={styles.figures}>
        {counted && (
          <>
            <div className={styles.figure}>
              <span className={styles.label}>{`今日${habit.typeName}量`}</span>
              <span className={styles.count} data-testid="focus-day-count">
                <b>{habit.dayCheckInCount}</b>
                {habit.unit || '次'}
              </span>
            </div>
            <div className={styles.divider} />
          </>
        )}
        <div className={styles.figure}>
          <span className={styles.label}>今日已专注</span>
          <span className={styles.count} data-testid="focus-day-minutes">
            <b>{habit.dayFocusTime}</b>min
          </span>
        </div>
      </div>
      <div className={styles.gap} />
      {buildModeOneCircle(vm)}
      <div className={styles.gap} style={{ flex: 1 }} />
      {face.state !== 'notStarted' && buildModeControl(vm)}
    </div>
  );
};

/**
 * Chooses the view from the page's mode on every redraw, so changing the mode swaps the drawing
 * while the session model stays the same.
 */
export const buildMode = (vm: HabitFocusWidgetVM) => {
  switch (vm.pageVM.focusMode) {
    case 0:
      return buildModeZero(vm);
    case 1:
      return buildModeOne(vm);
    default:
      // The marquee mode ends up here. The empty element keeps this component mounted, and with it
      // the provider that holds the running session.
      return <div className={styles.clock} data-testid="focus-mode-empty" />;
  }
};

/** The clock view; keyed by the habit's id, so another habit gets a fresh session. */
export const HabitFocusWidget = ({ pageVM }: { pageVM: HabitFocusPageVM }) => (
  <KvProvider key={pageVM.habit.id ?? ''} model={new HabitFocusWidgetVM(habitFocusWidgetOf(pageVM))} builder={(vm) => buildMode(vm)} />
);
