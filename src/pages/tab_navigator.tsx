// The main screen: five tab pages side by side that only the bottom bar moves,
// each kept alive while another is shown, and the bar with two unread badges.
import { useEffect, useState, type ReactNode } from 'react';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvChatState } from '../kova_base/states/kv_chat_state';
import { KvKeepAlive, KvKeepAliveHost } from '../kova_base/view_models/kv_keep_alive';
import { KvProvider, useKvModel } from '../kova_base/view_models/kv_provider';
import { sameItems, useKvSelect } from '../kova_base/view_models/kv_select';
import { assetUrl } from '../kova_base/widgets/image/kv_cached_image';
import { kvLazyPage, useKvWillPop } from '../kova_base/widgets/navigator/kv_navigator';
import { afterFirstScreen, whenIdle } from '../services/first_screen';
import { loadLunarAfterFirstScreen } from '../services/holiday_table';
import { LocatorManager } from '../services/locator_manager';
import { DressUp, DressUpTheme, DressUpThemeIcon } from '../models/dress_up';
import type { User } from '../models/user';
import { UserState } from '../states/user_state';
import { PagePlace } from '../widgets/page_place';
import { isQuiet, messageBadge, unreadOf } from '../view_models/settings_badge';
import styles from './tab_navigator.module.css';
import { TabModel } from './tab_navigator_vm';
import { HabitHomePage } from './habit/habit_list_page/habit_home_page';

const TodoListPage = kvLazyPage(() => import('./todo/todo_list_page').then((m) => m.TodoListPage));
const PracticePage = kvLazyPage(() => import('./explore/practice_page/practice_page').then((m) => m.PracticePage));
const PartnerListPage = kvLazyPage(() => import('./habit/partner_page/partner_list_page').then((m) => m.PartnerListPage));
const SettingsPage = kvLazyPage(() => import('./settings_page/settings_page').then((m) => m.SettingsPage));

/** A tab's page fails in its own place (a retry view, an error view); the bar and the other tabs go on. */
const TabPage = PagePlace;

export { TabModel };

interface TabEntry {
  label: string;
  /** Number of the picture in the worn tab-icon set (the middle two swap). */
  icon: number;
  page: () => ReactNode;
}

/** The N-th picture of the built-in tab-icon set 0: "…/theme_icon/0.png" with "_N" before the extension. */
export const builtInTabIcon = (n: number): string => `assets/images/dress_up/theme_icon/0_${n}.png`;

/** Icon N of the worn set (set 0 when none is worn or the catalogue lacks it); only the built-in set is tinted. */
export const tabIconOf = (user: User | null, n: number): { path: string; tinted: boolean } => {
  const set = DressUpThemeIcon.find(DressUp.getDressUpId(user, 'theme_icon', 0)) ?? DressUpThemeIcon.find(0);
  if (!set || set.dressId === 0) return { path: builtInTabIcon(n), tinted: true };
  return { path: set.getTabIcon(n), tinted: false };
};

/** The worn background behind the tabs; none for the plain entry −1 (the theme's own plane shows). */
export const themeBackgroundOf = (): DressUpTheme | null => {
  const theme = DressUpTheme.findOrDefault();
  return theme === null || theme.dressId === -1 ? null : theme;
};

/** Drawn in grey and tinted with the theme colour where selected; a downloaded set is drawn as it is. */
const TabIcon = ({ n, selected, user }: { n: number; selected: boolean; user: User | null }) => {
  const { path, tinted } = tabIconOf(user, n);
  const url = `url("${/^[a-z]+:/i.test(path) ? path : assetUrl(path)}")`;
  const tint = selected && tinted;
  return (
    <span
      className={tint ? `${styles.picture} ${styles.tinted}` : styles.picture}
      data-icon={path}
      style={tint ? { maskImage: url, WebkitMaskImage: url } : { backgroundImage: url }}
    />
  );
};

/** The worn background's picture, all the layer draws: none without one. */
const backgroundPath = (): string | null => themeBackgroundOf()?.imagePath ?? null;

/**
 * Follows the signed-in user, so a newly worn background shows at once; the
 * user's other changes while the app opens (sign-in, profile, counts) draw
 * nothing here.
 */
const ThemeBackground = () => {
  useKvSelect([useKvModel(UserState, false)], backgroundPath);
  const theme = themeBackgroundOf();
  const picture = theme?.getWidget('cover', 'center') ?? null;
  return picture === null ? null : (
    <div className={styles.background} data-testid="theme-background" data-path={theme?.imagePath ?? ''}>
      {picture}
    </div>
  );
};

/** Built once and kept for the life of the app; each feature puts its page in its tab's place. */
export const tabPages: TabEntry[] = [
  {
    label: '习惯',
    icon: 0,
    page: () => (
      <TabPage>
        <HabitHomePage isMainTab />
      </TabPage>
    ),
  },
  {
    label: '计划',
    icon: 1,
    page: () => (
      <TabPage>
        <TodoListPage args={{}} />
      </TabPage>
    ),
  },
  {
    label: '监督',
    icon: 3,
    page: () => (
      <TabPage>
        <PartnerListPage />
      </TabPage>
    ),
  },
  {
    label: '陪伴',
    icon: 2,
    page: () => (
      <TabPage>
        <PracticePage />
      </TabPage>
    ),
  },
  {
    label: '设置',
    icon: 4,
    page: () => (
      <TabPage>
        <SettingsPage />
      </TabPage>
    ),
  },
];

const Badge = ({ count, dot }: { count: number; dot: boolean }) => {
  if (count > 0) return <span className={styles.badge}>{count}</span>;
  return dot ? <span className={styles.dot} data-testid="tab-dot" /> : null;
};

/**
 * What the bar shows of the user, the chats and the notices: it draws again
 * only when one of these changed, not on every notification while the app opens.
 */
const barFace = (users: UserState, chats: unknown, app: KvAppState): unknown[] => {
  const message = isQuiet(users.curUser) ? null : messageBadge(chats, app);
  const partners = [unreadOf(chats, true), app.isNotifyUnread('notification_partner')];
  const icons = tabPages.flatMap((tab) => Object.values(tabIconOf(users.curUser, tab.icon)));
  return [message?.count, message?.dot, ...partners, ...icons];
};

const TabBar = () => {
  const model = useKvModel(TabModel);
  const users = useKvModel(UserState, false);
  const chats = useKvModel(KvChatState, false);
  const app = useKvModel(KvAppState, false);
  // Listened to through the face, so the badges follow new messages and notices.
  useKvSelect([users, chats, app], () => barFace(users, chats, app), sameItems);
  const message = isQuiet(users.curUser) ? null : messageBadge(chats, app);
  const badges: ReactNode[] = [
    null,
    null,
    <Badge key="b2" count={unreadOf(chats, true)} dot={app.isNotifyUnread('notification_partner')} />,
    null,
    message ? <Badge key="b4" count={message.count} dot={message.dot} /> : null,
  ];
  return (
    <nav className={styles.bar} aria-label="主导航" data-testid="main-tab-bar">
      <div className={styles.tabs} role="tablist">
        {tabPages.map((tab, index) => {
          const selected = index === model.currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => model.changePage(index)}
            >
              <span className={styles.icon} aria-hidden>
                <TabIcon n={tab.icon} selected={selected} user={users.curUser} />
                {badges[index]}
              </span>
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
};

/**
 * A tab out of view keeps its layout and skips style, layout and paint; only
 * the hidden one is contained, as containment would make the shown tab the
 * box its fixed layers are placed in instead of the screen.
 */
const tabBox = { className: styles.tabSlot, hiddenClassName: styles.tabSlotHidden };

/** The back key closes a page of the habit tab's own navigator before it leaves the screen. */
const onBackKey = () => LocatorManager.appState.onWillPop();

export const TabNavigator = () => {
  const [model] = useState(() => new TabModel());
  // A first screen: the lunar calendar loads once its rows are painted and the page idles.
  useEffect(loadLunarAfterFirstScreen, []);
  // The plan tab's code comes once the first screen is painted and the page idles, so a first tap on the tab draws it at once.
  useEffect(() => {
    afterFirstScreen(() => whenIdle(() => void TodoListPage.preload().catch(() => undefined)));
  }, []);
  useKvWillPop(onBackKey);
  return (
    <KvProvider
      model={model}
      builder={(m) => (
        <div className={styles.screen} data-testid="main-screen">
          <ThemeBackground />
          <div className={styles.pager}>
            {tabPages.map((tab, index) => (
              <KvKeepAliveHost key={tab.label} active={index === m.currentIndex} box={tabBox}>
                <div className={styles.tabPage} role="tabpanel" aria-label={tab.label}>
                  <KvKeepAlive child={tab.page()} />
                </div>
              </KvKeepAliveHost>
            ))}
          </div>
          <TabBar />
        </div>
      )}
    />
  );
};
