// "待办月览": a month of to-dos as a grid of days, Monday first, each day's
// to-dos as short chips in the chosen colour group's priority colours, done
// ones greyed and struck through, a green tick on a day whose to-dos are all
// done. A page of its own, or a block inside the plan tab's month mode.
import { isValidElement, memo, type CSSProperties, type ReactNode } from 'react';
import { isJsonMap } from '../../kova_base/services/kv_json';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { useNotifiers } from '../../widgets/alarm_record_rows';
import { Check, ChevronLeft, ChevronRight } from '../../widgets/drawn_icons';
import { chipName, isDayComplete, monthRowCount, TodoMonthModel, type MonthCell } from './todo_month_model';
import styles from './todo_month_page.module.css';

export { TodoMonthModel } from './todo_month_model';

const WEEK_TITLES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
const DONE_GREY = 0xff7d7d7d;

const buildDatePicker = (vm: TodoMonthModel) => (
  <div className={styles.datePicker}>
    <button type="button" className={styles.chevron} aria-label="上个月" onClick={() => vm.onTapSwitch(1)}>
      <ChevronLeft size={18} />
    </button>
    <span className={styles.month} data-testid="month-title">
      {KvDateHelper.formatDate(vm.monthStart, 'yyyy年MM月')}
    </span>
    <button type="button" className={styles.chevron} aria-label="下个月" onClick={() => vm.onTapSwitch(2)}>
      <ChevronRight size={18} />
    </button>
  </div>
);

const buildColorPicker = (vm: TodoMonthModel) => (
  <button type="button" className={styles.iconButton} aria-label="颜色选择" onClick={() => void vm.pushNamed()}>
    <img src={assetUrl('assets/images/colorSelection/yanse.png')} alt="" />
  </button>
);

const buildMenu = (vm: TodoMonthModel) => (
  <div className={styles.menu}>
    {buildDatePicker(vm)}
    {buildColorPicker(vm)}
  </div>
);

const buildWeek = () => (
  <div className={styles.weekRow} data-testid="month-week">
    {WEEK_TITLES.map((t) => (
      <span key={t} className={styles.weekTitle}>
        {t}
      </span>
    ))}
  </div>
);

/** The colour of priorities 1 to 3 by place, of any other value the first. */
const chipPriority = (priority: number | null | undefined): number => (priority === 1 || priority === 2 || priority === 3 ? priority : 0);

const PRIORITY_CLASSES = [styles.p0, styles.p1, styles.p2, styles.p3] as const;

/**
 * The chosen group's chip colours, set once on the grid: each chip takes
 * its priority's by its class, so no chip carries a style of its own.
 */
const chipColors = (vm: TodoMonthModel): CSSProperties => {
  const colors: Record<string, string> = { '--chip-text': argbCss(vm.textColor), '--chip-done-text': argbCss(DONE_GREY) };
  for (let p = 0; p < 4; p++) {
    const fill = vm.getPriorityColor(p);
    colors[`--chip-${String(p)}`] = argbCss(fill);
    colors[`--chip-done-${String(p)}`] = argbCss(((fill & 0xffffff) | (50 << 24)) >>> 0);
  }
  return colors as CSSProperties;
};

/** More chips than a day's box shows at once: the rest are drawn when the box is first scrolled. */
const CHIPS_DRAWN = 8;

/** What a chip shows. */
interface ChipView {
  key: string;
  name: string;
  priority: number;
  done: boolean;
}

/** What a day's box shows: the chips it draws and how many more stand below them as a spacer. */
interface DayView {
  position: number;
  time: number;
  today: boolean;
  complete: boolean;
  chips: readonly ChipView[];
  rest: number;
}

const dayView = (vm: TodoMonthModel, position: number, cell: MonthCell): DayView => {
  const pairs = vm.pairsOf(cell);
  const drawn = vm.fullDays.has(position) ? pairs : pairs.slice(0, CHIPS_DRAWN);
  return {
    position,
    time: cell.time,
    today: KvDateHelper.isToday(cell.time),
    complete: pairs.length > 0 && isDayComplete(cell, pairs),
    chips: drawn.map((pair) => ({ key: pair.key, name: chipName(pair.todo.name), priority: chipPriority(pair.todo.priority), done: pair.todo.isTodoDayCheckedIn(pair.day) })),
    rest: pairs.length - drawn.length,
  };
};

const sameChip = (a: ChipView, b: ChipView) => a.key === b.key && a.name === b.name && a.priority === b.priority && a.done === b.done;

/** Records change in place, so a box compares what it shows rather than the lists it came from. */
const sameDay = (a: DayView, b: DayView) =>
  a.position === b.position &&
  a.time === b.time &&
  a.today === b.today &&
  a.complete === b.complete &&
  a.rest === b.rest &&
  a.chips.length === b.chips.length &&
  a.chips.every((chip, i) => sameChip(chip, b.chips[i]));

interface DayBoxProps {
  vm: TodoMonthModel;
  view: DayView;
}

/** A day's box, drawn again only when what it shows changed. */
const DayBox = memo(
  ({ vm, view }: DayBoxProps) => {
    const date = KvDateHelper.formatDate(view.time, 'yyyy-MM-dd');
    return (
      <div
        className={`${styles.cell} ${styles.day}`}
        role="button"
        aria-label={date}
        data-testid="month-day"
        data-day={date}
        data-complete={view.complete || undefined}
        onClick={() => void vm.onTapAddTo(view.time)}
        tabIndex={0}
      >
        <span className={view.today ? `${styles.number} ${styles.today}` : styles.number}>
          {new Date(view.time).getDate()}
          {view.complete ? (
            <span className={styles.tick} data-testid="month-tick">
              <Check size={8} />
            </span>
          ) : null}
        </span>
        {/* A capture handler: React listens for it once at the root, not on every box. */}
        <div className={styles.chips} onScrollCapture={view.rest > 0 ? () => vm.showAllChips(view.position) : undefined}>
          {view.chips.map((chip) => (
            <span
              key={chip.key}
              className={`${styles.chip} ${PRIORITY_CLASSES[chip.priority]} ${chip.done ? styles.chipDone : ''}`}
              data-testid="month-chip"
              data-done={chip.done || undefined}
            >
              {chip.name}
            </span>
          ))}
          {view.rest > 0 ? <span className={styles.chipRest} style={{ height: `calc(${String(view.rest)} * var(--chip-step) - 2px)` }} aria-hidden /> : null}
        </div>
      </div>
    );
  },
  (a, b) => a.vm === b.vm && sameDay(a.view, b.view),
);

const buildItem = (vm: TodoMonthModel, position: number): ReactNode => {
  const cell = vm.days.at(position);
  if (position >= vm.days.length || !cell) return <div key={position} className={styles.cell} />;
  if (!cell.isBool) return <div key={position} className={styles.cell} data-testid="month-blank" />;
  return <DayBox key={position} vm={vm} view={dayView(vm, position, cell)} />;
};

const buildData = (vm: TodoMonthModel) => {
  vm.listDays();
  return (
    <div className={styles.data} style={chipColors(vm)}>
      {Array.from({ length: monthRowCount(vm.days) }, (_, r) => (
        <div key={r} className={styles.weekBlock} data-testid="month-row">
          <img className={styles.separator} src={assetUrl('assets/images/month_view/fenjiexian.png')} alt="" />
          <div className={styles.cells}>{Array.from({ length: 7 }, (_, c) => buildItem(vm, r * 7 + c))}</div>
        </div>
      ))}
    </div>
  );
};

const buildBody = (vm: TodoMonthModel) => (
  <div className={styles.body} data-testid="month-body">
    {buildWeek()}
    {buildData(vm)}
  </div>
);

const buildWidget = (vm: TodoMonthModel, trailing: readonly ReactNode[]) => (
  <div className={styles.block} data-testid="todo-month-page">
    <div className={styles.header}>
      <span className={styles.thisMonth}>本月</span>
      {buildDatePicker(vm)}
      <span className={styles.gap} />
      {buildColorPicker(vm)}
      {trailing.map((view, i) => (
        <span key={i} className={styles.trailing}>
          {view}
        </span>
      ))}
    </div>
    {buildBody(vm)}
  </div>
);

const buildPage = (vm: TodoMonthModel) => (
  <AppBarPage
    title="待办月览"
    actions={buildMenu(vm)}
    testId="todo-month-page"
    background={<img className={styles.background} src={assetUrl('assets/images/month_view/ditu.png')} alt="" />}
  >
    <div className={styles.pageBody}>{buildBody(vm)}</div>
  </AppBarPage>
);

const MonthBody = ({ vm, isPage, trailing }: { vm: TodoMonthModel; isPage: boolean; trailing: readonly ReactNode[] }) => {
  useNotifiers(LocatorManager.appState, LocatorManager.todoState);
  return isPage ? buildPage(vm) : buildWidget(vm, trailing);
};

export interface TodoMonthPageArgs {
  isPage?: boolean;
  trailing?: ReactNode[];
}

/** The route's map: "isPage" (true unless false) and "trailing" (views; none unless a list). */
export const monthPageArgs = (args: unknown): { isPage: boolean; trailing: ReactNode[] } => {
  const map = isJsonMap(args) ? args : {};
  const trailing: unknown = map.trailing;
  return {
    isPage: map.isPage !== false,
    trailing: Array.isArray(trailing) ? trailing.filter((v): v is ReactNode => isValidElement(v) || typeof v === 'string') : [],
  };
};

export const TodoMonthPage = ({ args }: { args?: unknown }) => {
  const { isPage, trailing } = monthPageArgs(args);
  return <KvProvider model={new TodoMonthModel()} builder={(vm) => <MonthBody vm={vm} isPage={isPage} trailing={trailing} />} />;
};

TodoMonthPage.buildPage = buildPage;
TodoMonthPage.buildMenu = buildMenu;
TodoMonthPage.buildWidget = buildWidget;
TodoMonthPage.buildDatePicker = buildDatePicker;
TodoMonthPage.buildColorPicker = buildColorPicker;
TodoMonthPage.buildBody = buildBody;
TodoMonthPage.buildWeek = buildWeek;
TodoMonthPage.buildData = buildData;
TodoMonthPage.buildItem = buildItem;
