// One user's profile: the header with background, avatar, name, number,
// signature, levels and medals; the assets and gifts tab and the public
// habits tab; gift and encouragement buttons for other users; the menu.
import { useState, type ReactNode } from 'react';
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../../kova_base/services/kv_cache_manager';
import { whCss } from '../../kova_base/widgets/kv_number_display/kv_text_style';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewStatus } from '../../kova_base/view_models/kv_view_state';
import { KvSimpleRefreshListModel } from '../../kova_base/view_models/kv_simple_refresh_list_model';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { KvUserConsumerEx } from '../../kova_base/widgets/kv_user_views/kv_user_views';
import { KvSliverStickyAppBarDelegate, KvSliverStickyDelegateBuilder } from '../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { KvCustomScrollView, KvSliverPersistentHeader } from '../../kova_base/widgets/kv_sticky_header/kv_sticky_scroll_view';
import { useKvNavigator } from '../../kova_base/widgets/navigator/kv_navigator';
import { DressUp, DressUpBackground } from '../../models/dress_up';
import { Habit } from '../../models/habit';
import { PackageDesStore } from '../../models/package';
import { User, type ScoreKind } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { PackageItemImage } from '../../widgets/package_item_image';
import { PartnerUserAvatar } from '../../widgets/partner_user_avatar';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { MedalWidget, UserGender, UserLevel, UserNickName, UserSignature } from '../../widgets/user_widget';
import { HabitListPage } from '../habit/habit_list_cards';
import {
  AVATAR_HEIGHT,
  BACKGROUND_HEIGHT,
  focusLabel,
  LEVEL_LABELS,
  levelProgress,
  profileCardCardHeight,
  profileCardHeight,
  UserProfilePageVM,
} from './user_profile_page_vm';
import type { GiftSendReceive } from '../../models/gift_send_receive';
import styles from './user_profile_page.module.css';
import { useClock } from '../../kova_base/view_models/use_clock';

const MenuIcon = () => (
  <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
    <circle cx="5" cy="12" r="2" fill="currentColor" />
    <circle cx="12" cy="12" r="2" fill="currentColor" />
    <circle cx="19" cy="12" r="2" fill="currentColor" />
  </svg>
);

/**
 * Used by both the profile header and the error page, so the menu stays within reach when the
 * profile itself is not shown.
 */
const MenuButton = ({ model }: { model: UserProfilePageVM }) => (
  <button type="button" className={styles.menu} aria-label="更多" onClick={() => void model.showMenu()}>
    <MenuIcon />
  </button>
);

/**
 * Opens a card with the progress inside the current level. The two numbers are the points gained
 * since the level began and the points the whole level takes: a charm of 32 shows 32 and 100, a
 * rich of 60 shows 10 and 350.
 */
const showLevelCard = (user: User, kind: ScoreKind) => {
  const { gained, span } = levelProgress(user, kind);
  EasyDialog.showDialog(
    () => (
      <div className={styles.levelCard} data-testid="level-card" style={{ backgroundImage: `url(${assetUrl('assets/images/user_profile/level_detail.png')})` }}>
        <div className={styles.levelTitle}>{`${LEVEL_LABELS[kind]}等级`}</div>
        <div className={styles.levelBar}>
          <div className={styles.levelFill} style={{ width: `${(1 - user.getLevelUpNeedPercent(kind)) * 100}%` }} />
        </div>
        <div className={styles.levelNumbers}>
          <span>{gained}</span>
          <span>{span}</span>
        </div>
      </div>
    ),
    { clickClose: true, groupKey: 'UserLevelCard' },
  );
};

/**
 * Also drawn before the user is known: the label then reads Lv.0 and a tap does nothing, because
 * the card needs a user to compute from.
 */
const LevelColumn = ({ user, kind }: { user: User | null; kind: ScoreKind }) => (
  <div className={styles.levelColumn}>
    <button type="button" className={styles.badge} aria-label={`${LEVEL_LABELS[kind]}等级`} onClick={() => user && showLevelCard(user, kind)}>
      <UserLevel user={user} kind={kind} factor={1} />
    </button>
    <span>{`${LEVEL_LABELS[kind]} Lv.${user ? user.getLevel(kind) : 0}`}</span>
  </div>
);

/**
 * Top part of the profile, drawn with a null user as well: label, restriction marks and medals are
 * then left out, while the level columns keep their place. Its height is not measured; Body
 * computes it separately, so a change of layout here has to be carried over there.
 */
const Header = ({ user }: { user: User | null }) => {
  const backgroundId = DressUp.getDressUpInfo(user, 'background', {})?.id;
  // The worn background may be missing or carry no numeric id; both cases give null and the cover
  // area stays without a picture.
  const background = typeof backgroundId === 'number' ? DressUpBackground.find(backgroundId) : null;
  const label = user ? focusLabel(user) : null;
  // The time comes from a clock hook with a step of 60 000 ms, not from a single reading at mount,
  // so a restriction that runs out while the page is open can disappear.
  const now = useClock(60_000);
  // True while either end time lies ahead. A missing end time counts as 0, which is long past, so
  // it restricts nothing. Which of the two words appears is decided separately by isBanned and
  // isSilent.
  const restricted = user !== null && (now < (user.bannedUnitl ?? 0) || now < (user.silentUnitl ?? 0));
  return (
    <div className={styles.header}>
      <div className={styles.background} style={{ height: whCss(BACKGROUND_HEIGHT) }}>
        {background?.getWidget('cover') ?? null}
        {label && <span className={styles.focus}>{label}</span>}
        {restricted && (
          <div className={styles.restricted}>
            {user.isBanned && <span>已封禁</span>}
            {user.isSilent && <span>已禁言</span>}
          </div>
        )}
      </div>
      <div className={styles.card} style={{ marginTop: whCss(-AVATAR_HEIGHT / 2 - 50) }}>
        <div className={styles.avatarRow}>
          <div className={styles.avatar}>
            <PartnerUserAvatar
              userId={user?.userId ?? ''}
              size={AVATAR_HEIGHT}
              border={{ width: 3, color: 0xffffffff }}
              onTap={() => {
                // Only an uploaded picture opens in the viewer.
                if (user?.icon) void LocatorManager.routerManager.showPhotoViewer([KvCacheManager.provider(KvAliyunOss.getImageUrl(user.icon))], 0, { heroPrefix: 'UserAvatar' });
              }}
            />
          </div>
          <div className={styles.names}>
            <UserNickName user={user} style={{ fontWeight: 700 }} />
            <div className={styles.idLine}>
              <UserGender user={user} factor={0.5} />
              {user?.cid !== null && user?.cid !== undefined && <span>{`id:${user.cid}`}</span>}
            </div>
          </div>
        </div>
        <UserSignature user={user} maxLines={1} />
        <div className={styles.honour} style={{ height: whCss(profileCardCardHeight(user)) }} data-testid="honour-box">
          <div className={styles.levels}>
            {(['charm', 'rich', 'heng'] as const).map((kind) => (
              <LevelColumn key={kind} user={user} kind={kind} />
            ))}
          </div>
          {user && user.medalList.length > 0 && (
            <div className={styles.medals}>
              <img className={styles.medalCaption} src={assetUrl('assets/images/medal/wenan.png')} alt="勋章" />
              <div className={styles.medalGrid}>
                {user.medalList.map((m) => (
                  <MedalWidget key={m} medal={m} width={66} height={66} />
                ))}
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
};

/**
 * The whole row is one target that calls onTap; the single gifts do not react on their own. Cards
 * are keyed by itemId, so the list must hold each item once, with its number in count.
 */
const GiftRow = ({ title, list, onTap }: { title: string; list: GiftSendReceive[]; onTap: () => void }) => (
  <div className={styles.giftRow} role="button" onClick={onTap} tabIndex={0}>
    <span className={styles.giftTitle}>{title}</span>
    <div className={styles.giftLine}>
      {list.map((g) => (
        <div key={g.itemId} className={styles.giftCard}>
          <PackageItemImage itemId={g.itemId} width={80} height={80} />
          <span>{`x${g.count}`}</span>
        </div>
      ))}
    </div>
  </div>
);

/**
 * Shows three fixed figures of the user and, below, the gift sums held by the model. The gift
 * title appears when at least one of the two lists has entries, and each row when its own list
 * does. A failed load leaves the lists empty, so the section is simply absent.
 */
const AssetsTab = ({ user, model }: { user: User | null; model: UserProfilePageVM }) => {
  // The hook stands before the early return because React needs the same hooks in the same order
  // at every render, with or without a user.
  const navigator = useKvNavigator();
  if (!user) return null;
  // Both rows open the same route; isSendList tells it which of the two lists to show.
  const open = (isSendList: boolean) => void navigator.pushNamed('gift_send_receive', { userId: model.userId, isSendList });
  return (
    <div className={styles.tabPage}>
      <div className={styles.groupTitle}>我的财产</div>
      <div className={styles.assets}>
        {(
          [
            [2, user.diamond],
            [4, user.charm],
            [5, user.rich],
          ] as const
        ).map(([itemId, value]) => (
          <div key={itemId} className={styles.asset}>
            <PackageItemImage itemId={itemId} width={80} height={80} />
            <span>{PackageDesStore.find(itemId)?.name ?? ''}</span>
            <span className={styles.assetValue}>{value}</span>
          </div>
        ))}
      </div>
      {(model.giftSend.length > 0 || model.giftReceive.length > 0) && (
        <>
          <div className={styles.groupTitle}>我的礼物</div>
          {model.giftSend.length > 0 && <GiftRow title="送出礼物" list={model.giftSend} onTap={() => open(true)} />}
          {model.giftReceive.length > 0 && <GiftRow title="收到礼物" list={model.giftReceive} onTap={() => open(false)} />}
        </>
      )}
    </div>
  );
};

/**
 * Has a list model of its own, apart from the profile's, so the habits are loaded when this tab is
 * first mounted and not with the page.
 */
const HabitsTab = ({ userId }: { userId: string }) => {
  // The query gives a plain array, wrapped as rows for the list model. The state initializer keeps
  // one model per mount, so redrawing the profile does not start the list afresh.
  const [model] = useState(() => new KvSimpleRefreshListModel<Habit>(async () => ({ rows: await Habit.queryList(userId, { seekHelp: true }) })));
  return (
    <KvProvider
      model={model}
      builder={(m) => <div className={styles.tabPage}>{m.list.map((h) => HabitListPage.buildGoodHabitCard(h, window.innerWidth, { showDes: false }))}</div>}
    />
  );
};

/**
 * The position in this array is the value of model.tab: 0 shows the assets, 1 the habits. Body
 * compares with these numbers directly, so a new order here needs the same change there.
 */
const TABS = ['资料', '习惯列表'];

/**
 * Lays out the collapsing header, the tab bar pinned below it and the two tab panes. The panes are
 * hidden, not removed, when their tab is not selected, so each keeps its state.
 */
const Body = ({ user, model }: { user: User | null; model: UserProfilePageVM }) => {
  // Turns true at the first tap on the habits tab and is not set back. Until then the habits are
  // not mounted and nothing is queried; afterwards they stay mounted behind the other tab and need
  // no second load. A model whose tab is already 1 mounts them too.
  const [habitsOpened, setHabitsOpened] = useState(false);
  const tabs = new KvSliverStickyDelegateBuilder(
    (
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t}
            aria-selected={model.tab === i}
            className={model.tab === i ? styles.tabOn : styles.tab}
            onClick={() => {
              if (i === 1) setHabitsOpened(true);
              model.selectTab(i);
            }}
          >
            {t}
          </button>
        ))}
      </div>
    ),
    44,
  ).build();
  // Turns layout units, counted on a width of 750, into pixels, and stops growing at that width: a
  // window 375 wide gives 0.5, one 1000 wide gives 1.
  const scale = Math.min(window.innerWidth, 750) / 750;
  // The scroll view has to know the header's full height in advance. It is background plus card,
  // less the part where the card slides up over the background. That overlap, half the avatar and
  // 50 units, is the same as the negative margin in Header, and the two must change together or
  // the header is cut off or leaves a gap.
  const header = new KvSliverStickyAppBarDelegate({
    expandedHeight: (BACKGROUND_HEIGHT + profileCardHeight(user) - AVATAR_HEIGHT / 2 - 50) * scale,
    collapsedHeight: 48,
    paddingTop: 0,
    background: <Header user={user} />,
    actions: [<MenuButton key="menu" model={model} />],
  });
  // An unknown user and the signed-in user both count as not other, so the gift and encouragement
  // buttons appear on somebody else's profile alone.
  const other = user !== null && user.userId !== LocatorManager.curUserId;
  // Merely wraps the action and drops the click event. The do-not-disturb test is made in the
  // model's sendGift and encourageUser, so those methods also answer for callers other than these
  // buttons.
  const dnd = (act: () => void) => () => act();
  return (
    <div className={styles.page} data-testid="user-profile">
      <KvCustomScrollView style={{ height: '100%' }}>
        <KvSliverPersistentHeader delegate={header} />
        <KvSliverPersistentHeader delegate={tabs} pinnedAbove={header.minExtent} />
        <div hidden={model.tab !== 0}>
          <AssetsTab user={user} model={model} />
        </div>
        <div hidden={model.tab !== 1}>{(habitsOpened || model.tab === 1) && <HabitsTab userId={model.userId} />}</div>
      </KvCustomScrollView>
      {other && (
        <div className={styles.buttons}>
          <button type="button" className={styles.action} onClick={dnd(() => model.sendGift())}>
            <img src={assetUrl('assets/images/user_profile/songli.png')} alt="" />
            送礼
          </button>
          <button type="button" className={styles.action} onClick={dnd(() => void model.encourageUser())}>
            <img src={assetUrl('assets/images/user_profile/guli.png')} alt="" />
            鼓励
          </button>
        </div>
      )}
    </div>
  );
};

/**
 * Takes the place of the whole profile when the model is in error, for example after a
 * blacklisting or for a closed account. The back button is left out when there is no page to
 * return to. The menu remains, since it is where a blacklisting can be undone.
 */
const ErrorPage = ({ model, text }: { model: UserProfilePageVM; text: string }): ReactNode => {
  const navigator = useKvNavigator();
  return (
    <div className={styles.page} data-testid="user-profile-error">
      <div className={styles.errorBar}>
        {navigator.canPop() && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
            ‹
          </button>
        )}
        <MenuButton model={model} />
      </div>
      <div className={styles.errorText}>{text}</div>
    </div>
  );
};

/**
 * Ties the page's model to the user's data. Every change of the user goes through onUserChanged,
 * which can put the model in error; the provider then redraws and ErrorPage replaces the body. A
 * value that is not a User is passed on as null, and the parts below draw their empty form.
 */
export const UserProfilePage = ({ userId }: { userId: string }) => {
  const navigator = useKvNavigator();
  // One model for the life of the page, so the selected tab and the loaded gifts survive redraws.
  const [model] = useState(() => new UserProfilePageVM(userId, navigator));
  return (
    <KvProvider
      model={model}
      builder={(m) =>
        m.viewStatus === KvViewStatus.error ? (
          <ErrorPage model={m} text={EasyToast.errorText(m.error) ?? ''} />
        ) : (
          <KvUserConsumerEx<User>
            userId={userId}
            onChanged={(o, n) => m.onUserChanged(o, n)}
            builder={(user) => <Body user={user instanceof User ? user : null} model={m} />}
          />
        )
      }
    />
  );
};
