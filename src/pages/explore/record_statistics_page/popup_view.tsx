// The hour pop-up: the items of one hour with their amounts, at most seven.
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { dw } from '../../habit/habit_list_page/design_units';
import type { HourEntry } from './day_model';
import { entryMark, MAX_HOUR_ENTRIES, popupRowText, popupTitle } from './day_texts';
import { EntryMark } from './entry_mark';

/**
 * Draws the pop-up for one hour: a title made from the start time above a scrolling list of
 * entries. PopupView limits the list and hands each entry to buildItem, which takes the mark and
 * the text from the day_texts helpers.
 */
const buildItem = (entry: HourEntry, index: number) => (
  <div key={index} data-testid="popup-row" style={{ width: dw(620), display: 'flex', alignItems: 'center', gap: dw(12), padding: `${dw(8)} ${dw(30)}`, boxSizing: 'border-box', fontSize: dw(24), color: argbCss(entry.color) }}>
    <EntryMark mark={entryMark(entry.type)} color={entry.color} dot={20} icon={22} />
    <span>{popupRowText(entry)}</span>
  </div>
);

/**
 * Nothing is sorted here, so the order of logs decides which entries survive the limit. The list
 * area has a fixed height, so the pop-up keeps its size for one entry or seven, and an empty list
 * leaves it blank.
 */
export const PopupView = ({ logs, startTime }: { logs: readonly HourEntry[]; startTime: number }) => (
  <div data-testid="hour-popup" style={{ width: dw(620), background: '#f8f8f8', borderRadius: dw(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
    <div style={{ height: dw(35) }} />
    <div style={{ fontSize: dw(28), color: '#333333' }}>{popupTitle(startTime)}</div>
    <div style={{ height: dw(35) }} />
    <div style={{ width: dw(620), height: dw(400), overflowY: 'auto' }}>{logs.slice(0, MAX_HOUR_ENTRIES).map(buildItem)}</div>
    <div style={{ height: dw(35) }} />
  </div>
);
