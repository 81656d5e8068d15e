// The arrival-date picker: a white panel at the screen's foot with the year
// and month boxes, "确认", the chosen day and a pager of month pages (only the
// page on screen and its neighbours are drawn).
import type { CSSProperties, ReactNode } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { getScreenSize } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { dwh } from '../../habit/habit_list_page/design_units';
import { BOX_HEIGHT, cellTop, columnWidth, type DayEntry, SelectADateModel } from './select_a_date_model';
import styles from './select_a_date_view.module.css';

/**
 * The order of the cases matters. A chosen day is white whatever else it is, and today has to be
 * caught before isSelectable, which refuses it and would leave it grey.
 */
export const dayColour = (vm: SelectADateModel, entry: DayEntry): string => {
  // chosenDate holds the load time until a day is picked, so isChosen has to be asked as well.
  if (vm.isChosen && entry.date === vm.chosenDate) return '#ffffff';
  // Entries are local midnights in milliseconds, so plain equality with the start of today is
  // enough.
  if (entry.date === KvDateHelper.startOfToday().getTime()) return '#7c7cff';
  return vm.isSelectable(entry.date) ? '#000000' : '#7c7c7c';
};

/**
 * The two offsets come in different units: left is already in pixels, while top is in design units
 * and goes through dwh. A six-row month starts 40 higher, which is why the row count is passed in.
 */
const buildList = (vm: SelectADateModel, entry: DayEntry, rows: number, column: number): ReactNode => {
  const selectable = vm.isSelectable(entry.date);
  const chosen = vm.isChosen && entry.date === vm.chosenDate;
  return (
    <button
      key={entry.date}
      type="button"
      className={styles.day}
      data-testid="day-cell"
      aria-disabled={!selectable}
      style={{ left: entry.left, top: dwh(cellTop(entry, rows)), width: column, color: dayColour(vm, entry) }}
      onClick={() => {
        // aria-disabled only announces the state and the button still receives clicks, so the
        // refusal has to happen here.
        if (selectable) vm.getChoicedate(entry.date);
      }}
    >
      {chosen ? <span className={styles.disc} /> : null}
      <span className={styles.dayNumber}>{new Date(entry.date).getDate()}</span>
    </button>
  );
};

/**
 * The weekday heads use column * k, the same steps monthGrid used for the days, so Monday's head
 * stands over the cells with left 0. Headings and days share one positioned page.
 */
const buildMonth = (vm: SelectADateModel, i: number, column: number): ReactNode => (
  <div className={styles.month} data-testid="month-page" data-page={i}>
    {vm.weekNames.map((w, k) => (
      <span key={w.name} className={styles.week} style={{ left: column * k, width: column }}>
        {w.name}
      </span>
    ))}
    {(vm.monthDays[i] ?? []).map((entry) => buildList(vm, entry, vm.monthRows[i] ?? 5, column))}
  </div>
);

/**
 * Keeps no open state of its own. The list exists while the height is above BOX_HEIGHT, so it
 * grows and shrinks with the model's steps and goes away at 80; at the full 480 it has 400 for its
 * entries.
 */
const Box = ({ testId, height, title, entries, highlighted, onOpen, onPick, suffix }: {
  testId: string;
  height: number;
  title: string;
  entries: number[];
  highlighted: number;
  onOpen: () => void;
  onPick: (v: number) => void;
  suffix: string;
}) => (
  <div className={styles.box} style={{ height: dwh(height) }} data-testid={testId}>
    <button type="button" className={styles.boxTitle} onClick={onOpen}>
      {title}
    </button>
    {height > BOX_HEIGHT ? (
      <div className={styles.boxList} style={{ height: dwh(height - BOX_HEIGHT) }}>
        {entries.map((v) => (
          <button key={v} type="button" className={styles.entry} style={{ color: v === highlighted ? '#7979ff' : '#797979' }} onClick={() => onPick(v)}>
            {v}
            {suffix}
          </button>
        ))}
      </div>
    ) : null}
  </div>
);

/**
 * Titles and highlights follow the page on screen, while the calls to countDown pass the selected
 * year and month, which a swipe leaves alone. Closing a box therefore brings the pager to the
 * selected month, not to the one swiped to. Confirming wraps the model's map under the key
 * dateMap, where the writer's model looks for it, and the map is empty if no day was picked.
 */
const buildDate = (vm: SelectADateModel, onChoice: ((map: JsonMap) => void) | null): ReactNode => {
  const shown = vm.shownMonth;
  return (
    <div className={styles.boxes} style={{ width: getScreenSize().width - 61 }}>
      <span style={{ width: dwh(30), flex: 'none' }} />
      <Box
        testId="year-box"
        height={vm.yearListHeight}
        title={`${shown.year}年`}
        entries={vm.years}
        highlighted={shown.year}
        suffix=""
        onOpen={() => vm.countDown(true, 1, vm.selectedYear, vm.selectedMonth)}
        onPick={(y) => vm.countDown(false, 1, y, vm.selectedMonth)}
      />
      <span style={{ width: dwh(30), flex: 'none' }} />
      <Box
        testId="month-box"
        height={vm.monthListHeight}
        title={`${shown.month}月`}
        entries={vm.monthList}
        highlighted={shown.month}
        suffix="月"
        onOpen={() => vm.countDown(true, 2, vm.selectedYear, vm.selectedMonth)}
        onPick={(m) => vm.countDown(false, 2, vm.selectedYear, m)}
      />
      <span className={styles.free} />
      <button type="button" className={styles.confirm} onClick={() => onChoice?.({ dateMap: vm.dateMap })}>
        确认
      </button>
      <span style={{ width: dwh(30), flex: 'none' }} />
    </div>
  );
};

const buildPanel = (vm: SelectADateModel, onChoice: ((map: JsonMap) => void) | null): ReactNode => {
  // Has to be the same formula the model used when it placed the days, or cells and heads would no
  // longer line up.
  const column = columnWidth(getScreenSize().width);
  // The controller is null until load has run, and the pager waits for it. Pages further than one
  // from the current page become null instead of being left out, so that a child's position still
  // equals its month index. The dim layer closes with kind -1, which shrinks both boxes, so it
  // need not know which one is open.
  const controller = vm.pageController;
  return (
    <div className={styles.view} data-testid="date-picker">
      <div className={styles.panel} style={{ '--col': `${column}px` } as CSSProperties}>
        <div className={styles.chosen}>{vm.isChosen ? `选择的日期：${KvDateHelper.formatDateMs(vm.chosenDate, { format: 'yyyy年MM月dd日' })}` : '选择的日期：还未选择'}</div>
        {controller ? (
          <HorizontalPager controller={controller} className={styles.pager} testId="month-pager" onPageChanged={(i) => vm.onPageChanged(i)}>
            {vm.monthDays.map((_, i) => (Math.abs(i - vm.pageIndex) <= 1 ? buildMonth(vm, i, column) : null))}
          </HorizontalPager>
        ) : null}
        {vm.isListOpen ? (
          <div className={styles.dim} data-testid="picker-dim" onClick={() => vm.countDown(false, -1, vm.selectedYear, vm.selectedMonth)} />
        ) : null}
        <div className={styles.top}>{buildDate(vm, onChoice)}</div>
      </div>
    </div>
  );
};

/**
 * The model starts with no day chosen and an empty map. Confirming at once therefore replaces a
 * day picked earlier with none.
 */
export const SelectADateView = ({ onChoice }: { onChoice: ((map: JsonMap) => void) | null; dialog?: unknown }) => (
  <KvProvider model={new SelectADateModel()} builder={(vm) => buildPanel(vm, onChoice)} />
);
