// "habit_store_item_edit" {item}: creates a reward of the user's own store or
// changes, archives, restores or deletes one, on the habit editor's form rows.
import type { ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { HabitStoreItem } from '../../../models/habit_store';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Plus } from '../../../widgets/drawn_icons';
import { HabitIcon } from '../habit_modules/habit_icon';
import { HabitEditPage } from '../habit_modules/habit_edit_page';
import { FormSwitch, Spacer } from '../habit_modules/habit_form_rows';
import { useControllerText } from '../habit_modules/habit_number_field';
import { timeOfDayText } from './habit_store_entry_figures';
import { HabitStoreItemEditPageVM } from './habit_store_item_edit_page_vm';
import styles from './habit_store_item_edit_page.module.css';

/**
 * Draws the reward form from one view model and sends the user's choices back to it. Typed text
 * goes into controllers the model owns, while icon, weekday, duration-switch and time-window
 * choices go through model methods that end in notifyListeners, which is what redraws the rows.
 * The builders are plain functions that take the model and keep no state of their own. Saving,
 * archiving and deleting are model calls too, and the handlers drop their promises because the
 * model shows the loading state and closes the page itself.
 */
const weekdays = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/**
 * Handed to each of the seven rows, so changing it shifts the whole form evenly.
 */
const rowInsets = [30, 30] as const;

/** A number box with its unit beside it while it holds text. */
const NumberEditor = ({ controller, hint, unit }: { controller: KvTextController; hint: string; unit: string }) => {
  // A hook call is why this is a component and not a build function: the duration box comes and
  // goes with its switch, and a hook called straight from buildRows would then change the number
  // of hooks between renders. With "3" typed the unit stands beside it; clearing the box removes
  // the unit, leaving the hint alone.
  const text = useControllerText(controller);
  return (
    <div className={styles.numberLine}>
      <div className={styles.numberBox}>{HabitEditPage.buildEditor(controller, { hintText: hint, keyboardType: 'number' })}</div>
      {text !== '' ? <span className={styles.unit}>{unit}</span> : null}
    </div>
  );
};

/**
 * A null and an empty icon both give the plus sign, so a path is built only from a real key. The
 * tap passes iconOnly as true, which makes navigateToPick take the icon and leave the typed name
 * alone.
 */
const buildIcon = (vm: HabitStoreItemEditPageVM): ReactNode => {
  const icon = vm.item.icon;
  return (
    <span key="icon" className={styles.icon} role="button" aria-label="选择图标" data-testid="store-edit-icon" data-icon={icon ?? ''} onClick={() => void vm.navigateToPick(true)} tabIndex={0}>
      {icon !== null && icon !== '' ? <HabitIcon path={HabitStoreItem.getIconPath(icon)} /> : <span className={styles.plus}><Plus size={18} /></span>}
    </span>
  );
};

/**
 * Index 0 is the start and 1 the end of the window, in seconds since midnight: picking 08:30
 * stores 8 * 3600 + 30 * 60 = 30600. The current value goes along with the tap so that the time
 * picker opens on it, or on the present time when it is null.
 */
const buildTimeBox = (vm: HabitStoreItemEditPageVM, index: 0 | 1): ReactNode => {
  // An empty window has no entry at either index, and a half-chosen one holds null at the other;
  // both end as null here. Midnight is 0 and a real choice, so later tests must compare with null
  // and not rely on truthiness.
  const value = vm.item.timeLimit?.[index] ?? null;
  return (
    <button type="button" className={styles.timeBox} onClick={() => void vm.setTimeLimit(index, value)}>
      {value === null ? `设置${index === 0 ? '起始' : '结束'}时间` : timeOfDayText(value)}
    </button>
  );
};

/**
 * Position i in the weekday labels is position i in item.frequency, starting with Monday, and 1
 * marks a usable day. The labels and the stored array must keep the same order.
 */
const buildLimits = (vm: HabitStoreItemEditPageVM): ReactNode => {
  const item = vm.item;
  // Null means no window, while an empty array means switched on with no time chosen yet. Testing
  // the length instead would turn the switch back off the moment it was set.
  const windowOn = item.timeLimit !== null;
  return (
    <div className={styles.limits}>
      <div className={styles.limitTitle}>使用日期限制</div>
      {HabitEditPage.buildCheckButtons((i) => item.frequency[i] === 1, weekdays, (i) => vm.toggleWeekday(i))}
      <div className={styles.limitTitle}>
        使用时间限制
        <Spacer />
        <FormSwitch value={windowOn} onChanged={(v) => vm.setTimeLimitOn(v)} label="使用时间限制" />
      </div>
      {windowOn ? (
        <div className={styles.timeRow}>
          {buildTimeBox(vm, 0)}
          <span>—</span>
          {buildTimeBox(vm, 1)}
        </div>
      ) : (
        <div className={styles.sub}>可以设置几点到几点之间可使用</div>
      )}
      <div className={styles.limitTitle}>使用频率限制</div>
      <NumberEditor controller={vm.dayFrequencyController} hint="设置商品每天最多使用几次" unit="次" />
    </div>
  );
};

/**
 * Array order is screen order, and the page uses the position as key. The duration row therefore
 * stays in place when its switch is off and only loses its children. Its controller keeps the
 * text, so switching on again shows it, but a save made while off stores null.
 */
const buildRows = (vm: HabitStoreItemEditPageVM): ReactNode[] => [
  HabitEditPage.buildItem(rowInsets, '设置商品名称', {
    required: true,
    trailing: [
      <Spacer key="s" />,
      <button key="lib" type="button" className={styles.link} onClick={() => void vm.navigateToPick(false)}>
        <Plus size={14} />
        商品库选择
      </button>,
    ],
    children: [HabitEditPage.buildEditor(vm.nameController, { hintText: '创建一个你想要的商品' })],
  }),
  HabitEditPage.buildItem(rowInsets, '设置商品图标', { required: true, trailing: [<Spacer key="s" />, buildIcon(vm)] }),
  HabitEditPage.buildItem(rowInsets, '设置商品描述', { children: [HabitEditPage.buildEditor(vm.desController, { hintText: '写一句话描述下自己的商品' })] }),
  HabitEditPage.buildItem(rowInsets, '设置商品库存', { children: [<NumberEditor key="n" controller={vm.numController} hint="输入此商品的库存数量" unit="个" />] }),
  HabitEditPage.buildItem(rowInsets, '设置商品价格', { required: true, children: [<NumberEditor key="p" controller={vm.priceController} hint="输入此商品的价格" unit="金币" />] }),
  HabitEditPage.buildItem(rowInsets, '设置时长信息', {
    titleDivider: vm.showDuration,
    trailing: [
      HabitEditPage.buildTipsButton('部分商品可设置时长信息，比如玩手机，看电视等', { preferDirection: 'topCenter' }),
      <Spacer key="s" />,
      <FormSwitch key="w" value={vm.showDuration} onChanged={(v) => vm.setShowDuration(v)} label="设置时长信息" />,
    ],
    children: vm.showDuration ? [<NumberEditor key="d" controller={vm.durationController} hint="可设置商品的时长（分钟）" unit="分钟" />] : [],
  }),
  HabitEditPage.buildItem(rowInsets, '设置使用限制', {
    trailing: [HabitEditPage.buildTipsButton('部分商品可设置为仅周六周日可使用，培养延迟满足的能力，同时可提升金币收集时的期待感', { preferDirection: 'topCenter' })],
    children: [buildLimits(vm)],
  }),
];

/**
 * A reward without an id is new: the title and save label change, and the archive and delete
 * buttons are left out because there is no stored reward for them to act on.
 */
export const HabitStoreItemEditPage = ({ item }: { item: HabitStoreItem }) => (
  <KvProvider
    model={new HabitStoreItemEditPageVM(item)}
    builder={(vm) => (
      <AppBarPage title={`商品${vm.isNew ? '创建' : '修改'}`} testId="habit-store-item-edit">
        <div className={styles.column}>
          {buildRows(vm).map((row, i) => (
            <div key={i} className={styles.section}>
              {row}
            </div>
          ))}
          <button type="button" className={styles.save} onClick={() => void vm.update()}>
            {vm.isNew ? '创建' : '保存'}商品
          </button>
          {vm.isNew ? null : (
            <div className={styles.textButtons}>
              <button type="button" onClick={() => void vm.terminateStoreItem()}>
                {vm.item.terminated ? '恢复' : '归档'}商品
              </button>
              <button type="button" onClick={() => void vm.deleteStoreItem()}>
                删除商品
              </button>
            </div>
          )}
        </div>
      </AppBarPage>
    )}
  />
);
