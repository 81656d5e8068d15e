// One day as a timeline: the 24-hour strip with every timed period, then one
// entry per record with its times, its name chip and what was done.
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { dw } from '../../habit/habit_list_page/design_units';
import { stripSegments, timelineEntryHeight, timelineName, timelineSentence, type StripSegment } from './day_texts';
import { isTimedKind, kindOf, numOr, RecordKind, type TimeRecord } from './time_records';
import styles from './record_statistics.module.css';

export interface DayTimelineViewProps {
  /**
   * Entries are drawn in the order given, with no sorting here; dayTimeline sorts its records by
   * start before it passes them in.
   */
  logs: readonly TimeRecord[];
  /**
   * Start of the day in milliseconds and the zero point of the strip: a period that began before
   * it gets a negative left offset.
   */
  dayStart: number;
  /** Screen pixels. */
  viewWidth: number;
  /**
   * An ARGB number that replaces the record's own colour for rise records, in the strip and on the
   * name chip alike.
   */
  sleepColor: number;
}

/**
 * Gives the clock time without a date, so a sleep that began at 23:00 the evening before reads
 * just "23:00".
 */
const hhmm = (ms: number): string => KvDateHelper.formatDateMs(ms, { format: 'HH:mm' });

/**
 * The segments arrive with left and width already in pixels, so `width` must be the same viewWidth
 * − 40 that stripSegments scaled them to. With a viewWidth of 400 the strip is 360 pixels wide and
 * one hour takes 15. Nothing is clamped here.
 */
export const buildStrip = (segments: readonly StripSegment[], width: number) => (
  <div className={styles.strip} data-testid="timeline-strip" style={{ width, height: dw(20), borderRadius: dw(10) }}>
    {segments.map((s, i) => (
      <span key={i} className={styles.segment} data-testid="timeline-segment" style={{ left: s.left, width: s.width, background: argbCss(s.color) }} />
    ))}
  </div>
);

/**
 * Lays out one record as a rail with a dot, the times, a flexible spacer and the card. The card
 * leaves 210 design units free: 60 for the side paddings, 36 for the rail and 9 for the gap, so
 * 105 remain for the times and the spacer. Widening the time column beyond that would overflow the
 * row.
 */
const Entry = ({ record, viewWidth, sleepColor }: { record: TimeRecord; viewWidth: number; sleepColor: number }) => {
  // The same test as in timelineEntryHeight, so the end time appears just in the entries that get
  // the taller 169 units. Change the two together.
  const timed = isTimedKind(kindOf(record));
  // Repeats the colour rule of stripSegments, which keeps a record's chip in the colour of its
  // bars on the strip.
  const chip = kindOf(record) === RecordKind.rise ? sleepColor : numOr(record, 'color');
  const timeText = { fontSize: dw(24), color: '#5b5b5b', height: dw(36), lineHeight: dw(36) };
  return (
    <div data-testid="timeline-entry" style={{ width: viewWidth, height: dw(timelineEntryHeight(record)), padding: `0 ${dw(30)}`, boxSizing: 'border-box', display: 'flex', position: 'relative' }}>
      <div style={{ width: dw(36), alignSelf: 'stretch', position: 'relative', flex: 'none' }}>
        <span style={{ position: 'absolute', left: `calc(50% - 1px)`, top: 0, bottom: 0, width: 2, background: '#ffffff' }} />
        <span style={{ position: 'absolute', top: dw(9), width: dw(36), height: dw(36), borderRadius: '50%', background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: dw(12), height: dw(12), borderRadius: '50%', background: '#fa6466' }} />
        </span>
      </div>
      <div style={{ width: dw(9), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <div style={{ height: dw(9) }} />
        <span data-testid="timeline-start" style={timeText}>
          {hhmm(numOr(record, 'startTime'))}
        </span>
        {timed ? (
          <>
            <span style={{ width: 2, height: dw(20), background: '#5b5b5b' }} />
            <span data-testid="timeline-end" style={timeText}>
              {hhmm(numOr(record, 'endTime'))}
            </span>
          </>
        ) : null}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          width: `calc(${viewWidth}px - ${dw(210)})`,
          height: dw(110),
          marginTop: dw(21),
          background: '#ffffff',
          borderRadius: `${dw(20)} ${dw(60)} ${dw(60)} 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          flex: 'none',
        }}
      >
        <div style={{ height: dw(10) }} />
        <span style={{ marginLeft: dw(12), padding: `${dw(4)} ${dw(8)}`, borderRadius: dw(4), background: argbCss(chip), color: '#ffffff', fontSize: dw(24) }}>{timelineName(record)}</span>
        <span style={{ marginLeft: dw(10), marginTop: dw(10), fontSize: dw(22), color: '#5b5b5b' }}>{timelineSentence(record)}</span>
      </div>
    </div>
  );
};

/**
 * Passes viewWidth to stripSegments, which takes off the 40 pixels itself, while buildStrip gets
 * the reduced width directly; both have to use the same margin. The zero minHeight lets this flex
 * child shrink below the height of its content inside the dialog's fixed-height column. With no
 * logs the strip stays empty and the list holds only its bottom spacer.
 */
export const DayTimelineViewView = ({ logs, dayStart, viewWidth, sleepColor }: DayTimelineViewProps) => (
  <div data-testid="day-timeline" style={{ width: viewWidth, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}>
    <div style={{ height: dw(30), flex: 'none' }} />
    {buildStrip(stripSegments(logs, dayStart, viewWidth, sleepColor), viewWidth - 40)}
    <div style={{ height: dw(25), flex: 'none' }} />
    <div className={styles.timelineList} style={{ width: viewWidth }}>
      {logs.map((r, i) => (
        <Entry key={i} record={r} viewWidth={viewWidth} sleepColor={sleepColor} />
      ))}
      <div style={{ height: dw(80) }} />
    </div>
  </div>
);
