// "恒心收集室": one cell for each perseverance point of the current level and
// below, the medals at their points with a claim button each. Cells not yet
// reached are grey. Everything follows the signed-in user's record.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { User } from '../../../models/user';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { EasyToast } from '../../../widgets/toast';
import { MedalWidget, UserConsumer } from '../../../widgets/user_widget';
import { hengCells, type HengCell } from './habit_heng_rules';
import styles from './habit_heng_page.module.css';

/** Claims a medal's reward; the reply's user record redraws the room. */
export const receiveHengReward = async (key: string): Promise<void> => {
  EasyToast.showLoading();
  // Holds either the success text or the caught error. Both go out through the same toast call
  // below, so showError also announces a success.
  let shown: unknown;
  try {
    await App.receiveHengRewards(LocatorManager.curUserId, key);
    shown = '领取成功';
  } catch (e) {
    shown = e;
  }
  // Reached on both paths, since the catch keeps a failure from leaving the function. The loading
  // cover is therefore removed after a refused claim too, and the returned promise resolves either
  // way; a caller learns of a failure only through the toast.
  await EasyToast.showError(shown);
  EasyToast.closeAllLoading();
};

/**
 * The React key joins the test id and the points because a medal shares its number with the point
 * cell before it: "heng-cell-7" and "heng-medal-7" are siblings in one list.
 */
const buildCard = (content: ReactNode, reached: boolean, testId: string, points: number) => (
  <div
    key={`${testId}-${points}`}
    className={styles.card}
    data-testid={testId}
    data-points={points}
    data-reached={reached ? 'true' : 'false'}
    style={{ backgroundImage: `url(${assetUrl('assets/images/habit/heng/gezi_bg.png')})` }}
  >
    <div className={reached ? styles.content : `${styles.content} ${styles.grey}`}>{content}</div>
  </div>
);

const buildHeng = () => (
  <div className={styles.heng} style={{ backgroundImage: `url(${assetUrl('assets/images/habit/heng/hengxin_bg.png')})` }}>
    <PackageItemImage itemId={6} width={80} height={80} />
  </div>
);

/**
 * There are three states: claimed reads "已领取" and is disabled, reached but unclaimed reads "领取"
 * and can be pressed, and not yet reached reads "领取" but is disabled. The cell's active flag
 * already excludes claimed medals, so it alone decides whether a press does anything.
 */
const buildReward = (cell: Extract<HengCell, { kind: 'medal' }>) => (
  <button type="button" className={styles.reward} disabled={!cell.active} onClick={cell.active ? () => void receiveHengReward(cell.key) : undefined}>
    {cell.claimed ? '已领取' : '领取'}
  </button>
);

const buildMedal = (cell: Extract<HengCell, { kind: 'medal' }>) => (
  <>
    <MedalWidget medal={cell.file} width={100} height={100} />
    {buildReward(cell)}
  </>
);

/**
 * Without a user this draws the room for 0 points and no rewards: seven grey point cells and the
 * grey medal at 7. The order comes from hengCells and must be kept, as it puts each medal behind
 * its point.
 */
const buildList = (user: User | null) => {
  const cells = hengCells(user?.heng ?? 0, user?.hengRewards ?? {});
  return (
    <div className={styles.wall} data-testid="heng-wall">
      {cells.map((cell) =>
        cell.kind === 'point' ? buildCard(buildHeng(), cell.reached, 'heng-cell', cell.points) : buildCard(buildMedal(cell), cell.reached, 'heng-medal', cell.points),
      )}
    </div>
  );
};

export const HabitHengPage = () => (
  <AppBarPage title="恒心收集室" testId="habit-heng-page" background={<div className={styles.background} />}>
    <UserConsumer
      userId={LocatorManager.curUserId}
      builder={(user) => (
        <>
          <img className={styles.wenan} src={assetUrl('assets/images/habit/heng/wenan.png')} alt="" />
          {buildList(user)}
        </>
      )}
    />
  </AppBarPage>
);

// Lets the wall be rendered from a plain user record, without the page frame or a signed-in user.
HabitHengPage.buildList = buildList;
