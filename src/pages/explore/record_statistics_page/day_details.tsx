// The day details of "时间块": the legend, then one row per hour with its three
// 20-minute slots and the hour's items; a tap on the items opens the hour's pop-up.
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvMaterialRoute } from '../../../kova_base/widgets/navigator/kv_route';
import { LocatorManager } from '../../../services/locator_manager';
import { dw } from '../../habit/habit_list_page/design_units';
import type { DayModel, HourBlock, HourEntry } from './day_model';
import { entryMark, hourRows, hourRowText } from './day_texts';
import { EntryMark } from './entry_mark';
import styles from './record_statistics.module.css';

/**
 * The page is pushed once its module has loaded, so the tap returns at once; without a navigator
 * the optional call drops the push.
 */
const openDemo = (): void => {
  // Loaded on demand: the demo page is built from this tab's own views.
  void import('./statistical_analysis_page_false').then(({ StatisticalAnalysisPageFalse }) =>
    LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<StatisticalAnalysisPageFalse />)),
  );
};

/**
 * A null from `hourRows` becomes an empty span 170 units wide, without the "hour-item" test id, so
 * counting that id counts real entries. `key` is the place in the row.
 */
const buildItemDay = (entry: HourEntry | null, key: number) =>
  entry === null ? (
    <span key={key} style={{ width: dw(170), flex: 'none' }} />
  ) : (
    <span key={key} data-testid="hour-item" style={{ width: dw(170), marginLeft: dw(20), marginTop: dw(2), display: 'flex', alignItems: 'center', gap: dw(8), fontSize: dw(16), color: argbCss(entry.color), flex: 'none', whiteSpace: 'nowrap' }}>
      <EntryMark mark={entryMark(entry.type)} color={entry.color} dot={14} icon={16} />
      {hourRowText(entry)}
    </span>
  );

/**
 * `hourRows` decides which entries share a line. Both levels are keyed by position because an
 * item's id alone need not be unique here: the model keeps one entry per id and type, so one id
 * can stand in an hour twice.
 */
const buildListDay = (entries: readonly HourEntry[]) =>
  hourRows(entries).map((row, i) => (
    <div key={i} className={styles.row} style={{ gap: dw(30) }}>
      {row.map((e, j) => buildItemDay(e, j))}
    </div>
  ));

/**
 * `block.times` and `block.childrens` run in parallel, so slot `k` draws the bars of
 * `childrens[k]`. A bar's `left` and `width` are offsets within its own cell, where 55 units stand
 * for 20 minutes: a period from 09:50 begins at 27.5 in the 09:40 slot. `isrq` is set on hour 0
 * and on the first hour of an evening before, so the date is printed where a day begins in the
 * list. A tap hands over the merged `records`, not the raw `logs`, and does so for an empty hour
 * too.
 */
const HourRow = ({ model, block, text }: { model: DayModel; block: HourBlock; text: string }) => (
  <div className={styles.row} data-testid="hour-row" data-hour={block.name} data-start={block.startTime} style={{ height: dw(55) }}>
    <div className={styles.cell} style={{ width: dw(55), height: dw(55), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: dw(24) }}>
      {block.name}
      {block.isrq ? (
        <span data-testid="hour-date" style={{ position: 'absolute', top: dw(3), left: dw(3), fontSize: dw(12), lineHeight: 1 }}>
          {KvDateHelper.formatDateMs(block.startTime, { format: 'MM-dd' })}
        </span>
      ) : null}
    </div>
    {block.times.map((t, k) => (
      <div key={t} className={styles.cell} style={{ width: dw(55), height: dw(55) }}>
        {block.childrens[k].map((bar, i) => (
          <span key={i} style={{ position: 'absolute', top: 0, left: dw(bar.left), width: dw(bar.width), height: dw(bar.height), background: argbCss(bar.color) }} />
        ))}
      </div>
    ))}
    <div
      className={styles.listCell}
      role="button"
      // Its marks are drawn: the hour names what it opens.
      aria-label={`${KvDateHelper.formatDateMs(block.startTime, { format: 'HH:00' })}的记录`}
      style={{ color: text }}
      onClick={() => model.onTapPopup(block.records, block.startTime)}
      tabIndex={0}
    >
      {buildListDay(block.records)}
    </div>
  </div>
);

/**
 * `text` is a CSS colour, while `mark` is the ARGB number that `EntryMark` takes. The stretching
 * span pushes the demo button to the far end of the row.
 */
const Legend = ({ text, mark, showDemoLink }: { text: string; mark: number; showDemoLink: boolean }) => (
  <div className={styles.row} style={{ fontSize: dw(18), color: text, gap: dw(10) }}>
    <EntryMark mark="dot" color={mark} dot={14} icon={16} />
    <span>计时</span>
    <EntryMark mark="circleCheck" color={mark} dot={14} icon={16} />
    <span>打卡</span>
    <EntryMark mark="check" color={mark} dot={14} icon={16} />
    <span>待办</span>
    <span style={{ flex: 1 }} />
    {showDemoLink ? (
      <button type="button" className={styles.link} style={{ fontSize: dw(18) }} onClick={openDemo}>
        查看演示数据
      </button>
    ) : null}
  </div>
);

/**
 * A plain function, not a component: it reads `model.hourBlocks` when called and subscribes to
 * nothing, so its caller has to draw again after the model notifies.
 */
export const buildDetailsDay = (model: DayModel, { isShare, showDemoLink }: { isShare: boolean; showDemoLink: boolean }) => {
  // The same two colours appear again as ARGB numbers for the legend's marks; change both
  // together.
  const text = isShare ? '#ffffff' : '#333333';
  // Rows are keyed by `startTime` because an hour's name can occur twice, as 22 does when the
  // first record began at 22:40 the evening before.
  return (
    <div
      className={styles.card}
      data-testid="day-details"
      style={{ width: dw(700), borderRadius: dw(25), margin: `${dw(40)} 0`, padding: `${dw(30)} ${dw(20)}`, background: isShare ? argbCss(0x64000000) : '#ffffff', color: text }}
    >
      <Legend text={text} mark={isShare ? 0xffffffff : 0xff333333} showDemoLink={showDemoLink} />
      <div style={{ height: dw(15) }} />
      {model.hourBlocks.map((b) => (
        <HourRow key={b.startTime} model={model} block={b} text={text} />
      ))}
    </div>
  );
};
