// The early-sleep dormitory page: the header under a see-through title bar,
// the panel of the three buildings' tabs with their floor views, the action
// button ("一键占位" or "入睡") and the set-up card of the user's times and
// switches.
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { KvKeepAlive } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { useKvCanPop, useKvNavigator, useKvRoute } from '../../../kova_base/widgets/navigator/kv_navigator';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import type { TabController } from '../../../widgets/pager_controller';
import { FormSwitch } from '../../habit/habit_modules/habit_form_rows';
import { F1loorView } from './f1loor_view';
import { SleepModel } from './sleep_model';
import { SLEEP_ASSETS } from './sleep_rules';
import { SleepTopView } from './sleep_top_view';
import styles from './sleep_page.module.css';

/**
 * Lined up by index with model.buildingNames. The null leaves the first tab without a picture, and
 * a name past the end of this list would read undefined and get none either.
 */
const TAB_ICONS = [null, 'xingixng', 'huangguan'] as const;

/**
 * Draws the title bar, with the text white at night and black by day, and offers the back button
 * if there is a route underneath to return to.
 */
const Bar = ({ night }: { night: boolean }) => {
  const navigator = useKvNavigator();
  useKvCanPop();
  const route = useKvRoute();
  // Index 0 is the bottom route, where a pop would have nothing to go back to. A null route, or
  // one the navigator does not list (indexOf gives -1), hides the arrow as well.
  const canPop = route !== null && navigator.routes.indexOf(route) > 0;
  return (
    <div className={styles.bar} style={{ color: night ? '#ffffff' : '#000000' }} data-testid="sleep-bar">
      {canPop ? (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackArrowIcon />
        </button>
      ) : null}
      <span className={styles.title}>早睡早起</span>
    </div>
  );
};

/**
 * Keeps no selection of its own: the highlighted tab is read from controller.index and a tap
 * writes it back. Page hands the same controller to the HorizontalPager, so tabs and floor views
 * share one position.
 */
const Tabs = ({ model, controller }: { model: SleepModel; controller: TabController }) => (
  <div className={styles.tabs} role="tablist">
    {model.buildingNames.map((name, k) => {
      // The picture follows the page the pager stands on.
      const selected = Math.trunc(controller.index) === k;
      const icon = TAB_ICONS[k];
      return (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={selected}
          className={selected ? styles.tabOn : styles.tabOff}
          style={{ backgroundImage: `url(${SLEEP_ASSETS}floor/${selected ? 'qiehuan_xz' : 'qiehuan_wxz'}.png)` }}
          onClick={() => {
            // The tab's place in buildingNames doubles as the page number, so the names must stay
            // in the order of the slides Page builds.
            controller.index = k;
          }}
        >
          {icon ? <img src={`${SLEEP_ASSETS}floor/${icon}.png`} alt="" /> : null}
          {name}
        </button>
      );
    })}
  </div>
);

/**
 * Both set-up rows take their state and handlers from Card; the row itself stores nothing.
 */
interface TimeRowProps {
  text: string;
  color: string;
  /**
   * The tail of the sentence that starts with "每天", for example "早起。" after the get-up time.
   */
  after: string;
  on: boolean;
  label: string;
  testId: string;
  onTime: () => void;
  /**
   * Gets no new value, so the handler must work out the next state from the model rather than from
   * the switch.
   */
  onSwitch: () => void;
}

/** "每天", the time over its colour bar, the rest of the sentence, and the reminder switch. */
const TimeRow = ({ text, color, after, on, label, testId, onTime, onSwitch }: TimeRowProps) => (
  <div className={styles.cardRow}>
    每天
    <button type="button" className={styles.time} style={{ color, borderColor: color }} onClick={onTime} data-testid={testId}>
      {text}
    </button>
    {after}
    <span className={styles.flex} />
    是否提醒
    <FormSwitch value={on} onChanged={onSwitch} label={label} />
  </div>
);

/**
 * The set-up dialog over a backdrop. A click on the backdrop passes 1 to onTapPopu, the popupState
 * for which Page leaves the card out; the inner dialog stops propagation, otherwise a click on a
 * switch or time would reach the backdrop too. Mind the codes: the get-up row uses remindTime(1)
 * with updateNotice(2), the bedtime row remindTime(2) with updateNotice(1), and the partner switch
 * updateNotice(3).
 */
const Card = ({ model }: { model: SleepModel }) => (
  <div className={styles.backdrop} data-testid="sleep-card-backdrop" onClick={() => model.onTapPopu(1)}>
    <div className={styles.card} role="dialog" aria-label="请设置早睡早起时间" onClick={(e) => e.stopPropagation()}>
      <b className={styles.cardTitle}>请设置早睡早起时间</b>
      <TimeRow text={model.transformation(model.getUpEarlyTime)} color="#66ca9c" after="早起。" on={model.isGetUpEarly} label="早起提醒" testId="sleep-get-up-time" onTime={() => void model.remindTime(1)} onSwitch={() => void model.updateNotice(2)} />
      <TimeRow text={model.transformation(model.sleepEarlyTime)} color="#f4acc0" after="早睡。" on={model.isSleepEarly} label="早睡提醒" testId="sleep-bedtime" onTime={() => void model.remindTime(2)} onSwitch={() => void model.updateNotice(1)} />
      <div className={styles.cardRow}>
        伙伴监督<span className={styles.flex} />
        是否开启
        <FormSwitch value={model.isSleepSupervise} onChanged={() => void model.updateNotice(3)} label="伙伴监督" />
      </div>
      <button type="button" className={styles.confirm} onClick={() => void model.onTapconfirm()}>
        确定
      </button>
    </div>
  </div>
);

/**
 * Chooses between three outcomes: without a bed it offers "一键占位", with a bed and type 1 it offers
 * "入睡", and with a bed and another type it draws nothing.
 */
const ActionButton = ({ model }: { model: SleepModel }) => {
  if (model.isHaveBed && model.type !== 1) return null;
  // The "as const" keeps each choice a tuple. A plain array would widen its elements to string or
  // function, and onClick would no longer accept tap.
  const [icon, label, tap] = model.isHaveBed
    ? (['yl', '入睡', () => void model.onTapFallAsleep()] as const)
    : (['chuang', '一键占位', () => void model.onTapSeatSelection()] as const);
  return (
    <button type="button" className={styles.action} style={{ backgroundImage: `url(${SLEEP_ASSETS}modify/btn.png)` }} onClick={tap}>
      <img src={`${SLEEP_ASSETS}modify/${icon}.png`} alt="" />
      {label}
    </button>
  );
};

/**
 * Lays out the whole page from one SleepModel. Slides count from 0 while F1loorView's building
 * counts from 1, hence k + 1 beside buildingList(k). The slide keys contain refreshCount, so
 * raising it makes React mount new floor views and drop the state of the kept ones.
 */
const Page = ({ model }: { model: SleepModel }) => {
  const controller = model.tabController;
  // The skeleton also covers a model whose tabController is not there yet. This early return is
  // what lets the code below treat controller as non-null.
  if (model.viewStatus === KvViewStatus.busy || !controller) {
    return (
      <div className={styles.loading} data-testid="sleep-page" data-status="busy">
        <KvEasySkeletonList length={7} />
      </div>
    );
  }
  // Read once per render so that the background, the bar and the floors agree on the same look.
  const night = model.isNight;
  return (
    <div className={styles.page} style={{ background: night ? '#11143d' : '#fafafa', color: night ? '#ffffff' : '#333333' }} data-testid="sleep-page" data-look={night ? 'night' : 'day'}>
      <SleepTopView key="1-1" model={model} />
      <Bar night={night} />
      <div className={styles.column}>
        <div className={styles.through} />
        <div className={styles.panel} style={{ background: night ? '#11143d' : '#f2f2f2' }}>
          <Tabs model={model} controller={controller} />
          <HorizontalPager controller={controller} className={styles.pager} slideClassName={styles.slide} testId="sleep-pager">
            {[0, 1, 2].map((k) => (
              <KvKeepAlive
                key={`${k + 1}-${model.refreshCount}`}
                child={
                  <F1loorView
                    key={`${k + 1}-${model.refreshCount}`}
                    isNight={night}
                    habit={model.habit}
                    sleepHabit={model.sleepHabit}
                    getUpHabit={model.getUpHabit}
                    building={k + 1}
                    sleepModel={model}
                    classrooms={model.buildingList(k)}
                  />
                }
              />
            ))}
          </HorizontalPager>
        </div>
      </div>
      <ActionButton model={model} />
      {model.popupState !== 1 ? <Card model={model} /> : null}
    </div>
  );
};

/**
 * The model expression runs whenever SleepPage renders, so constructing a SleepModel should have
 * no side effects such as starting a timer.
 */
export const SleepPage = () => <KvProvider model={new SleepModel()} builder={(model) => <Page model={model} />} />;
