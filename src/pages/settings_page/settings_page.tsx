// The fifth tab, "设置": the profile header, the tool box and the three menu
// cards that open every settings page.
import type { ReactNode } from 'react';
import { KvAppState } from '../../kova_base/states/kv_app_state';
import { KvChatState } from '../../kova_base/states/kv_chat_state';
import { useKvModel } from '../../kova_base/view_models/kv_provider';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { KvBadge } from '../../kova_base/widgets/kv_user_views/kv_user_views';
import type { KvRouteArguments } from '../../kova_base/widgets/navigator/kv_route';
import type { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { UserState } from '../../states/user_state';
import { isQuiet, messageBadge } from '../../view_models/settings_badge';
import { PackageItemImage } from '../../widgets/package_item_image';
import { TintedIcon } from '../../widgets/tinted_icon';
import { UserAvatar, UserConsumer, UserNickName, UserSignature } from '../../widgets/user_widget';
import { dw } from '../habit/habit_list_page/design_units';
import { chooseGift, lastCardRows, levelFill, menuColorOf, openHelp, shareInvitation } from './settings_page_parts';
import styles from './settings_page.module.css';

/**
 * The route names in the tables below are checked against the string keys of KvRouteArguments.
 */
type NoArgRoute = keyof KvRouteArguments & string;

/**
 * With no navigator attached the optional chaining turns a tap into a no-op. The result of
 * pushNamed is dropped, so no caller here waits for the opened page.
 */
const open = (name: NoArgRoute): void => void LocatorManager.routerManager.navigator?.pushNamed(name);

/**
 * `tint` chooses how the icon is drawn: true paints it white through TintedIcon, false shows the
 * image in its own colours. `label` is also the React key, so two tools must not share one.
 */
const TOOLS: { label: string; bg: string; icon: string; tint: boolean; route: NoArgRoute }[] = [
  { label: '统计', bg: 'assets/images/tool/bg1.png', icon: 'assets/images/setup/icon/icon_tongji.png', tint: true, route: 'statistical_analysis_page' },
  { label: '记事本', bg: 'assets/images/tool/bg2.png', icon: 'assets/images/tool/jishiben2.png', tint: false, route: 'notepad_page' },
  { label: '脑力训练', bg: 'assets/images/tool/bg5.png', icon: 'assets/images/tool/naolixunlian.png', tint: false, route: 'brain_training_page' },
  { label: '白噪音', bg: 'assets/images/tool/bg3.png', icon: 'assets/images/tool/mxiang.png', tint: false, route: 'meditate' },
  { label: '呼吸', bg: 'assets/images/tool/bg4.png', icon: 'assets/images/tool/huxi.png', tint: false, route: 'breathe' },
];

/**
 * `name` is the caption, the React key and the lookup key in the colour table. An entry renamed
 * here but not there still works, but its tile takes the fallback colour.
 */
interface MenuEntry {
  name: string;
  icon: string;
  onTap: () => void;
}

const SETTINGS_MENU: MenuEntry[] = [
  { name: '习惯', icon: 'assets/images/setup/icon/xiguan.png', onTap: () => open('habit_settings') },
  { name: '待办', icon: 'assets/images/setup/icon/daiban.png', onTap: () => open('todo_settings') },
  { name: '提醒和声音', icon: 'assets/images/setup/icon/tixingls.png', onTap: () => open('alarm_sound_settings') },
  { name: '桌面小组件', icon: 'assets/images/setup/icon/xiaozujian.png', onTap: () => open('app_widgets_settings') },
];

/**
 * openHelp is wrapped because the button passes its click event to `onTap`. Handed over directly,
 * it would take that event for its `url` parameter and never reach the default help address.
 * chooseGift and shareInvitation declare no parameters, so they can be passed as they are.
 */
const MORE_MENU: MenuEntry[] = [
  { name: '样式', icon: 'assets/images/setup/icon/yangshi.png', onTap: () => open('theme') },
  { name: '包裹', icon: 'assets/images/setup/icon/bag.png', onTap: chooseGift },
  { name: '分享', icon: 'assets/images/setup/icon/fenxiang.png', onTap: shareInvitation },
  { name: '密码锁', icon: 'assets/images/setup/icon/suo.png', onTap: () => open('cipher_trunk_page') },
  { name: '客服反馈', icon: 'assets/images/setup/icon/yijian.png', onTap: () => open('feedback_page') },
  { name: '帮助', icon: 'assets/images/setup/icon/help.png', onTap: () => openHelp() },
];

/**
 * The two stops come from menuColorOf as ARGB numbers and become CSS colours through argbCss. The
 * table now gives each entry two equal stops, so the tile looks flat; a gradient appears once an
 * entry gets two different ones.
 */
const IconTile = ({ name, icon }: { name: string; icon: string }) => {
  const [from, to] = menuColorOf(name);
  return (
    <span className={styles.iconTile} style={{ background: `linear-gradient(135deg, ${argbCss(from)}, ${argbCss(to)})` }}>
      <TintedIcon path={icon} color="#ffffff" size={dw(44)} />
    </span>
  );
};

/**
 * Called through map as a plain function and not as a component, so the key has to sit on the
 * button itself.
 */
const buildMenu = ({ name, icon, onTap }: MenuEntry) => (
  <button key={name} type="button" className={styles.menu} onClick={onTap}>
    <IconTile name={name} icon={icon} />
    <span>{name}</span>
  </button>
);

/**
 * The full-width row used in the last card. The arrow is decoration, and aria-hidden keeps it out
 * of the name a screen reader gives the button.
 */
const buildMenuOther = ({ name, icon, onTap }: MenuEntry) => (
  <button key={name} type="button" className={styles.menuOther} onClick={onTap}>
    <IconTile name={name} icon={icon} />
    <span className={styles.grow}>{name}</span>
    <span className={styles.arrow} aria-hidden>
      ›
    </span>
  </button>
);

/**
 * The width runs against the share still missing to the next level: with 0.5 missing, levelFill
 * gives 148 − 76 = 72 units, with nothing missing the full 148, and from about 0.974 upwards 0. dw
 * converts the design units for the style. The caller renders this only with a user at hand.
 */
const LevelBar = ({ user }: { user: User }) => (
  <div className={styles.levelBar}>
    <span className={styles.levelFill} style={{ width: dw(levelFill(user.getLevelUpNeedPercent('heng'))) }} />
    <span className={styles.levelBadge}>
      <PackageItemImage itemId={6} height={70} />
      <span className={styles.levelText}>Lv.{user.getLevel('heng')}</span>
    </span>
  </div>
);

/**
 * The builder has to cope with a null user: the level bar is then left out, the day count falls
 * back to 0 and a tap on the avatar does nothing. `chats` is only passed on to messageBadge, so
 * its type stays unknown here.
 */
const buildTop = (chats: unknown, app: KvAppState) => (
  <UserConsumer
    userId={LocatorManager.userState.curUserId}
    builder={(user) => {
      // Three outcomes are drawn from this value. Null hides the badge, a count above 0 is written
      // out, such as "12" for twelve unread messages, and a count of 0 shows the badge without
      // text, as a plain dot. In quiet mode the whole message button is left out, whatever the
      // badge says.
      const badge = messageBadge(chats, app);
      return (
        <div className={`${styles.card} ${styles.top}`} data-testid="settings-top">
          <div className={styles.icons}>
            <button type="button" className={styles.iconButton} aria-label="勿扰模式" onClick={() => open('teenagers_page')}>
              <img src={assetUrl('assets/images/setup/icon.png')} alt="" className={styles.topIcon} />
            </button>
            {isQuiet(user) ? null : (
              <button type="button" className={styles.iconButton} aria-label="消息" onClick={() => open('message')}>
                <KvBadge
                  show={badge !== null}
                  right={-12}
                  text={badge && badge.count > 0 ? String(badge.count) : null}
                  child={<img src={assetUrl('assets/images/setup/xinfeng_tz.png')} alt="" className={styles.topIcon} />}
                />
              </button>
            )}
          </div>
          <div className={styles.between}>
            <UserAvatar
              user={user}
              width={66}
              height={66}
              onTap={() => {
                // This route needs the user's id as an argument, so it goes to the navigator
                // directly instead of through `open`, and only when there is a user to take the id
                // from.
                if (user) void LocatorManager.routerManager.navigator?.pushNamed('user_profile', { userId: user.userId });
              }}
            />
            <button type="button" className={styles.edit} onClick={() => open('edit_profile')}>
              编辑资料
            </button>
          </div>
          <div className={styles.between}>
            <div className={styles.names}>
              <UserNickName user={user} style={{ fontWeight: 700 }} />
              <UserSignature user={user} />
            </div>
            <button type="button" className={styles.heng} onClick={() => open('habit_heng')}>
              {user ? <LevelBar user={user} /> : null}
              <span>累计坚持天数:{user?.heng ?? 0}天</span>
            </button>
          </div>
        </div>
      );
    }}
  />
);

/**
 * The tiles depend on TOOLS alone, so a new tool needs only a new row there. The background
 * address is quoted inside url() so that characters such as brackets or spaces in it cannot end
 * the CSS value early.
 */
const buildTool = () => (
  <div className={styles.card}>
    <div className={styles.heading}>工具箱</div>
    <div className={styles.tools}>
      {TOOLS.map((t) => (
        <button key={t.label} type="button" className={styles.tool} onClick={() => open(t.route)}>
          <span className={styles.toolSquare} style={{ backgroundImage: `url("${assetUrl(t.bg)}")` }}>
            {t.tint ? <TintedIcon path={t.icon} color="#ffffff" size={dw(52)} /> : <img src={assetUrl(t.icon)} alt="" className={styles.toolIcon} />}
          </span>
          <span>{t.label}</span>
        </button>
      ))}
    </div>
  </div>
);

/**
 * A card without a heading still gets a name for assistive technology, "其它", through the group's
 * label; only the visible heading is left out.
 */
const Card = ({ heading, children }: { heading?: string; children: ReactNode }) => (
  <div className={styles.card} role="group" aria-label={heading ?? '其它'}>
    {heading ? <div className={styles.heading}>{heading}</div> : null}
    {children}
  </div>
);

/**
 * lastCardRows decides about the "管理员" row and wants both facts: an administrator's id with
 * `signedIn` false still yields only "其它". The "其它" row is drawn without asking it. Hiding the row
 * affects this menu alone; the route 'admin' is opened like the others.
 */
const buildMenuList = (userId: string | null, signedIn: boolean) => (
  <>
    <Card heading="设置">
      <div className={styles.grid}>{SETTINGS_MENU.map(buildMenu)}</div>
    </Card>
    <Card heading="更多">
      <div className={styles.grid}>{MORE_MENU.map(buildMenu)}</div>
    </Card>
    <Card>
      {buildMenuOther({ name: '其它', icon: 'assets/images/setup/icon/qita.png', onTap: () => open('other_settings_page') })}
      {lastCardRows(userId, signedIn).includes('管理员') ? (
        <>
          <div className={styles.divider} />
          {buildMenuOther({ name: '管理员', icon: 'assets/images/setup/icon/yijian.png', onTap: () => open('admin') })}
        </>
      ) : null}
    </Card>
  </>
);

/**
 * The hooks stay together at the top, because React needs them called in the same order on each
 * render. The build functions below are ordinary calls that receive the values and use no hooks
 * themselves. A present `curUser`, not merely an id, is what counts as signed in.
 */
export const SettingsPage = () => {
  const app = useKvModel(KvAppState);
  const chats = useKvModel(KvChatState);
  const users = useKvModel(UserState);
  return (
    <div className={styles.page} data-testid="settings-page">
      {buildTop(chats, app)}
      {buildTool()}
      {buildMenuList(users.curUserId, users.curUser !== null)}
      <div className={styles.end} />
    </div>
  );
};
