// The self-study statistics' day and week pickers: bottom sheets whose
// reversed pagers page back through months and weeks.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { MonthGrid, WEEKDAY_TITLES } from '../../../widgets/month_grid';
import { EasyDialog } from '../../../widgets/toast';
import { ChangeDateModel, ChangeDateWeekModel, sessionsOn, type ChangeDateViewFields, type ChangeDateWeekViewFields } from './change_date_model';
import type { StatisticsSelfStudyModel } from './statistics_self_study_model';
import styles from './statistics_self_study_view.module.css';

/** The day picker's day number: later rules win. */
export const monthDayColor = (at: number, isMonth: boolean, selectedDay: number): number => {
  // Days are matched by exact milliseconds, so the cell and the selected day must both be day
  // starts, as today is here.
  const today = KvDateHelper.startOfToday().getTime();
  let color = isMonth ? 0xff333333 : 0xffb5b5b5;
  if (at === today) color = 0xff7979ff;
  if (at === selectedDay) color = 0xffff0000;
  // Placed last so that a later day of the shown month stays grey even if selected. Today, when
  // selected, ends up red, because the selected rule overrides the today rule. A neighbouring
  // month's future day skips this rule and keeps its paler grey.
  if (isMonth && at > today) color = 0xff838383;
  return color;
};

/**
 * A day without sessions gets no pill at all, rather than a zero.
 */
const Pill = ({ count }: { count: number }) => (count >= 1 ? <span className={styles.pill} data-testid="picker-count">{count}次</span> : null);

const Weekdays = () => (
  <div className={styles.pickerRow}>
    {WEEKDAY_TITLES.map((t) => (
      <span key={t} className={styles.pickerHead}>
        {t}
      </span>
    ))}
  </div>
);

/**
 * Takes no page number: the mounted pages all draw the model's one shownDate and days. The
 * neighbours therefore repeat the current month, and the new month appears when onPageChanged has
 * loaded it and notified.
 */
const monthPage = (model: ChangeDateModel) => (
  <div className={styles.pickerPage}>
    <div className={styles.pickerTitle} data-testid="picker-title">
      {KvDateHelper.formatDateMs(model.shownDate, { format: 'yyyy年MM月' })}
    </div>
    <Weekdays />
    <MonthGrid
      cells={model.days}
      buildCell={(cell, i) => (
        <span
          key={i}
          className={styles.pickerDay}
          role="gridcell"
          data-testid="picker-day"
          data-in-month={cell.isMonth}
          onClick={(e) => {
            // The whole sheet closes on a click, so without this a tap on a day would bubble up
            // and call onClose as well. It also keeps the sheet open when onTapDay ignores the
            // day.
            e.stopPropagation();
            model.onTapDay(cell);
          }}
        >
          <span style={{ color: argbCss(monthDayColor(cell.dateTime, cell.isMonth, model.view.statisticsModel.selectedDay)) }}>{new Date(cell.dateTime).getDate()}</span>
          {cell.isMonth && <Pill count={sessionsOn(model.view.statisticsModel, cell.dateTime)} />}
        </span>
      )}
    />
  </div>
);

/**
 * Leaves at least one page beyond the current one, so paging back has no last page: at page 0
 * there are two pages, and on reaching page 1 there are three. Taking the larger value covers the
 * time when the controller has moved but the model is still loading and holds the old page.
 */
const pagesOf = (index: number, choice: number) => Math.max(index, choice) + 2;

/**
 * Only the current page and its direct neighbours get content; the rest are empty placeholders
 * that keep the page positions right. At index 3, pages 2, 3 and 4 are drawn while 0 and 1 stay
 * empty. A click on the sheet outside a day cell closes it.
 */
export const ChangeDateView = (fields: ChangeDateViewFields) => (
  <KvProvider
    model={new ChangeDateModel(fields)}
    builder={(model) => (
      <div className={styles.pickerSheet} data-testid="self-study-day-picker" onClick={() => fields.onClose({})} role="button" tabIndex={0}>
        <HorizontalPager controller={model.pageController} reverse onPageChanged={(i) => void model.onPageChanged(i)}>
          {Array.from({ length: pagesOf(model.pageController.index, model.choiceMonth) }, (_, i) => (
            <div key={i}>{Math.abs(i - model.pageController.index) <= 1 ? monthPage(model) : null}</div>
          ))}
        </HorizontalPager>
      </div>
    )}
  />
);

const weekPage = (model: ChangeDateWeekModel, page: number) => {
  const today = KvDateHelper.startOfToday().getTime();
  // Compares with the statistics model's saved week, not the picker's own choiceWeek, which
  // follows the paging. Paging away therefore does not turn another week red. In the colours below
  // today wins over the chosen week, the reverse of the month picker's order.
  const chosen = page === model.view.statisticsModel.choiceWeek;
  return (
    <div className={styles.pickerPage}>
      <div className={styles.pickerTitle} data-testid="picker-title">
        {`${KvDateHelper.formatDateMs(model.shownStart, { format: 'MM.dd' })} - ${KvDateHelper.formatDateMs(model.shownEnd, { format: 'MM.dd' })}`}
      </div>
      <Weekdays />
      <div className={styles.pickerRow}>
        {model.days.map((d) => (
          <span key={d.dateTime} className={styles.pickerDay} data-testid="picker-day">
            <span style={{ color: d.dateTime === today ? '#7979ff' : chosen ? '#ff0000' : '#333333' }}>{new Date(d.dateTime).getDate()}</span>
            <Pill count={sessionsOn(model.view.statisticsModel, d.dateTime)} />
          </span>
        ))}
      </div>
      <button type="button" className={styles.pickerConfirm} onClick={() => model.confirm()}>
        确认
      </button>
    </div>
  );
};

/**
 * Built like the day picker, but the sheet has no click handler of its own: a choice is made only
 * with the button in weekPage. The page number is passed along because weekPage needs it to
 * recognise the saved week.
 */
export const ChangeDateWeekView = (fields: ChangeDateWeekViewFields) => (
  <KvProvider
    model={new ChangeDateWeekModel(fields)}
    builder={(model) => (
      <div className={`${styles.pickerSheet} ${styles.weekSheet}`} data-testid="self-study-week-picker">
        <HorizontalPager controller={model.pageController} reverse onPageChanged={(i) => void model.onPageChanged(i)}>
          {Array.from({ length: pagesOf(model.pageController.index, model.choiceWeek) }, (_, i) => (
            <div key={i}>{Math.abs(i - model.pageController.index) <= 1 ? weekPage(model, i) : null}</div>
          ))}
        </HorizontalPager>
      </div>
    )}
  />
);

/** The day tab's picker: a picked day loads its month; a failure keeps the sheet with its text. */
export const openDayPicker = (model: StatisticsSelfStudyModel): void => {
  // The dialog handle goes to confirmDay together with the picked day, so the sheet is not closed
  // here on confirming; that is left to the statistics model.
  EasyDialog.showDialog(
    (d) => (
      <ChangeDateView
        statisticsModel={model}
        onClose={() => {
          // Paging loads months through this same statistics model, so its listeners are told to
          // redraw when the sheet closes without a pick.
          d.close();
          model.notifyListeners();
        }}
        onConfirm={(map) => void model.confirmDay(map, d)}
      />
    ),
    { alignment: 'bottomCenter', groupKey: 'ChangeDateView', clickClose: false },
  );
};

export const openWeekPicker = (model: StatisticsSelfStudyModel): void => {
  // clickClose is on here because this picker has no onClose, while the day picker turns it off
  // and handles the closing click itself.
  EasyDialog.showDialog((d) => <ChangeDateWeekView statisticsModel={model} onConfirm={(map) => void model.confirmWeek(map, d)} />, {
    alignment: 'bottomCenter',
    groupKey: 'ChangeDateWeekView',
    clickClose: true,
  });
};
