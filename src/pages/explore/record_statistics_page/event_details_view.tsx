// The record details sheet: one item's records of one tapped day.
import { dw } from '../../habit/habit_list_page/design_units';
import { eventDetails, type DetailsRow } from './event_details_rows';
import type { TimeRecord } from './time_records';

/**
 * Shows the time on the left and the text on the right, with the bar and the end time between them
 * when `end` is set, as timeRow does. `pre` keeps the spaces that the time formats carry at their
 * edges; normal white space would collapse them and push the bar against the digits.
 */
const Row = ({ row }: { row: DetailsRow }) => (
  <div data-testid="details-row" style={{ display: 'flex', alignItems: 'center', fontSize: dw(24), color: '#333333', padding: `${dw(8)} ${dw(30)}` }}>
    <span style={{ whiteSpace: 'pre' }}>{row.time}</span>
    {row.end !== undefined ? (
      <>
        <span data-testid="details-bar" style={{ width: dw(10), height: dw(2), background: '#333333', flex: 'none' }} />
        <span style={{ whiteSpace: 'pre' }}>{row.end}</span>
      </>
    ) : null}
    <span style={{ flex: 1 }} />
    <span>{row.text}</span>
  </div>
);

/**
 * Stands in for the rows of one empty section; a day with no records at all gets 暂无记录 instead.
 */
const None = () => <div style={{ textAlign: 'center', fontSize: dw(24), color: '#333333' }}>暂无</div>;

/**
 * The heading stays even when there are no rows, so a check-in habit without timings still shows
 * both parts.
 */
const Section = ({ heading, rows, testId }: { heading: string; rows: DetailsRow[]; testId: string }) => (
  <div data-testid={testId}>
    <div style={{ fontSize: dw(26), color: '#333333', padding: `0 ${dw(30)}` }}>{heading}</div>
    {rows.length > 0 ? rows.map((r, i) => <Row key={i} row={r} />) : <None />}
  </div>
);

export const EventDetailsView = ({ records, day, habitId }: { records: readonly TimeRecord[]; day: number; habitId: unknown }) => {
  // Null means no record of this item on this day. A kind without a layout gives a non-null result
  // with empty rows, which draws the title over an empty box.
  const details = eventDetails(records, day, habitId);
  // Shared by the message and the list, so both have the same fixed height and a long list scrolls
  // inside it. `as const` keeps the literal types that the style prop asks for; without it they
  // would widen to string and fail to type-check.
  const box = { width: dw(690), height: dw(500), overflowY: 'auto' as const, display: 'flex', flexDirection: 'column' as const };
  return (
    <div data-testid="event-details" style={{ width: dw(690), background: '#f8f8f8', borderRadius: dw(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {details === null ? (
        <div style={{ ...box, alignItems: 'center', justifyContent: 'center', fontSize: dw(26), color: '#333333' }}>暂无记录</div>
      ) : (
        <>
          <div style={{ height: dw(35) }} />
          <div data-testid="details-title" style={{ fontSize: dw(30), color: '#333333', whiteSpace: 'pre' }}>
            {details.title}
          </div>
          <div style={{ height: dw(35) }} />
          <div style={box}>
            {details.rows.map((r, i) => (
              <Row key={i} row={r} />
            ))}
            {details.checkIns && details.timings ? (
              <>
                <Section heading="打卡信息:" rows={details.checkIns} testId="details-checkins" />
                <div style={{ height: dw(35), flex: 'none' }} />
                <Section heading="计时信息:" rows={details.timings} testId="details-timings" />
              </>
            ) : null}
          </div>
          <div style={{ height: dw(35) }} />
        </>
      )}
    </div>
  );
};
