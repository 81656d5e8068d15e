// The habit editor ("习惯创建" / "习惯修改"). The page holds a working copy of
// the habit it was opened with; the form rows every editor shares are its
// statics.
import { useState, type ReactNode } from 'react';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Habit, HabitType } from '../../../models/habit';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { ChevronDown, ChevronRight, Plus } from '../../../widgets/drawn_icons';
import { HabitHandbookPage } from '../habit_handbook_page/habit_handbook_page';
import { habitGroupsOf } from '../habit_list_page/habit_groups';
import { HabitListPageVM } from '../habit_list_page/habit_list_page_vm';
import { HabitEditPageVM, timeLimitLine, typeWord, workingCopy } from './habit_edit_page_vm';
import {
  Spacer,
  buildCheckButtons,
  buildEditor,
  buildGroup,
  buildItem,
  buildRadioButtons,
  buildSwitchItem,
  buildTabs,
  buildTipsButton,
} from './habit_form_rows';
import { NumberField } from './habit_number_field';
import styles from './habit_edit_page.module.css';
import { TEXT_MAX } from '../../../../wire/kova/define';

/**
 * Lays out the habit form and connects each row to the editor's model. The route arguments are
 * resolved to a habit, the page takes a working copy of it, and the model works on that page. The
 * row builders read the model and pass every change back through its setters or text controllers.
 * Nothing is stored until the save button calls the model's update. The advanced rows depend on
 * the habit's type and on which switches are on.
 */
const weekdays = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const rowInsets = [30, 30] as const;
/**
 * The mask drops the alpha byte, and the padding restores leading zeros that toString leaves out:
 * 0xFF00A0FF becomes a0ff and then #00a0ff.
 */
const argbCss = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * The statics point at the shared row functions, so other editors can reach them through this
 * class. The rows below call the imported functions directly.
 */
export class HabitEditPage {
  static buildGroup = buildGroup;
  static buildItem = buildItem;
  static buildSwitchItem = buildSwitchItem;
  static buildEditor = buildEditor;
  static buildTabs = buildTabs;
  static buildCheckButtons = buildCheckButtons;
  static buildRadioButtons = buildRadioButtons;
  static buildTipsButton = buildTipsButton;

  /** The working copy; the given habit stays as it is. */
  readonly habit: Habit;

  constructor(args: { habit: Habit }) {
    // Edits go to this copy, so leaving the page without saving does not alter the habit held
    // elsewhere in the app.
    this.habit = workingCopy(args.habit);
  }
}

/** What a link to the editor names: a loaded habit by "id", else a new one of "type". */
export const editedHabitOf = (args: Record<string, unknown>): Habit => {
  // A habit object wins over an id, and an id over a type, so a caller that already holds the
  // habit needs no lookup.
  if (args.habit instanceof Habit) return args.habit;
  const held = typeof args.id === 'string' ? LocatorManager.habitState.getHabit(args.id) : null;
  // An id that is not loaded falls through to a new habit, and the page then opens in its create
  // form.
  if (held) return held;
  // Number also accepts a type given as text, as in a link. A missing type becomes NaN, which
  // matches nothing and so gives a check-in habit.
  return Habit.createDefault(Number(args.type) === HabitType.timing ? HabitType.timing : HabitType.checkIn);
};

/** A packaged picture by its path, an uploaded one by its address. */
const pictureSrc = (path: string): string => (path.startsWith('assets/') ? assetUrl(path) : path);

const sub = (text: string) => <div className={styles.sub}>{text}</div>;

/**
 * The boolean tells the shared picker call what is wanted: true here for the icon, false from the
 * link beside the name. Until an icon is chosen the box shows a plus sign.
 */
const buildIcon = (vm: HabitEditPageVM) => (
  <button type="button" className={styles.iconBox} aria-label="设置习惯图标" data-testid="habit-edit-icon" onClick={() => void vm.navigateToPick(true)}>
    {vm.habit.icon === null ? (
      <span className={styles.emptyIcon}>
        <Plus size={16} />
      </span>
    ) : (
      <img src={pictureSrc(Habit.getIconPath(vm.habit.icon))} alt="" data-icon={vm.habit.icon} />
    )}
  </button>
);

const buildBasic = (vm: HabitEditPageVM) =>
  buildGroup(
    [
      buildItem(rowInsets, '设置习惯名称', {
        required: true,
        trailing: [
          <Spacer key="s" />,
          <button key="p" type="button" className={styles.link} onClick={() => void vm.navigateToPick(false)}>
            <Plus size={14} />
            习惯库选择
          </button>,
        ],
        children: [buildEditor(vm.nameController, { hintText: '给自己的习惯设置一个名称', maxLength: TEXT_MAX.name })],
      }),
      buildItem(rowInsets, '设置习惯图标', { required: true, trailing: [<Spacer key="s" />, buildIcon(vm)] }),
      buildItem(rowInsets, '设置习惯颜色', {
        // The whole row reacts to the tap, not just the swatch. While no colour is set the swatch
        // gets no inline style and keeps the look from its style sheet.
        onTap: () => void vm.changeColor(),
        trailing: [
          <Spacer key="s" />,
          <span
            key="c"
            className={styles.swatch}
            data-testid="habit-edit-color"
            style={vm.habit.habitColor === null ? undefined : { background: argbCss(vm.habit.habitColor), borderColor: argbCss(vm.habit.habitColor) }}
          />,
        ],
      }),
      buildItem(rowInsets, '设置习惯描述', { children: [buildEditor(vm.desController, { hintText: '写一句话描述下自己的习惯', maxLength: TEXT_MAX.line })] }),
    ],
    [10, 0],
  );

/**
 * Type 0 shows seven day buttons, where index 0 is 周一, and type 1 shows a single box for the
 * number of days. The box reports each edit through onWeeklyEdited, since a changed frequency also
 * matters to the reminders.
 */
const buildFrequency = (vm: HabitEditPageVM) =>
  buildItem(rowInsets, '设置习惯频次', {
    trailing: [<Spacer key="s" />, buildTabs(['固定', '按周'], (t: number) => vm.setFrequencyType(t), vm.frequencyType, [0, 1])],
    children: [
      vm.frequencyType === 0 ? (
        buildCheckButtons((i) => vm.isWeekdayLit(i), weekdays, (i) => vm.toggleWeekday(i))
      ) : (
        <div className={styles.weekly}>
          每周
          <NumberField controller={vm.frequencyController} className={styles.smallBox} label="每周天数" onChanged={() => vm.onWeeklyEdited()} />天
        </div>
      ),
    ],
  });

/**
 * The alarm picture appears only when the habit has at least one reminder time. The reminders are
 * edited behind the row's tap, not in the form.
 */
const buildSecond = (vm: HabitEditPageVM) =>
  buildGroup(
    [
      buildSwitchItem((v) => vm.setSeekHelp(v), rowInsets, '习惯监督', vm.habit.seekHelp, { children: [sub('开启后，你的习惯将被公开，可被他人监督')] }),
      buildItem(rowInsets, '习惯提醒', {
        onTap: () => void vm.openTrigger(),
        titleDivider: false,
        trailing: [
          <Spacer key="s" />,
          vm.habit.triggerAlarms.length > 0 ? <img key="a" className={styles.alarm} src={assetUrl('assets/images/habit/naozhong.png')} alt="" data-testid="habit-edit-alarm" /> : null,
          <ChevronRight key="r" size={18} />,
        ],
        children: [sub('添加提醒，会更有助于坚持')],
      }),
      buildFrequency(vm),
    ],
    [10, 0],
  );

/**
 * The pill only flips showMore, and the form then builds or leaves out the advanced rows. The text
 * of their boxes lives in the model's controllers, so folding does not lose what was typed.
 */
const buildFold = (vm: HabitEditPageVM) => (
  <div className={styles.fold}>
    <span className={styles.foldLine} />
    <button type="button" className={styles.foldPill} onClick={() => vm.toggleShowMore()}>
      高级设置
      <span className={vm.showMore ? styles.up : undefined}>
        <ChevronDown size={14} />
      </span>
    </button>
    <span className={styles.foldLine} />
  </div>
);

/**
 * The user state belongs to the whole app, hence disposeModel is false: the row must not dispose
 * it when it goes away. The plus button adds a group through the habit list's model rather than
 * the editor's.
 */
const buildGroupRow = (vm: HabitEditPageVM) =>
  buildItem(rowInsets, '设置分组', {
    trailing: [
      <Spacer key="s" />,
      <button key="a" type="button" className={styles.addGroup} aria-label="添加分组" onClick={() => void HabitListPageVM.addGroup()}>
        <Plus size={18} />
      </button>,
      <KvProviderEnhanced
        key="d"
        model={LocatorManager.userState}
        disposeModel={false}
        builder={(users) => {
          const user = users.curUser;
          // Without a User as the current user an empty list is passed, so the select is still
          // built from whatever habitGroupsOf returns for it.
          const groups = habitGroupsOf(user instanceof User ? user.habitGroups : []);
          // The DOM hands option values back as strings, so the choice is converted to a number
          // before it reaches the habit.
          return (
            <select className={styles.select} aria-label="习惯分组" value={vm.habit.group} onChange={(e) => vm.setGroup(Number(e.target.value))}>
              {groups.map((g) => (
                <option key={g.id} value={g.id}>
                  {g.name}
                </option>
              ))}
            </select>
          );
        }}
      />,
    ],
  });

const buildUnit = (vm: HabitEditPageVM): ReactNode[] => {
  const habit = vm.habit;
  // While the switch is off only the explanation is shown, whatever unit the habit still holds.
  if (!vm.unitEnabled) return [sub('开启后，可自由设置记录单位，获得更详细的量化数据')];
  // A unit that is not in the model's list belongs to the last chip, which then lights up and
  // shows the unit's own text. With no unit set no chip is lit and the last one reads "自定义".
  const custom = habit.unit !== null && !vm.units.includes(habit.unit);
  const rows: ReactNode[] = [
    <div key="u" className={styles.unitLine}>
      <span className={styles.label}>单位</span>
      <div className={styles.chips}>
        {vm.units.map((u) => (
          <button key={u} type="button" className={`${styles.chip} ${habit.unit === u ? styles.lit : ''}`} aria-pressed={habit.unit === u} onClick={() => vm.setUnit(u)}>
            {u}
          </button>
        ))}
        <button type="button" className={`${styles.chip} ${custom ? styles.lit : ''}`} aria-pressed={custom} onClick={() => void vm.customUnit()}>
          {custom ? habit.unit : '自定义'}
        </button>
      </div>
    </div>,
  ];
  // The choice between a free and a fixed amount needs a unit to count in, so it appears only once
  // one is picked. The number box stays visible in both modes, and unitsPerEnabled decides which
  // radio line is marked.
  if (habit.unit !== null) {
    rows.push(
      <div key="v" className={styles.valueMode}>
        <span className={styles.label}>数值</span>
        <div role="radio" aria-checked={!vm.unitsPerEnabled} className={styles.radioLine} onClick={() => vm.setUnitsPerEnabled(false)} tabIndex={0}>
          <span className={`${styles.dot} ${!vm.unitsPerEnabled ? styles.dotOn : ''}`} />
          每次打卡自由输入数值
        </div>
        <div role="radio" aria-checked={vm.unitsPerEnabled} className={styles.radioLine} onClick={() => vm.setUnitsPerEnabled(true)} tabIndex={0}>
          <span className={`${styles.dot} ${vm.unitsPerEnabled ? styles.dotOn : ''}`} />
          每次打卡固定增加
          <NumberField controller={vm.unitsPerController} className={styles.smallBox} label="每次增加" />
          {habit.unit}
        </div>
      </div>,
    );
  }
  return rows;
};

const goalTitle = (vm: HabitEditPageVM): string => {
  // A check-in habit counts either an amount or a number of check-ins, depending on the unit
  // switch. The duration title is the answer for every other type, though buildAdvanced leaves the
  // goal row out for bad habits.
  if (vm.habit.type === HabitType.checkIn) return vm.unitEnabled ? '设置每日目标量' : '设置每日打卡次数';
  return '设置每日目标时长';
};

const buildGoal = (vm: HabitEditPageVM) => {
  const habit = vm.habit;
  // A plain count of check-ins gets no tip. The goal box also notifies the model's listeners on
  // each edit, because the unit behind it is shown only while the box has text.
  const tips = habit.type === HabitType.timing || vm.unitEnabled;
  return buildItem(rowInsets, goalTitle(vm), {
    trailing: tips ? [buildTipsButton('习惯养成前期，建议设置尽可能简单的目标')] : [],
    children: [
      <div key="g" className={styles.goalBox}>
        <NumberField controller={vm.goalController} className={styles.goalField} label={goalTitle(vm)} placeholder="请输入" onChanged={() => vm.notifyListeners()} />
        {vm.goalController.text !== '' ? <span className={styles.goalUnit}>{habit.typeUnit}</span> : null}
      </div>,
    ],
  });
};

const buildAdvanced = (vm: HabitEditPageVM) => {
  const habit = vm.habit;
  // These four rows are shown for every type. The order of the pushes below is the order on
  // screen.
  const rows: ReactNode[] = [
    buildGroupRow(vm),
    buildSwitchItem((v) => vm.setCheckInWithExperience(v), rowInsets, '打卡心得弹窗', habit.settings.checkInWithExperience === true, {
      children: [sub('每次' + typeWord(habit.type) + '前弹窗记录心得')],
    }),
    buildSwitchItem((v) => void vm.setTimeLimit(v), rowInsets, '时间限制', habit.timeLimit !== null, { children: [sub(timeLimitLine(habit))] }),
    buildItem(rowInsets, '背景图', {
      children: [buildRadioButtons(habit.bgIndex, ['相册', '需解锁', '系统轮播'], (v: number) => void vm.changeBg(v), [0, 1, 2], { alwaysTap: true })],
    }),
  ];
  // The last argument gives the stored values, so the first choice stores 1 and not its index 0.
  if (habit.type === HabitType.timing) {
    rows.push(
      buildItem(rowInsets, '设置计时类型', {
        children: [buildRadioButtons(habit.timerType, ['正计时', '倒计时'], (v: number) => vm.setTimerType(v), [1, 2])],
      }),
    );
  }
  // Units apply to check-in habits only, since a timed habit is measured in time.
  if (habit.type === HabitType.checkIn) {
    rows.push(buildSwitchItem((v) => vm.setUnitEnabled(v), rowInsets, '设置计量单位', vm.unitEnabled, { children: buildUnit(vm) }));
  }
  // The reward boxes are added only while the switch is on. They write to two controllers of the
  // model, which are read at the save.
  rows.push(
    buildSwitchItem((v) => vm.setGoldReward(v), rowInsets, '自我激励', vm.goldRewardOn, {
      children: [
        sub('通过努力获得金币,用金币到商店兑换商品'),
        ...(vm.goldRewardOn ? [HabitHandbookPage.buildReward(habit, vm.goldRewardController, vm.goldTimerController)] : []),
      ],
    }),
  );
  // A bad habit has no daily goal to reach.
  if (habit.type !== HabitType.bad) rows.push(buildGoal(vm));
  return buildGroup(rows, [10, 0]);
};

const buildForm = (vm: HabitEditPageVM) => (
  <div className={styles.list}>
    <div className={styles.note}>
      带<span className={styles.star}>*</span>的为必填项
    </div>
    {buildBasic(vm)}
    {buildSecond(vm)}
    {buildFold(vm)}
    {vm.showMore ? buildAdvanced(vm) : null}
    <div className={styles.end} />
  </div>
);

export const HabitEditPageView = ({ args }: { args: Record<string, unknown> }) => {
  // The initializer runs once, on the first render. Building the page on every render would copy
  // the habit again and drop the edits made so far.
  const [page] = useState(() => new HabitEditPage({ habit: editedHabitOf(args) }));
  // A habit without an id has not been stored yet, which decides the wording of both the title and
  // the button.
  const isNew = page.habit.id === null;
  return (
    <KvProvider
      model={new HabitEditPageVM(page)}
      builder={(vm) => (
        <AppBarPage title={'习惯' + (isNew ? '创建' : '修改')} testId="habit-edit-page">
          <div className={styles.frame}>
            {buildForm(vm)}
            <button type="button" className={styles.save} onClick={() => void vm.update()}>
              {(isNew ? '创建' : '保存') + '习惯'}
            </button>
          </div>
        </AppBarPage>
      )}
    />
  );
};
