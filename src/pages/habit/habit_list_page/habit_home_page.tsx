// The habit tab: its own navigator (keyed by the app state's navigator key)
// whose first page holds the header and three inner tabs, 成就商店, 今日 and
// 习惯, side by side in a pager that snaps to a tab and follows drags. The
// tabs beside 今日 load their code apart, each failing in its own place.
import { HabitStateConsumer } from '../../../widgets/habit_state_consumer';
import { useEffect, useState, type ReactNode } from 'react';
import { KvKeepAlive } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { useKvSelect } from '../../../kova_base/view_models/kv_select';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { KvMaterialRoute } from '../../../kova_base/widgets/navigator/kv_route';
import { DressUpTheme } from '../../../models/dress_up';
import { afterFirstScreen } from '../../../services/first_screen';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronLeft, Plus } from '../../../widgets/drawn_icons';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { PagePlace } from '../../../widgets/page_place';
import { LazyHabitListPage, LazyHabitStoreEntryPage } from './habit_home_lazy_pages';
import { HabitHomePageVM, type HabitHomePageFields } from './habit_home_page_vm';
import { TabController } from '../../../widgets/pager_controller';
import { buildError } from './habit_load_error';
import { TodayButtons } from './habit_today_buttons';
import { HabitTodayViews } from './habit_today_page';
import styles from './habit_home_page.module.css';

const pushPage = (page: ReactNode): void => {
  void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(page));
};

/** No worn theme background: the header takes the theme's pale shade. */
const plainTheme = (): boolean => {
  const theme = DressUpTheme.findOrDefault();
  return theme === null || theme.dressId === -1;
};

/** The inner tabs on the app's pager: a drag moves it; releasing snaps to the nearest tab, or one on past a fifth of the width. */
const Pager = ({ controller, children }: { controller: TabController; children: ReactNode[] }) => {
  // The shown slide comes first; the others once the first screen is painted, or as soon as the pager moves.
  const [first] = useState(controller.index);
  const [mountAll, setMountAll] = useState(false);
  useEffect(() => {
    afterFirstScreen(() => setMountAll(true));
  }, []);
  return (
    <HorizontalPager
      controller={controller}
      className={styles.pager}
      slideClassName={styles.slide}
      testId="habit-home-pager"
      slideTestId={(i) => `habit-home-tab-${String(i)}`}
      onUserMove={() => setMountAll(true)}
      skipAway
    >
      {children.map((child, i) => (mountAll || i === first ? child : null))}
    </HorizontalPager>
  );
};

/** A tab whose code loads apart: a failed fetch shows its retry inside the tab only. */
const lazyTab = (key: string, page: ReactNode): ReactNode => <KvKeepAlive key={key} child={<PagePlace>{page}</PagePlace>} />;

const buildTabBarView = (vm: HabitHomePageVM): ReactNode[] => [
  lazyTab('store', <LazyHabitStoreEntryPage args={{}} />),
  <KvKeepAlive
    key="today"
    child={
      <HabitStateConsumer
        shape={(state, user) => HabitTodayViews.todayShape(vm, state, user)}
        also={vm}
        options={{ skip: HabitTodayViews.todaySkip(vm) }}
        builder={(state, user) => HabitTodayViews.buildTodayPage(vm, state, user)}
      />
    }
  />,
  lazyTab('list', <LazyHabitListPage args={{}} />),
];

/** The bar above the inner tabs; of the app state it reads only whether a theme background is worn. */
const Header = ({ vm, isReturn }: { vm: HabitHomePageVM; isReturn: boolean }) => {
  const app = LocatorManager.appState;
  const plain = useKvSelect([app, LocatorManager.userState], plainTheme);
  return (
    <div className={styles.header} style={{ background: plain ? 'var(--primary100, #c8ebdb)' : 'transparent' }}>
      <div className={styles.side}>
        {isReturn ? (
          <button type="button" className={styles.headerButton} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop({})}>
            <ChevronLeft />
          </button>
        ) : null}
        <button type="button" className={styles.headerButton} aria-label="成就商店" onClick={() => pushPage(<LazyHabitStoreEntryPage args={{ isPage: true }} />)}>
          <img src={assetUrl('assets/images/habit/home/chengjiusd.png')} alt="" />
        </button>
      </div>
      <span className={styles.title} data-testid="habit-home-title">
        {vm.title}
      </span>
      <div className={`${styles.side} ${styles.right}`}>
        <button type="button" className={styles.headerButton} aria-label="习惯库" onClick={() => pushPage(<LazyHabitListPage args={{ isPage: true }} />)}>
          <img src={assetUrl('assets/images/habit/home/xiguanku.png')} alt="" />
        </button>
        <button type="button" className={styles.headerButton} aria-label="添加习惯" onClick={() => vm.createHabit()}>
          <Plus />
        </button>
      </div>
    </div>
  );
};

/** A change of the app state draws the header's background only: the tabs below read none of it. */
const buildPage = (page: HabitHomePageFields, { isReturn = false }: { isReturn?: boolean } = {}) => (
  <KvProvider
    model={HabitHomePageVM.opening(page)}
    builder={(vm) => (
      <div className={styles.home} data-testid="habit-home">
        <Header vm={vm} isReturn={isReturn} />
        <Pager controller={vm.tabs}>{buildTabBarView(vm)}</Pager>
      </div>
    )}
  />
);

export const HabitHomePage = ({ isMainTab }: { isMainTab: boolean }) => {
  const router = LocatorManager.routerManager;
  return (
    <KvNavigator
      navigatorKey={LocatorManager.appState.navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings) =>
        settings.name === '/' ? new KvMaterialRoute(buildPage({ isMainTab }, { isReturn: !isMainTab }), settings) : router.generateRoute(settings)
      }
    />
  );
};

HabitHomePage.buildPage = buildPage;
HabitHomePage.buildTabBarView = buildTabBarView;
HabitHomePage.buildError = buildError;
HabitHomePage.buildTongJiBtn = TodayButtons.buildTongJiBtn;
HabitHomePage.buildStyleSettingBtn = TodayButtons.buildStyleSettingBtn;
HabitHomePage.buildTodayPage = HabitTodayViews.buildTodayPage;
HabitHomePage.buildTodayGroupStyle = HabitTodayViews.buildTodayGroupStyle;
HabitHomePage.buildGroupList = HabitTodayViews.buildGroupList;
HabitHomePage.buildTodayStyle = HabitTodayViews.buildTodayStyle;
HabitHomePage.buildTodayGrid = HabitTodayViews.buildTodayGrid;
HabitHomePage.buildTodayGridItem = HabitTodayViews.buildTodayGridItem;
HabitHomePage.buildTodaySimple = HabitTodayViews.buildTodaySimple;
HabitHomePage.buildTodaySimpleItem = HabitTodayViews.buildTodaySimpleItem;
HabitHomePage.buildTodayTable = HabitTodayViews.buildTodayTable;
HabitHomePage.buildTodayTableRow = HabitTodayViews.buildTodayTableRow;
HabitHomePage.buildTodayTableCol = HabitTodayViews.buildTodayTableCol;
HabitHomePage.buildGuide = HabitTodayViews.buildGuide;
HabitHomePage.buildThisMonthHabits = HabitTodayViews.buildThisMonthHabits;
HabitHomePage.buildBadHabits = HabitTodayViews.buildBadHabits;
