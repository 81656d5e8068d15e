// The page of one bad habit ("habit_bad" {id}): the quitting circle with the
// start button or the running time, the medal and gold milestones while a run
// goes on, the three preparation lists and the history of ended runs. Every
// figure is read from the held habit at each build; the model redraws the page
// once a second while a run goes on.
import type { ReactNode } from 'react';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { PlusCircle } from '../../../widgets/drawn_icons';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { SlideRow } from '../../../widgets/slide_row';
import { HabitEditPage } from '../habit_modules/habit_edit_page';
import { buildCard, buildMedals } from './habit_bad_card';
import { buildHabitBadRecords } from './habit_bad_forum_list_page';
import { HabitBadPageVM } from './habit_bad_page_vm';
import {
  bestRecordText,
  canCollectGold,
  canCollectMedal,
  circleTexts,
  getDays,
  getGold,
  getLevel,
  getProgress,
  goldProgress,
  levelExps,
  medalPicture,
  medalPictures,
  medalProgress,
  getColors,
  getDecoration,
} from './habit_bad_rules';
import styles from './habit_bad_page.module.css';

/**
 * Turns a design length into CSS scaled by the --wh variable. Where that is not set the factor is
 * 0.5, so u(426) comes to 213px.
 */
const u = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;
const bad = (name: string): string => assetUrl(`assets/images/habit/bad/${name}`);

/**
 * Hands the target page the habit record itself, not its id. With no navigator present the
 * optional call does nothing, and the result is deliberately not awaited.
 */
const open = (name: 'habit_bad_edit' | 'habit_bad_forum_list' | 'habit_experiences', habit: Habit) =>
  void LocatorManager.routerManager.navigator?.pushNamed(name, { habit });

const buildGroup = (content: ReactNode, testId: string) => (
  <section className={styles.group} data-testid={testId}>
    {content}
  </section>
);

const buildActions = (habit: Habit) => (
  <button type="button" className={styles.edit} aria-label="编辑" onClick={() => open('habit_bad_edit', habit)}>
    <img src={assetUrl('assets/images/icon/bianji.png')} alt="" />
  </button>
);

/**
 * The width is clamped to 0..1 of the 426-unit track: 0.5 fills 213 units, and 1.4 fills 426
 * without running over the edge. data-progress keeps the unclamped value.
 */
const ProgressBar = ({ progress }: { progress: number }) => (
  <div className={styles.track} data-testid="milestone-bar" data-progress={progress}>
    <div className={styles.fill} style={{ width: u(426 * Math.min(Math.max(progress, 0), 1)) }} />
  </div>
);

/**
 * Shared by the medal and the gold row. A null collect means nothing is due, and the "领取" button
 * is then left out, not disabled.
 */
const buildMilestoneItem = (collect: (() => void) | null, progress: number, pictures: ReactNode[], text: ReactNode, testId: string) => (
  <div className={styles.milestone} data-testid={testId}>
    <div className={styles.milestoneText}>
      <div>{text}</div>
      <ProgressBar progress={progress} />
    </div>
    <div className={styles.dashes} />
    <div className={styles.pictures}>{pictures}</div>
    {collect ? (
      <button type="button" className={styles.collect} onClick={collect}>
        领取
      </button>
    ) : null}
  </div>
);

const buildMilestone = (vm: HabitBadPageVM, habit: Habit) => {
  // Counts from the last collection, so the row shows what is still to be collected. The end
  // dialog passes null instead and gets the gold of the whole run. A null result here drops the
  // gold row altogether.
  const gold = getGold(habit, habit.lastGoldAt);
  // The day count serves as React key, picture name and data-medal at once, so medalPictures must
  // not give the same count twice for one habit.
  const medals = medalPictures(habit).map((days) => <img key={days} className={styles.medal} src={assetUrl(medalPicture(days))} alt={`${days}天勋章`} data-medal={days} />);
  return buildGroup(
    HabitEditPage.buildItem(24, '里程碑', {
      children: [
        <div key="medal">
          {buildMilestoneItem(
            canCollectMedal(habit) ? () => void vm.badHabitGetReward(habit, 'medal') : null,
            medalProgress(habit),
            medals,
            <>
              当前坚持天数<b>{getDays(habit)}天</b>
            </>,
            'medal-row',
          )}
        </div>,
        gold === null ? null : (
          <div key="gold">
            {buildMilestoneItem(
              canCollectGold(habit) ? () => void vm.badHabitGetReward(habit, 'gold') : null,
              goldProgress(habit),
              [
                <span key="gold" className={styles.gold}>
                  <PackageItemImage itemId={1} width={44} height={44} />x{gold}
                </span>,
              ],
              <>
                每坚持<b>{habit.goldTimer}天</b>，可获得<b>{habit.goldReward}金币</b>
              </>,
              'gold-row',
            )}
          </div>
        ),
      ],
    }),
    'milestones',
  );
};

/**
 * lastDayAt alone decides between the two faces: null shows the start button, a time shows the
 * running clock and the "中断" button. Both buttons call vm.badHabitKicking, which picks between
 * starting and relapsing from the habit it is given, so the record passed must be the current one.
 */
const buildCircle = (vm: HabitBadPageVM, habit: Habit) => {
  const running = habit.lastDayAt !== null;
  const texts = circleTexts(habit);
  return (
    <div className={styles.circleBlock}>
      <div className={styles.disc} data-testid="bad-circle">
        <div className={styles.ring}>
          {running ? (
            <>
              <b className={styles.keeping}>正在坚持</b>
              {habit.badMedals.length > 0 ? buildMedals(habit, { mainAxisAlignment: 'center' }) : null}
              <img className={styles.runningPicture} src={bad('jingxingzhong_chahua.png')} alt="" />
              <b className={styles.days} data-testid="bad-days">
                {texts.days}
              </b>
              <span className={styles.clock} data-testid="bad-clock">
                {texts.clock}
              </span>
            </>
          ) : (
            <>
              <img className={styles.startPicture} src={bad('kaishi_chahua.png')} alt="" />
              <img className={styles.caption} src={bad('kaishi_wenan.png')} alt="" />
              <button type="button" className={styles.start} onClick={() => void vm.badHabitKicking(habit)}>
                开始
              </button>
            </>
          )}
        </div>
      </div>
      <div className={styles.buttons}>
        {running ? (
          <button type="button" className={styles.outlined} onClick={() => void vm.badHabitKicking(habit)}>
            中断
          </button>
        ) : null}
        <button type="button" className={styles.outlined} onClick={() => open('habit_experiences', habit)}>
          记录
        </button>
      </div>
    </div>
  );
};

/**
 * Keeps no state of its own. A tap just calls onTap, and the tick changes when the page is rebuilt
 * with the habit's changed entry.
 */
const CheckBox = ({ checked, onTap }: { checked: boolean; onTap: () => void }) => (
  <button type="button" role="checkbox" aria-checked={checked} className={styles.check} onClick={onTap}>
    <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <rect x="3" y="3" width="18" height="18" rx="4" stroke={checked ? 'var(--primary500, #66ca9c)' : '#bbbbbb'} fill={checked ? 'var(--primary500, #66ca9c)' : 'none'} />
      {checked ? <path d="M7.5 12.5l3 3 6-7" stroke="#ffffff" /> : null}
    </svg>
  </button>
);

/**
 * Describes one preparation list so that buildList can draw all three alike. The key doubles as
 * the habit's field name, which is why it is a union of literals: habit[list.key] stays
 * type-checked.
 */
interface PrepareList {
  key: 'obstacles' | 'solutions' | 'meanings';
  title: string;
  tip: string;
  empty: string;
  /**
   * Called as list.add(habit), which makes the list object, not the model, the call's "this". The
   * model's functions are handed over unbound in prepareListsOf, so they must be bound already,
   * for instance as arrow-function fields. The same holds for remove.
   */
  add: (habit: Habit) => Promise<void>;
  /**
   * The index is the entry's position in the habit's array at the time the row was drawn, not a
   * lasting id.
   */
  remove: (habit: Habit, index: number) => Promise<void>;
  /**
   * Gives the entries a check box in place of a bullet. The box calls vm.toggleObstacle whatever
   * the list's key, so setting this on another list would toggle the obstacle at the same index.
   */
  selectable: boolean;
}

/**
 * The array's order is the order on the page. The objects are made anew at each build and hold no
 * state.
 */
const prepareListsOf = (vm: HabitBadPageVM): PrepareList[] => [
  {
    key: 'obstacles',
    title: '为坏习惯的执行制造障碍',
    tip: '我们需要让坏习惯的发生变的有一定的难度，想一想，可以为坏习惯的发生增加哪些障碍？',
    empty: '点击“+”号制造障碍',
    add: vm.addObstacle,
    remove: vm.removeObstacle,
    selectable: true,
  },
  {
    key: 'solutions',
    title: '为坏习惯提供替代方案',
    tip: '当想要去执行坏习惯的行为时，我们可以提供一个替代选项，这个替代选项应该是你喜欢做的一件事',
    empty: '点击“+”号添加方案',
    add: vm.addSolution,
    remove: vm.removeSolution,
    selectable: false,
  },
  {
    key: 'meanings',
    title: '戒除坏习惯的意义',
    tip: '改正坏习惯带好的好处，以及不改正的坏处',
    empty: '点击“+”号添加意义',
    add: vm.addMeaning,
    remove: vm.removeMeaning,
    selectable: false,
  },
];

/**
 * Entries arrive untyped, so both fields are checked before use. null or a bare string becomes {
 * checked: false, text: '' }, and { checked: 1, text: 'x' } becomes unchecked with the text 'x',
 * since just a real true counts. A malformed entry still gets a row, which keeps the indexes in
 * step with the habit's array.
 */
const entryOf = (entry: unknown): { checked: boolean; text: string } => {
  const map = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  return { checked: map.checked === true, text: typeof map.text === 'string' ? map.text : '' };
};

const buildList = (vm: HabitBadPageVM, habit: Habit, list: PrepareList) => (
  <div key={list.key} className={styles.list} data-testid={`prepare-${list.key}`}>
    <div className={styles.listHeader}>
      <b>{list.title}</b>
      <button type="button" className={styles.add} aria-label={`添加${list.title}`} onClick={() => void list.add(habit)}>
        <PlusCircle size={20} />
      </button>
      <span className={styles.grow} />
      {HabitEditPage.buildTipsButton(list.tip, { preferDirection: 'topCenter' })}
    </div>
    {habit[list.key].length === 0 ? (
      <div className={styles.emptyText}>{list.empty}</div>
    ) : (
      habit[list.key].map((raw, i) => {
        // The row's key joins index and text. The index keeps two entries of the same text apart.
        // The text makes a row mount afresh when a removal moves another entry into its place:
        // taking 'a' out of 'a', 'b' changes the key of 'b' from '1-b' to '0-b', so it does not
        // inherit the slid-open state of the removed row.
        const entry = entryOf(raw);
        return (
          <SlideRow key={`${i}-${entry.text}`} actions={[{ child: '删除', label: '删除', onTap: () => void list.remove(habit, i) }]}>
            <div className={styles.entry} data-testid="prepare-entry">
              {list.selectable ? <CheckBox checked={entry.checked} onTap={() => void vm.toggleObstacle(habit, i)} /> : <span className={styles.bullet}>·</span>}
              <span>{entry.text}</span>
            </div>
          </SlideRow>
        );
      })
    )}
  </div>
);

const buildPrepare = (vm: HabitBadPageVM, habit: Habit) =>
  buildGroup(HabitEditPage.buildItem(24, '准备', { children: prepareListsOf(vm).map((list) => buildList(vm, habit, list)) }), 'prepare');

const HistoryIcon = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="#555" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
    <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
    <path d="M3 3v5h5M12 7v5l3 2" />
  </svg>
);

/**
 * The embedded records are keyed by lastDayAt, with 0 standing for no run. Starting a run or
 * relapsing changes that time, so React mounts the list anew and it loads again; the redraw each
 * second leaves the key alone and the list in place. The best-record banner needs
 * consecutiveMinutes above 0.
 */
const buildLogs = (habit: Habit) =>
  buildGroup(
    HabitEditPage.buildItem(24, '历史记录', {
      trailing: [
        <div key="medals" className={styles.grow}>
          {buildMedals(habit)}
        </div>,
        <button key="history" type="button" className={styles.history} aria-label="戒除记录" onClick={() => open('habit_bad_forum_list', habit)}>
          <HistoryIcon />
        </button>,
      ],
      children: [
        habit.consecutiveMinutes > 0 ? (
          <div key="best" className={styles.best} style={{ backgroundImage: `url(${bad('zuigao_tianshu_bg.png')})` }} data-testid="bad-best">
            {bestRecordText(habit.consecutiveMinutes)}
          </div>
        ) : null,
        <div key={`records-${habit.lastDayAt ?? 0}`}>{buildHabitBadRecords(habit, true)}</div>,
      ],
    }),
    'history',
  );

/**
 * The habit may be null, when the state holds none for the id. The page then keeps its bar and
 * background, with an empty title, no edit button and no body. The milestones are tied to a run in
 * progress, the other sections are not.
 */
const buildPage = (vm: HabitBadPageVM, habit: Habit | null) => (
  <AppBarPage
    title={habit ? `戒除·${habit.name}` : ''}
    transparent
    actions={habit ? buildActions(habit) : null}
    background={<img className={styles.background} src={bad('bg.jpg')} alt="" />}
    testId="habit-bad-page"
  >
    {habit ? (
      <div className={styles.column}>
        {habit.lastDayAt !== null ? buildMilestone(vm, habit) : null}
        {buildCircle(vm, habit)}
        {buildPrepare(vm, habit)}
        {buildLogs(habit)}
      </div>
    ) : null}
  </AppBarPage>
);

/**
 * Two sources cause a rebuild: the page's own model outside, for the tick, and the shared habit
 * state inside, for saved changes. disposeModel is false because the habit state is used beyond
 * this page and must survive its closing. vm.getHabit() is called inside the inner builder so that
 * each build sees the record held at that moment.
 */
export const HabitBadPage = ({ id }: { id: string }) => (
  <KvProvider
    model={new HabitBadPageVM({ id })}
    builder={(vm) => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => buildPage(vm, vm.getHabit())} />}
  />
);

// What the habit lists and the banner share with this page.
HabitBadPage.buildCard = buildCard;
// Code that uses these through HabitBadPage depends on the assignments having run, which happens
// when this module is loaded.
HabitBadPage.buildMedals = buildMedals;
HabitBadPage.levelExps = levelExps;
HabitBadPage.getLevel = getLevel;
HabitBadPage.getProgress = getProgress;
HabitBadPage.getColors = getColors;
HabitBadPage.getDecoration = getDecoration;
