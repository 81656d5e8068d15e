// "专注时长": the building's users under "连续坚持" and "最近加入", each with
// streak, total and today's time and a heart to like them once a day.
import { useState } from 'react';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvKeepAlive } from '../../../kova_base/view_models/kv_keep_alive';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { TabController } from '../../../widgets/pager_controller';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { GradeExplainPage } from '../choice_habit_page/grade_explain_page';
import { StatisticsTabBar } from '../record_statistics_page/statistics_tab_bar';
import { FILLED_HEART, HeartLayer } from './like_animation_view';
import { OUTLINE_HEART } from './like_popup_view';
import { emptyHeartsLater, postLike, refusedAsLiked, refusedForQuiet } from './like_rule';
import { ZxGradeView } from './zx_grade_view';
import styles from './self_study_page.module.css';
import '../../../widgets/fonts/tsanger_yuyang.css';

export const SLOGAN = '努力的人都是值得赞扬的';

/** Today's line: minutes below an hour, tenths of hours (truncated, in whole numbers) up to 8, then "超过8小时". */
export const todayLine = (minutes: number): string => {
  // Covers 0 to 59 minutes, so 59 reads 59分钟 and 60 is the first value written in hours.
  if (Math.floor(minutes / 60) === 0) return `今日专注时长 ${minutes}分钟`;
  // The comparison is strict: 480 minutes is exactly 8 and still reads 8.0小时, while 481 gets the
  // fixed text.
  if (minutes / 60 > 8) return '今日专注超过8小时';
  // Multiplying before dividing lets the floor cut at whole tenths: 119 minutes gives 1190 / 60 =
  // 19.8, then 19, then 1.9. Rounding would show 2.0 hours before they were reached.
  return `今日专注时长 ${(Math.floor((minutes * 10) / 60) / 10).toFixed(1)}小时`;
};

/**
 * Row numbers are shared between this model and the list builder: 0 is the slogan and row n shows
 * entry n - 1. `likedRow` and `hearts` go together, as the hearts are drawn on the row that
 * `likedRow` names.
 */
export class SelfStudyUserModel extends KvViewState {
  first: User[] = [];
  second: User[] = [];
  hearts: number[] = [];
  /**
   * Starts on the slogan's row, which draws no hearts, so no user row matches before the first
   * like.
   */
  likedRow = 0;
  /**
   * The order must match the pager's children, and the number of titles the 2 given to the tab
   * controller.
   */
  readonly tabTitles = ['连续坚持', '最近加入'];
  /**
   * Null until the opening call has run; the page draws only its bar and menu until then.
   */
  tabController: TabController | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = TabController.notifying(2, () => this.notifyListeners());
    // Not awaited, so the tabs appear without waiting for the network; the lists come in later
    // through the notification in `refresh`.
    void this.refresh();
    await super.initDataVsync(vsync);
  }

  /** Both lists or neither: a failure of either call leaves the slogan rows alone. */
  async refresh(): Promise<void> {
    try {
      // Results go into locals until both queries have answered. Assigning `this.first` at once
      // would leave one list filled if the second call failed.
      const first = await User.queryUserSelfStudy(49);
      const me = LocatorManager.userState.curUser;
      const second = await User.queryUserSelfStudyLately();
      // The current user is put in front and so lands on row 1 of the first tab. `buildItem` hides
      // a further copy lower down, which keeps the user from appearing twice.
      this.first = me instanceof User ? [me, ...first] : first;
      this.second = second;
      this.notifyListeners();
    } catch {
      // Nothing is reported.
    }
  }

  /** A like of the row's own user record: only that row's count goes up. */
  async giveALike(user: User, isLike: boolean, row: number): Promise<void> {
    // This refusal comes before any change, so hearts still on screen from the last like are left
    // to finish.
    if (refusedForQuiet()) return;
    this.hearts = [];
    // Someone already liked gets no second request; the redraw is there to take away hearts that
    // were cleared just above.
    if (refusedAsLiked(isLike)) {
      this.notifyListeners();
      return;
    }
    // Set while `hearts` is empty, so moving to another row shows nothing there until the post has
    // succeeded.
    this.likedRow = row;
    // An unsuccessful post ends here, before the count or the hearts change.
    if (!(await postLike(user.userId))) return;
    // The record in the list is changed in place, which shows the new count without loading the
    // lists again.
    user.numlike += 1;
    this.hearts.push(1);
    this.notifyListeners();
    // Registered after the redraw that shows the heart; the callback swaps in an empty list and
    // notifies once more to remove it.
    emptyHeartsLater(() => {
      this.hearts = [];
      this.notifyListeners();
    });
  }

  override dispose(): void {
    // The controller's callback notifies this model, so it is released before the model itself.
    this.tabController?.dispose();
    super.dispose();
  }
}

const openGrades = () => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<GradeExplainPage />));

const buildItemText = () => (
  <div className={styles.slogan} data-testid="slogan">
    {SLOGAN}
  </div>
);

/**
 * Turns a row number into its content. The row is passed on to `giveALike` as well, which is how
 * the hearts find their way back to the row that was tapped.
 */
const buildItem = (model: SelfStudyUserModel, list: User[], row: number) => {
  if (row === 0) return <div key="slogan">{buildItemText()}</div>;
  const user = list[row - 1];
  // The current user's own record is drawn on row 1 only. In the first tab that is where `refresh`
  // put it; in the second it shows only when it heads the list.
  if (row > 1 && user.userId === LocatorManager.curUserId) return null;
  return (
    <UserConsumer
      key={`${row}_${user.userId}`}
      userId={user.userId}
      builder={() => {
        // Total time is held in minutes and cut to whole hours: 119 gives 1. Below 60 minutes the
        // result is 0 and no grade is drawn beside the name.
        const hours = Math.floor(user.zonzx / 60);
        // Asked again at every rebuild, so the icon follows a like; the same value goes to
        // `giveALike`, which decides by it whether to refuse.
        const liked = Classroom.getIsLike(user.userId);
        return (
          <div className={styles.userRow} data-testid="user-row" data-user={user.userId}>
            <div className={styles.userAvatar}>
              <UserAvatarImage user={user} width={96} height={96} />
            </div>
            <div className={styles.userTexts}>
              <div className={styles.userName}>
                <UserNickName user={user} style={{ fontSize: 28 }} />
                {hours > 0 && <ZxGradeView duration={hours} type={2} />}
              </div>
              <div className={styles.streak}>连续坚持{user.selfStudyDurationDays}天</div>
              <div className={styles.userTotal}>总专注时长 {hours} 小时</div>
            </div>
            <div className={styles.userLike}>
              <button type="button" className={styles.likeButton} aria-label="点赞" onClick={() => void model.giveALike(user, liked, row)}>
                <img src={assetUrl(liked ? FILLED_HEART : OUTLINE_HEART)} alt="" data-testid="like-icon" />
              </button>
              <span className={styles.likeCount} data-testid="like-count">
                {user.numlike}
              </span>
              <span className={styles.today}>{todayLine(user.selfStudySameDayDuration)}</span>
            </div>
            {model.likedRow === row && <HeartLayer hearts={model.hearts} className={styles.rowHearts} />}
          </div>
        );
      }}
    />
  );
};

/**
 * One row more than there are users, so an empty or failed list still shows its slogan.
 */
const buildList = (model: SelfStudyUserModel, list: User[], testId: string) => (
  <div className={styles.userList} data-testid={testId}>
    {Array.from({ length: list.length + 1 }, (_, row) => buildItem(model, list, row))}
  </div>
);

const buildMenu = () => (
  <button type="button" className={styles.help} aria-label="等级说明" onClick={openGrades}>
    <img src={assetUrl('assets/images/selfStudy/overview/wenhao.png')} alt="" />
  </button>
);

const build = (model: SelfStudyUserModel) => {
  // Taken into a local so that the null check below also holds for both the tab bar and the pager,
  // which must share one controller.
  const tabs = model.tabController;
  return (
    <AppBarPage title="专注时长" actions={buildMenu()} testId="self-study-user-page">
      {tabs && (
        <div className={styles.tabbed}>
          <StatisticsTabBar titles={model.tabTitles} controller={tabs} height={70} fontSize={32} indicatorWidth={45} indicatorHeight={6} label="用户列表" />
          <HorizontalPager controller={tabs} className={styles.pager}>
            {[<KvKeepAlive key="first" child={buildList(model, model.first, 'user-tab-0')} />, <KvKeepAlive key="second" child={buildList(model, model.second, 'user-tab-1')} />]}
          </HorizontalPager>
        </div>
      )}
    </AppBarPage>
  );
};

export const SelfStudyUserPage = () => {
  const [model] = useState(() => new SelfStudyUserModel());
  return <KvProvider model={model} builder={(m) => build(m)} />;
};
