// The early-sleep or early-rise ranking: this week's rows under last week's
// podium (medal 0), or last week's full list of one podium block (medals 1
// to 3), with the user's own row under the list.
import { useState, type ReactNode } from 'react';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshList } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import type { Task } from '../../../models/task';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { PageBar } from '../../../widgets/app_bar_page';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { avatarRow, PODIUM_TERMS, rankingDays, rankingFooter, RankingListModel, rankingMedals, type RankingArguments } from './ranking_list_model';
import styles from './ranking_list_page.module.css';

/**
 * Several pictures are taken from the sleep folder for both kinds of ranking, so the root is kept
 * apart from folderOf.
 */
const LIST_ROOT = 'assets/images/sleep/rankingList/';
const folderOf = (type: number) => `${LIST_ROOT}${type === 1 ? 'sleep' : 'getUp'}/`;
/**
 * Both kinds use the same file names, so a name passed here must exist in both folders.
 */
const picture = (type: number, name: string) => assetUrl(`${folderOf(type)}${name}.png`);
/**
 * The order is gold, silver, bronze. It has to match the counters from rankingMedals and the
 * blocks in PODIUM_BLOCKS, which both pick a picture by position.
 */
export const MEDAL_PICTURES = ['wan_jin', 'wan_yin', 'wan_tong'].map((n) => `assets/images/sleep/sleepEarly/${n}.png`);

/**
 * Turns design units into a CSS length scaled by the --wh variable, so 88 becomes 88px times that
 * factor. The variable has to be defined on an enclosing element.
 */
const design = (n: number) => `calc(var(--wh) * ${n}px)`;

/**
 * The opened page gets a model of its own, and as its medal is 1 to 3 it shows no podium to open
 * further lists from. Without a navigator the tap does nothing.
 */
const openMedalList = (type: number, medal: number) =>
  void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<RankingListPage type={type} medal={medal} />));

/**
 * Counters of 0 are skipped inside the map instead of being filtered out first, so the index still
 * selects the right picture: [2, 0, 1] gives the first medal x2 and the third x1.
 */
const buildMyMedal = (medals: number[]) => (
  <div className={styles.medals} data-testid="ranking-medals">
    {medals.map((n, i) =>
      n > 0 ? (
        <span key={i} className={styles.medal}>
          <img src={assetUrl(MEDAL_PICTURES[i])} alt="" />x{n}
        </span>
      ) : null,
    )}
  </div>
);

/** An avatar of size s in a circle of size s with a 1-unit border. */
const ringedAvatar = (user: User | null, size: number, onTap?: () => void) => (
  <span className={styles.ring} style={{ width: design(size), height: design(size) }}>
    <UserAvatarImage user={user} width={size - 2} height={size - 2} borderRadius={size} onTap={onTap} />
  </span>
);

/**
 * Shared by the listed rows and the user's own row, which differ here only in the colour of the
 * name. The count and medals come from the task record, while name and avatar come from the user
 * that UserConsumer hands over.
 */
const rowOf = (model: RankingListModel, task: Task, own: boolean) => (
  <UserConsumer
    userId={task.userId}
    builder={(user) => (
      <>
        {ringedAvatar(user, 88)}
        <div className={styles.who}>
          <UserNickName user={user} style={{ color: own ? 0xff333333 : 0xffffffff, fontSize: 28 }} />
          {buildMyMedal(rankingMedals(task, model.type))}
        </div>
        <span className={styles.count} data-testid="ranking-count">
          {rankingDays(task, model.type)}次
        </span>
      </>
    )}
  />
);

/**
 * The key is the user id, so a user may appear only once in the list.
 */
const buildItem = (model: RankingListModel, task: Task) => (
  <div key={task.userId} className={styles.item} data-testid="ranking-row" style={{ backgroundImage: `url("${picture(model.type, 'middle')}")` }}>
    {rowOf(model, task, false)}
  </div>
);

/**
 * The first record stands at the right edge and later ones move left, each overlapping its
 * neighbour by 11 units. Three avatars of size 59 stand at 0, 48 and 96 in a row 155 wide.
 */
const buildUserItem = (list: Task[], size: number, onTap: () => void) => {
  const row = avatarRow(list.length, size);
  return (
    <div className={styles.avatars} style={{ width: design(row.width), height: design(size) }}>
      {list.map((task, i) => (
        <span key={task.userId} className={styles.podiumAvatar} style={{ right: design(row.rights[i]) }} data-testid="podium-avatar">
          <UserConsumer userId={task.userId} builder={(user) => ringedAvatar(user, size, onTap)} />
        </span>
      ))}
    </div>
  );
};

/**
 * The medal number ties a block together: it selects the block's list in podiumList, its day count
 * at medal − 1 in PODIUM_TERMS, and the medal list that opens on a tap.
 */
const PODIUM_BLOCKS = [
  { className: styles.first, medal: 1, picture: MEDAL_PICTURES[0], avatar: 86 },
  { className: styles.second, medal: 2, picture: MEDAL_PICTURES[1], avatar: 59 },
  { className: styles.third, medal: 3, picture: MEDAL_PICTURES[2], avatar: 56 },
] as const;

/**
 * Background and title follow the ranking's kind, while the podium and the halo are the same
 * pictures for both.
 */
const buildLastWeek = (model: RankingListModel) => (
  <div className={styles.lastWeek} style={{ backgroundImage: `url("${picture(model.type, 'bg1')}")` }} data-testid="ranking-podium">
    <img className={styles.lastWeekTitle} src={picture(model.type, 'title1')} alt="" />
    <img className={styles.podium} src={assetUrl(`${LIST_ROOT}sleep/ljt.png`)} alt="" />
    {PODIUM_BLOCKS.map((b) => {
      // One handler serves the block and its avatars, so a tap on either leads to the same list.
      // Block 2 opens the users with 6 days.
      const open = () => openMedalList(model.type, b.medal);
      return (
        <div key={b.medal} className={b.className} role="button" aria-label={`${PODIUM_TERMS[b.medal - 1]}天`} onClick={open} tabIndex={0}>
          {b.medal === 1 && <img className={styles.halo} src={assetUrl(`${LIST_ROOT}sleep/guangxiao.png`)} alt="" />}
          <img className={styles.blockMedal} src={assetUrl(b.picture)} alt="" />
          {buildUserItem(model.podiumList(b.medal), b.avatar, open)}
        </div>
      );
    })}
  </div>
);

/**
 * Passed to the refresh list as its first child, above the rows. The podium belongs to the weekly
 * ranking alone, and a medal list also carries a different title picture.
 */
const buildTop = (model: RankingListModel) => (
  <div className={styles.top}>
    <div className={styles.band} />
    {model.medal === 0 && buildLastWeek(model)}
    <div className={styles.titleCard} style={{ backgroundImage: `url("${picture(model.type, 'top')}")` }}>
      <img src={picture(model.type, model.medal === 0 ? 'title2' : 'titlesz')} alt="" />
    </div>
  </div>
);

/**
 * Follows the rows loaded so far, so the picture may change as pages arrive. An empty list gets
 * the 740-unit picture, 3 to 9 rows the 400-unit one, and a full page of 20 the 80-unit one.
 */
const buildFooter = (model: RankingListModel) => {
  const footer = rankingFooter(model.list.length);
  return <img className={styles.footer} src={picture(model.type, footer.name)} alt="" style={{ height: design(footer.height) }} data-testid={`ranking-${footer.name}`} />;
};

/**
 * The own record is null until a refresh has fetched it, and then nothing is rendered. The row is
 * placed outside the refresh list, so it does not depend on whether the skeleton or the rows are
 * showing.
 */
const buildOwn = (model: RankingListModel): ReactNode =>
  model.ownTask && (
    <div className={styles.own} data-testid="ranking-own">
      {rowOf(model, model.ownTask, true)}
    </div>
  );

const build = (model: RankingListModel) => {
  // The background files have different names in the two folders, so they cannot go through
  // picture().
  const background = model.type === 1 ? `${LIST_ROOT}sleep/bg.jpg` : `${LIST_ROOT}getUp/zt_bg.jpg`;
  return (
    <div className={styles.page} style={{ background: model.type === 1 ? '#120d33' : '#fff3cf' }} data-testid="ranking-list-page" data-type={model.type} data-medal={model.medal}>
      <img className={styles.background} src={assetUrl(background)} alt="" />
      <PageBar title="" transparent overlay />
      <div className={styles.column}>
        {model.isBusy ? (
          <div className={styles.list}>
            <KvEasySkeletonList length={7} />
          </div>
        ) : (
          <KvRefreshList controller={model.refreshController} onRefresh={() => model.refresh()} onLoading={() => model.loadMore()} className={styles.list}>
            {buildTop(model)}
            {model.list.map((task) => buildItem(model, task))}
            {buildFooter(model)}
          </KvRefreshList>
        )}
        {buildOwn(model)}
      </div>
    </div>
  );
};

/**
 * The arguments are read on the first render only.
 */
export const RankingListPage = ({ type, medal }: RankingArguments) => {
  // The initializer keeps one model for the life of the component, so its rows and paging token
  // survive renders. Changed arguments would not reach it; another ranking needs a newly mounted
  // page.
  const [model] = useState(() => new RankingListModel({ type, medal }));
  return <KvProvider model={model} builder={(m) => build(m)} />;
};
