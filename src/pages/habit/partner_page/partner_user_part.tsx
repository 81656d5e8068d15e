// One member's day on the partner page: avatar, name, the done-of-planned
// counter, today's focus time and the supervised items, framed by the
// early-rise and go-to-sleep rows under sleep supervision.
import { Check, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { KvRollingNumberEnhanced } from '../../../kova_base/widgets/kv_number_display/kv_rolling_number';
import { KvGradientCircularProgressIndicator } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { Habit } from '../../../models/habit';
import { startOfDay } from '../../../models/habit_calendar';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { UserAvatar, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { HabitIcon } from '../habit_modules/habit_icon';
import { dayButtons, durationText, SLEEP_ROWS, sleepRowText } from './partner_figures';
import { PracticeModel } from '../../explore/practice_page/practice_model';
import { PartnerUserPartVM, type PartnerItem, type PartnerUserPartFields } from './partner_user_part_vm';

/**
 * Used for the digits and for the box around them. The box keeps this height while the user is
 * still null and no digits are drawn, so the rows below do not jump when the user arrives.
 */
const COUNTER_HEIGHT = 44;

/**
 * The common shape that habits, to-dos and sleep rows are reduced to before drawing. The handlers
 * can be filled in for either side, since buildTemplate calls them on the own panel only.
 */
interface RowLook {
  count: number;
  goal: number;
  title: string;
  des: string;
  icon: ReactNode;
  onRow: () => void;
  onCheck: () => void;
}

/**
 * Shows a tick from 1 upward, a ring for anything between 0 and 1, and an empty box at 0. The ring
 * takes a list of gradient colours, so the same colour is passed twice to get a plain one.
 */
const CheckBox = ({ progress }: { progress: number }) => {
  const primary = LocatorManager.appState.theme.primary500;
  return (
    <span style={{ width: whCss(40), height: whCss(40), borderRadius: whCss(8), border: '1px solid #ccc', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {progress >= 1 ? <Check size={14} aria-hidden color="var(--primary500, #66ca9c)" /> : progress > 0 ? <KvGradientCircularProgressIndicator value={progress} backgroundColor={0xffeeeeee} strokeWidth={4} radius={12} colors={[primary, primary]} /> : null}
    </span>
  );
};

/** One row: the progress bar behind, the icon, the title over the description, the check box with "count/goal". */
const buildTemplate = (own: boolean, { count, goal, title, des, icon, onRow, onCheck }: RowLook) => {
  // A goal of 0 counts as no progress instead of dividing by zero, and the share is capped at 1.
  // For example, 1 of 4 gives 0.25 and a bar of 25%, while 3 of 2 gives a full bar and a tick
  // although the text still reads "3/2".
  const progress = Math.min(1, goal > 0 ? count / goal : 0);
  return (
    <div
      role="button"
      data-testid="partner-item"
      onClick={() => own && onRow()}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: whCss(10), padding: whCss(12), borderRadius: whCss(14), background: '#fff', overflow: 'hidden' }} tabIndex={0}
    >
      <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${progress * 100}%`, background: 'var(--primary100, #d5f1e3)', pointerEvents: 'none' }} />
      <span style={{ position: 'relative', width: whCss(48), height: whCss(48), flex: 'none' }}>{icon}</span>
      <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="partner-item-title" style={{ fontSize: whCss(22), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </span>
        {des !== '' ? <span style={{ fontSize: whCss(18), color: '#6b6b6b', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{des}</span> : null}
      </span>
      <span
        role="button"
        aria-label="打卡"
        data-testid="partner-item-check"
        onClick={(e) => {
          // The check box lies inside the clickable row, so without this a tap on it would also
          // run onRow and open the item. It comes before the ownership test, so a tap on the
          // partner's box ends here as well.
          e.stopPropagation();
          if (own) onCheck();
        }}
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(2), flex: 'none' }} tabIndex={0}
      >
        <CheckBox progress={progress} />
        <span data-testid="partner-item-count" style={{ fontSize: whCss(16), color: '#666' }}>{`${count}/${goal}`}</span>
      </span>
    </div>
  );
};

/**
 * An item is either a Habit or a pair holding a to-do. Name, goal, description and icon come from
 * the habit or from the pair's to-do, but the day's count does not: a habit knows its own, while
 * for a to-do the panel's model works it out from the pair.
 */
const buildItem = (m: PartnerUserPartVM, item: PartnerItem) => {
  const habit = item instanceof Habit ? item : item.todo;
  return buildTemplate(m.isOwn, {
    count: item instanceof Habit ? item.autoDayCheckInCount : m.todoCount(item),
    goal: habit.goal,
    title: `${item instanceof Habit ? '习惯' : '计划'}·${habit.name}`,
    des: habit.des,
    icon: <HabitIcon path={habit.iconPath} style={{ width: '100%', height: '100%' }} />,
    // The row handlers return nothing, so the promise is dropped on purpose. The whole item is
    // passed, not the inner to-do, because the model needs the pair.
    onRow: () => void m.openItem(item),
    onCheck: () => void m.checkItem(item),
  });
};

/**
 * Builds either sleep row, chosen by entry. The goal is 1 and the count 0 or 1, so the bar is
 * either empty or full and the ring never appears here.
 */
const buildSleep = (m: PartnerUserPartVM, user: User, entry: number) => {
  const getUp = entry === SLEEP_ROWS.getUp;
  const done = getUp ? user.isTodayGotUp : user.isTodaySlept;
  const date = user.sleepDate;
  // A night's end is the moment of getting up and its start the moment of falling asleep, so the
  // two rows read opposite ends of the same record.
  const doneAt = getUp ? date.enddAt : date.startdAt;
  const planned = getUp ? date.getUpEarlyTime : date.sleepEarlyTime;
  // The recorded moment is used only when the step is done and a number was stored. Otherwise the
  // planned time, held as seconds after midnight, is added to today's start in milliseconds: 79200
  // becomes 79,200,000 ms, which is 22:00 on an ordinary day. With no planned number the result is
  // midnight.
  const time = done && typeof doneAt === 'number' ? doneAt : startOfDay(Date.now()) + (typeof planned === 'number' ? planned : 0) * 1000;
  return buildTemplate(m.isOwn, {
    count: done ? 1 : 0,
    goal: 1,
    title: getUp ? '早起' : '睡觉',
    des: sleepRowText(done, time, getUp),
    icon: <img src={getUp ? 'assets/images/habitColor/qichuang.png' : 'assets/images/habitColor/shuijiao.png'} alt="" style={{ width: '100%', height: '100%' }} />,
    onRow: () => PracticeModel.onTapSleepPage(),
    // Only the go-to-sleep row reacts to its check box. A tap on the early-rise box does nothing
    // at all, since the template also stops it from reaching the row.
    onCheck: () => (getUp ? undefined : void PracticeModel.onTapGoToSleep()),
  });
};

/**
 * The picture has an empty alt because the button's own label already names the action.
 */
const ActionButton = ({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) => (
  <button type="button" aria-label={label} onClick={onTap} style={{ border: 0, background: 'none', padding: 0 }}>
    <img src={picture} alt="" style={{ width: whCss(80), display: 'block' }} />
  </button>
);

/**
 * Draws one member's day from two sources: the panel's model gives the rows and the loading state,
 * the user record gives the name, focus time and sleep data. The user may still be null, and then
 * the total is null too: the data attribute stays empty, the digits are left out and the focus
 * time counts as 0. While the model is busy, neither the plus button nor the partner's buttons are
 * drawn, so no action can start on rows that are not there yet.
 */
export const PartnerDayPanel = ({ m, user }: { m: PartnerUserPartVM; user: User | null }) => {
  const count = m.getCount(user);
  const total = m.getTotal(user);
  // Worked out for both sides but used only in the partner's branch below. A missing total counts
  // as 0 here.
  const buttons = dayButtons(count, total ?? 0, m.canRead(user));
  // Habits get a prefixed key while to-do pairs bring their own. This is a new array, so adding
  // the sleep rows below leaves the model's list untouched.
  const entries: ReactNode[] = m.list.map((item) => <div key={item instanceof Habit ? `h${item.id ?? ''}` : item.key}>{buildItem(m, item)}</div>);
  // Getting up goes first and going to sleep last, so the rows follow the day. They are not part
  // of m.list, which is why the model adds two to its total for a user under sleep supervision.
  if (user?.isSleepSupervise) {
    entries.unshift(<div key="getUp">{buildSleep(m, user, SLEEP_ROWS.getUp)}</div>);
    entries.push(<div key="sleep">{buildSleep(m, user, SLEEP_ROWS.sleep)}</div>);
  }
  return (
    <div data-testid={m.isOwn ? 'own-panel' : 'partner-panel'} style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: whCss(12), height: '100%', minHeight: 0, padding: `0 ${whCss(16)}`, boxSizing: 'border-box' }}>
      <UserAvatar user={user} width={110} height={110} borderRadius={55} border={{ width: 2, color: 0xffffffff }} />
      <UserNickName user={user} style={{ fontSize: 26, fontWeight: 600 }} />
      <div data-testid="day-counter" data-count={count} data-total={total ?? ''} style={{ height: whCss(COUNTER_HEIGHT) }}>
        {user ? <KvRollingNumberEnhanced number={`${count}s${total ?? 0}`} path="assets/images/num/3" height={COUNTER_HEIGHT} duration={400} /> : null}
      </div>
      <div style={{ alignSelf: 'stretch', background: 'var(--primary500, #66ca9c)', borderRadius: whCss(16), padding: whCss(14), display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff' }}>
        <span data-testid="day-focus-time" style={{ fontWeight: 700, fontSize: whCss(32) }}>
          {durationText(user?.dayFocusTime ?? 0)}
        </span>
        <span style={{ fontSize: whCss(20) }}>今日专注时长</span>
      </div>
      <div style={{ alignSelf: 'stretch', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: whCss(12), paddingBottom: whCss(140) }}>
        {m.isBusy ? <KvEasySkeletonList length={7} /> : entries}
      </div>
      {m.isBusy ? null : m.isOwn ? (
        <button
          type="button"
          aria-label="添加计划"
          onClick={() => void m.addTodo()}
          style={{ position: 'absolute', bottom: whCss(40), left: '50%', transform: 'translateX(-50%)', width: whCss(88), height: whCss(88), borderRadius: '50%', border: 0, background: 'var(--primary500, #66ca9c)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Plus size={24} aria-hidden />
        </button>
      ) : (
        <>
          {m.partner.userRead ? <img data-testid="read-stamp" src="assets/images/partner/yiyue2.png" alt="已阅" style={{ position: 'absolute', bottom: whCss(130), left: whCss(20), width: whCss(120) }} /> : null}
          <div style={{ position: 'absolute', bottom: whCss(30), right: whCss(16), display: 'flex', gap: whCss(10) }}>
            {buttons.remind ? <ActionButton picture="assets/images/partner/tixing.png" label="提醒" onTap={() => void m.remind()} /> : null}
            {buttons.like ? <ActionButton picture="assets/images/partner/dianzan.png" label="点赞" onTap={() => void m.like()} /> : null}
            {buttons.read ? <ActionButton picture="assets/images/partner/yiyue.png" label="已阅" onTap={() => void m.read()} /> : null}
          </div>
        </>
      )}
    </div>
  );
};

/**
 * The panel's model and the user record are found by the same userId, so both describe the same
 * member. The outer builder runs again when the panel's state changes, the inner one when the user
 * does. A refresh of the user is asked for only on the partner's side.
 */
export const PartnerUserPart = (fields: PartnerUserPartFields) => (
  <KvProvider model={new PartnerUserPartVM(fields)} builder={(m) => <UserConsumer userId={fields.userId} refresh={!m.isOwn} builder={(user) => <PartnerDayPanel m={m} user={user} />} />} />
);
