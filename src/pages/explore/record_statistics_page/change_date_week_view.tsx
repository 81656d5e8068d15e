// The week picker: one week per page, paged back week by week from this one,
// with each day's record count; "确认" takes the shown week.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { EasyDialog } from '../../../widgets/toast';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { dw } from '../../habit/habit_list_page/design_units';
import { ChangeDateWeekModel, type ChangeDateWeekFields } from './change_date_week_model';
import { WeekdayRow } from './change_date_view';
import { PickerBadge } from './picker_badge';

/**
 * Seven cells of 100 fill the 700 page width exactly. The weekday row takes the same width, which
 * keeps its headings above their days.
 */
const CELL = dw(100);

/**
 * The colour compares the page with the week chosen in the page model, not with the picker's own
 * choiceWeek, so red keeps marking the week that was in force when paging began.
 */
export const weekDayColor = (day: Date, pageIndex: number, pageChoiceWeek: number): string => {
  // Today wins over the week's colour. The comparison is by exact time, so the day must be at
  // 00:00, as the model's startOfDay makes it.
  if (day.getTime() === KvDateHelper.startOfToday().getTime()) return '#7979ff';
  return pageIndex === pageChoiceWeek ? '#ff0000' : '#333333';
};

/**
 * Range and days come from the model's single current state; index decides nothing but the colour.
 * A neighbouring page therefore shows the same dates as the shown one. During a load the range has
 * already moved while the days are still those of the last finished load, and before the first
 * load ends the row of days is empty.
 */
export const buildWeek = (model: ChangeDateWeekModel, index: number) => (
  <div style={{ width: dw(700), display: 'flex', flexDirection: 'column' }}>
    <div style={{ display: 'flex', alignItems: 'center', height: dw(110) }}>
      <span style={{ width: dw(120) }} />
      <span data-testid="week-picker-range" style={{ flex: 1, textAlign: 'center', fontSize: dw(36), color: '#101010' }}>
        {KvDateHelper.formatDateMs(model.startDate.getTime(), { format: 'MM.dd' })} - {KvDateHelper.formatDateMs(model.endDate.getTime(), { format: 'MM.dd' })}
      </span>
      <button type="button" onClick={() => model.confirm()} style={{ width: dw(100), textAlign: 'right', fontSize: dw(32), border: 'none', background: 'transparent', color: '#333333', padding: 0 }}>
        确认
      </button>
      <span style={{ width: dw(20) }} />
    </div>
    <WeekdayRow cellWidth={CELL} />
    <div style={{ display: 'flex' }}>
      {model.days.map(({ dateTime }) => (
        <div key={dateTime.getTime()} data-testid="week-picker-day" data-day={dateTime.getDate()} style={{ position: 'relative', width: CELL, height: dw(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ fontSize: dw(26), color: weekDayColor(dateTime, index, model.view.pageModel.choiceWeek) }}>{dateTime.getDate()}</span>
          <PickerBadge count={model.countOf(dateTime)} />
        </div>
      ))}
    </div>
  </div>
);

const Sheet = ({ model }: { model: ChangeDateWeekModel }) => {
  const shown = model.pageController.index;
  // One page beyond the older of the two weeks is kept, so there is a further week to page back
  // to: with both at 0 there are 2 pages, with week 3 shown there are 5. Counting choiceWeek too
  // keeps its page in place for a failed load, which sets the pager back to it.
  const pages = Math.max(shown, model.choiceWeek) + 2;
  return (
    <div data-testid="change-date-week-view" onClick={(e) => e.stopPropagation()} style={{ width: '100vw', maxWidth: dw(750), height: dw(413), background: '#f8f8f8', borderRadius: `${dw(20)} ${dw(20)} 0 0`, overflow: 'hidden' }}>
      <HorizontalPager controller={model.pageController} reverse onPageChanged={(i) => void model.onPageChanged(i)} testId="change-date-week-pager">
        {Array.from({ length: pages }, (_, i) => (
          <div key={i} data-shown={i === shown} style={{ display: 'flex', justifyContent: 'center' }}>
            {Math.abs(i - shown) <= 1 ? buildWeek(model, i) : null}
          </div>
        ))}
      </HorizontalPager>
    </div>
  );
};

export const ChangeDateWeekView = (fields: ChangeDateWeekFields) => <KvProvider model={new ChangeDateWeekModel(fields)} builder={(model) => <Sheet model={model} />} />;

/** Opened at the bottom; a tap outside closes it and hands nothing back. */
export const showChangeDateWeekView = (fields: (dialog: { close(): void }) => ChangeDateWeekFields): void => {
  // The fields are built with the dialog in hand so that the caller's onConfirm can close it; the
  // model's confirm() hands the week over and closes nothing itself.
  EasyDialog.showDialog((dialog) => <ChangeDateWeekView {...fields(dialog)} />, { alignment: 'bottom', groupKey: 'ChangeDateWeekView', clickClose: true });
};
