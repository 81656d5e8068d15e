// The day picker: a month calendar per page, paged back month by month from
// the current one, with each day's record count; a tap on a day picks it.
import { useRef, type PointerEvent } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { EasyDialog } from '../../../widgets/toast';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { MonthGrid, WEEKDAY_TITLES } from '../../../widgets/month_grid';
import { dw } from '../../habit/habit_list_page/design_units';
import { ChangeDateModel, type ChangeDateFields, type DayCell } from './change_date_model';
import { PickerBadge } from './picker_badge';

/** The day number's colour: later rules win. */
export const dayCellColor = (cell: DayCell, selectedDay: Date): number => {
  // Days are compared by exact milliseconds, so selectedDay has to be a midnight as well; with a
  // time of day in it, no cell would turn red.
  const at = cell.dateTime.getTime();
  const today = KvDateHelper.startOfToday().getTime();
  let color = 0xffb5b5b5;
  if (cell.isMonth) color = 0xff333333;
  // isMonth is not asked here, so today stays blue as a filler day too. On 2 May 2026, for
  // example, it also appears at the end of April's grid.
  if (at === today) color = 0xff7979ff;
  if (at === selectedDay.getTime()) color = 0xffff0000;
  // Comes last so that a day still to come keeps this grey even when it is the selected one.
  if (cell.isMonth && at > today) color = 0xff838383;
  return color;
};

const buildCell = (model: ChangeDateModel, cell: DayCell, index: number) => (
  <div
    key={index}
    role="gridcell"
    data-testid="picker-day"
    data-day={cell.dateTime.getDate()}
    data-in-month={cell.isMonth}
    onClick={(e) => {
      // Keeps the click from bubbling to the outer element, whose handler would call
      // model.close(). This holds for days that choose refuses as well, so tapping a greyed day
      // changes nothing.
      e.stopPropagation();
      model.choose(cell);
    }}
    style={{ position: 'relative', width: `${100 / 7}%`, height: dw(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
  >
    <span style={{ fontSize: dw(26), color: argbCss(dayCellColor(cell, model.view.selectedDay)) }}>{cell.dateTime.getDate()}</span>
    {cell.isMonth ? <PickerBadge count={cell.length} /> : null}
  </div>
);

/**
 * cellWidth has to equal the width of the day cells, a seventh of the row, or the titles drift
 * away from their columns.
 */
export const WeekdayRow = ({ cellWidth }: { cellWidth: string }) => (
  <div style={{ display: 'flex' }}>
    {WEEKDAY_TITLES.map((t) => (
      <span key={t} style={{ width: cellWidth, height: dw(80), fontSize: dw(26), color: '#333333', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {t}
      </span>
    ))}
  </div>
);

/**
 * The title follows anchorDate, which changes as soon as a page is entered, while the cells change
 * only once the month has loaded. Until then the new title stands above the earlier cells.
 */
const buildMonth = (model: ChangeDateModel) => (
  <div style={{ width: `calc(100% - ${dw(50)})`, paddingTop: dw(30), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
    <div data-testid="picker-title" style={{ fontSize: dw(36), color: '#101010', fontWeight: 600 }}>
      {KvDateHelper.formatDateMs(model.anchorDate.getTime(), { format: 'yyyy年MM月' })}
    </div>
    <div style={{ height: dw(10) }} />
    <div style={{ width: '100%' }}>
      <WeekdayRow cellWidth={`${100 / 7}%`} />
      <MonthGrid cells={model.dayCells} buildCell={(cell, i) => buildCell(model, cell, i)} />
    </div>
  </div>
);

/** A drag's release is no tap. */
const useTapGuard = () => {
  // A ref keeps the press position across renders without causing one.
  const down = useRef({ x: 0, y: 0 });
  return {
    // Runs in the capture phase, so the position is noted before a child can handle or stop the
    // event.
    onPointerDownCapture: (e: PointerEvent) => {
      down.current = { x: e.clientX, y: e.clientY };
    },
    // The straight distance must stay under 10 pixels: a move of 6 across and 7 down is about 9.2
    // and still a tap, while 6 and 8 give exactly 10 and do not.
    isTap: (e: { clientX: number; clientY: number }) => Math.hypot(e.clientX - down.current.x, e.clientY - down.current.y) < 10,
  };
};

const Picker = ({ model }: { model: ChangeDateModel }) => {
  const guard = useTapGuard();
  // Leaves one older page beyond the shown one, so the list grows while the user pages back: index
  // 0 gives 2 pages, index 1 gives 3. The larger value is taken because choiceMonth follows the
  // pager only after a load.
  const pages = Math.max(model.pageController.index, model.choiceMonth) + 2;
  // Only this page and its direct neighbours get content. They all draw the model's current month,
  // so a neighbour shows that month until its own is loaded.
  const shown = model.pageController.index;
  return (
    <div
      data-testid="change-date-view"
      onPointerDownCapture={guard.onPointerDownCapture}
      onClick={(e) => {
        if (guard.isTap(e)) model.close();
      }}
      style={{ position: 'absolute', inset: 0, background: argbCss(0x00323232), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }} role="button" tabIndex={0}
    >
      <div
        onClickCapture={(e) => {
          // Stops the click that ends a drag on its way down, before a day cell or the outer
          // handler can see it.
          if (!guard.isTap(e)) e.stopPropagation();
        }}
        style={{ width: '100%', height: dw(814), background: '#f8f8f8', borderRadius: `${dw(20)} ${dw(20)} 0 0`, overflow: 'hidden' }}
      >
        <HorizontalPager controller={model.pageController} reverse onPageChanged={(i) => void model.onPageChanged(i)} testId="change-date-pager">
          {Array.from({ length: pages }, (_, i) => (
            <div key={i} data-shown={i === shown} style={{ display: 'flex', justifyContent: 'center' }}>
              {Math.abs(i - shown) <= 1 ? buildMonth(model) : null}
            </div>
          ))}
        </HorizontalPager>
      </div>
    </div>
  );
};

export const ChangeDateView = (fields: ChangeDateFields) => <KvProvider model={new ChangeDateModel(fields)} builder={(model) => <Picker model={model} />} />;

/** Opened at the bottom; only the picker's own answers close it. */
export const showChangeDateView = (fields: (dialog: { close(): void }) => ChangeDateFields): void => {
  // The dialog is handed to fields so that the caller's callbacks can close it. clickClose is off
  // because the view handles outside taps itself and returns the lists through onClose; closing by
  // the dialog would skip that.
  EasyDialog.showDialog((dialog) => <ChangeDateView {...fields(dialog)} />, {
    alignment: 'bottom',
    groupKey: 'ChangeDateView',
    clickClose: false,
    backgroundColor: 0x00323232,
  });
};
