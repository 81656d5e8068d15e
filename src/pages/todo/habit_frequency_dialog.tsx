// The repeat-rule sheet " 设置重复": one item per rule type; the chosen one
// shows its day chips or number field, and a second tap on a monthly or
// yearly rule opens its day picker. The rule is written into the to-do in
// place; closing the sheet records it in the to-do's history.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import type { Habit } from '../../models/habit';
import { getLunarCalendar, lunarReady } from '../../platform/lunar/lunar_calendar';
import { CircleCheck, CircleEmpty } from '../../widgets/drawn_icons';
import { KvDatePickerDialog } from '../../widgets/kv_date_picker_dialog';
import { EasyDialog } from '../../widgets/toast';
import { FREQUENCY_ITEMS, HabitFrequencyDialogVM } from './habit_frequency_dialog_vm';
import { WEEKDAY_CHARS } from './todo_list_page_vm';
import styles from './todo_dialogs.module.css';

/**
 * Keeps no state: the caller decides which chips are on and what a tap does. Labels serve as keys,
 * so they must differ from each other.
 */
const buildTabs = (labels: readonly string[], isSelected: (i: number) => boolean, onTap: (i: number) => void) => (
  <div className={styles.tabs}>
    {labels.map((label, i) => (
      <button key={label} type="button" className={isSelected(i) ? `${styles.tab} ${styles.tabOn}` : styles.tab} aria-pressed={isSelected(i)} onClick={() => onTap(i)}>
        {label}
      </button>
    ))}
  </div>
);

/**
 * The input shows the model's text, and setField() strips everything but digits, so typing "3a"
 * leaves "3". Typing does not touch the rule; the number goes in when the sheet closes, and an
 * empty field then removes the rule's value.
 */
const buildDayEditor = (vm: HabitFrequencyDialogVM, type: 1 | 4 | 8, text: string) => (
  <div className={styles.dayEditor}>
    <input inputMode="numeric" aria-label="天数" value={text} onChange={(e) => vm.setField(type, e.target.value)} />
    <span>天</span>
  </div>
);

/**
 * A missing result leaves the rule alone. An empty list is truthy, so it would be stored as a rule
 * without days.
 */
const monthPicker = async (vm: HabitFrequencyDialogVM) => {
  const first = KvDateHelper.startOfThisMonth();
  const dates = await KvDatePickerDialog.showMulti(vm.monthDates(), first, KvDateHelper.endOfThisMonth(), '选择每月固定日期');
  if (dates) vm.setMonthDates(dates);
};

/**
 * The preset is worked out for the current year, so an entry for 29 February is not among the
 * preset dates in a common year.
 */
const yearPicker = async (vm: HabitFrequencyDialogVM) => {
  const first = KvDateHelper.startOfThisYear();
  const dates = await KvDatePickerDialog.showMulti(HabitFrequencyDialogVM.getFrequency5Days(vm.dialog.todo, first), first, KvDateHelper.endOfThisYear(), '选择每年固定日期');
  if (dates) vm.setYearDates(dates);
};

const lunarPicker = async (vm: HabitFrequencyDialogVM) => {
  // The calendar must be ready before getLunarCalendar() is used here, and also before
  // setLunarDates() turns the picked dates back into lunar ones.
  await lunarReady();
  const now = new Date();
  const calendar = getLunarCalendar();
  // The lunar year is taken from today's lunar date because it changes later than the solar one:
  // in early January the previous lunar year is still running, and the picker has to start at that
  // year's first day. If either conversion gives nothing, no picker opens and the rule stays as it
  // is.
  const lunarToday = calendar.lunarOf({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  if (!lunarToday) return;
  const newYear = calendar.solarOf({ year: lunarToday.year, month: 1, day: 1 });
  if (!newYear) return;
  // The calendar counts months from 1 and Date from 0, hence the subtraction.
  const first = new Date(newYear.year, newYear.month - 1, newYear.day);
  const preset = HabitFrequencyDialogVM.getFrequency6Days(vm.dialog.todo, { year: lunarToday.year, month: 1, day: 1 });
  const dates = await KvDatePickerDialog.showMulti(preset, first, KvDateHelper.addDays(first, 355), '选择每年农历固定日期');
  if (dates) vm.setLunarDates(dates);
};

/**
 * What an item offers once it is chosen. Types with neither part, 3 and 7 here, are complete as
 * soon as they are selected.
 */
interface ItemOptions {
  onTap?: () => void;
  trailing?: () => ReactNode;
}

/**
 * The first tap only switches the type, which also gives the rule its starting value. The pickers
 * read that value, so options.onTap is left for a tap on an item already chosen.
 */
const buildFrequencyItem = (vm: HabitFrequencyDialogVM, label: string, type: number, options: ItemOptions = {}) => {
  const chosen = vm.type === type;
  const tap = () => {
    if (!chosen) void vm.changeFrequency(type);
    else options.onTap?.();
  };
  return buildItem(label, chosen, tap, options);
};

/**
 * Two handlers meet here: the third parameter is what a tap runs, while the one in the options is
 * only tested, to show the arrow. trailing is a function so that its view is built for the chosen
 * item alone.
 */
const buildItem = (label: string, chosen: boolean, onTap: () => void, { onTap: hasTap, trailing }: ItemOptions) => (
  <div key={label} className={styles.item}>
    <div className={styles.itemHead} role="radio" aria-checked={chosen} aria-label={label} onClick={onTap} tabIndex={0}>
      <span style={{ display: 'flex', color: chosen ? 'var(--primary500, #66ca9c)' : '#cccccc' }}>{chosen ? <CircleCheck size={20} /> : <CircleEmpty size={20} />}</span>
      <span style={{ flex: 1, color: chosen ? '#000000' : '#bbbbbb' }}>{label}</span>
      {chosen && hasTap ? <img src={assetUrl('assets/images/icon/right.png')} alt="" style={{ width: 16, height: 16 }} /> : null}
    </div>
    {chosen ? trailing?.() : null}
  </div>
);

/**
 * The numbers are the rule types stored in the to-do. A new type needs its entry in
 * FREQUENCY_ITEMS, its starting value in changeFrequency() and, if it has an editor, a case here.
 */
const itemOptions = (vm: HabitFrequencyDialogVM, type: number): ItemOptions => {
  switch (type) {
    case 0:
      return {
        trailing: () =>
          buildTabs(
            WEEKDAY_CHARS.map((c) => `周${c}`),
            (i) => vm.isWeekdayOn(i),
            (i) => vm.toggleWeekday(i),
          ),
      };
    case 1:
      return { trailing: () => buildDayEditor(vm, 1, vm.weekDaysField) };
    case 2:
      return { onTap: () => void monthPicker(vm) };
    case 4:
      return { trailing: () => buildDayEditor(vm, 4, vm.monthDaysField) };
    case 5:
      return { onTap: () => void yearPicker(vm) };
    case 6:
      return { onTap: () => void lunarPicker(vm) };
    case 8:
      return { trailing: () => buildDayEditor(vm, 8, vm.intervalField) };
    default:
      return {};
  }
};

const buildFrequency = (vm: HabitFrequencyDialogVM) => (
  <>
    <div className={styles.title} role="heading" aria-level={2}>
      {' 设置重复'}
    </div>
    {FREQUENCY_ITEMS.map(({ type, label }) => buildFrequencyItem(vm, label, type, itemOptions(vm, type)))}
  </>
);

/**
 * Returns the dialog at once and hands back no rule, since the edits land in the given to-do
 * itself. When the model is disposed, onChanged is queued with a zero-delay timer and so runs
 * after the history entry is settled, even if the rule did not change.
 */
export const HabitFrequencyDialog = {
  show(onChanged: (() => void) | undefined, todo: Habit): EasyDialog {
    return EasyDialog.showDialog(
      () => (
        <KvProvider
          model={new HabitFrequencyDialogVM({ todo, onChanged })}
          builder={(vm) => (
            <div className={styles.sheet} role="dialog" aria-label="设置重复">
              {buildFrequency(vm)}
            </div>
          )}
        />
      ),
      { alignment: 'bottomCenter', clickClose: true, groupKey: 'HabitFrequencyDialog' },
    );
  },
  buildFrequency,
  buildFrequencyItem,
  buildItem,
  buildTabs,
  buildDayEditor,
};
