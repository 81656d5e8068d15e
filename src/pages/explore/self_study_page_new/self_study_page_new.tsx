// The study building's second-look floor page: the building's top, the floors
// as tabs of classroom cards with their occupancy, and the strip of the
// people who study there. The enter button opens a classroom with the item
// and set-up the entry page was given.
import { useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { kvColorCss } from '../../../kova_base/states/kv_color_swatch';
import { widthScale } from '../../../kova_base/utils/kv_size_extension';
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvUnderlineTabIndicator, kvRadiusAll } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { UnderlineTabLabel } from '../../../widgets/underline_tab_label';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { SelfStudyUserPage } from '../self_study_page/self_study_user_page';
import type { ClassroomRow } from '../self_study_page/study_building_load';
import { floorCardOf, stripCells, stripHours } from './classroom_new_rules';
import { SelfStudyModel } from './self_study_model';
import styles from './self_study_page_new.module.css';
import '../../../widgets/fonts/happytypeface.css';

/**
 * Ends with a slash, since the file names are appended to it directly.
 */
const FLOOR = 'assets/images/new_selfStudy/new_floor/';
const tabClasses = { tab: styles.tab, selected: styles.tabSelected, bar: styles.tabBar };

/**
 * Shared by the strip and the avatars in it. Without a navigator the optional call does nothing.
 */
const openUserPage = () => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<SelfStudyUserPage />));

/**
 * The marker's size is worked out on each build from the current width scale: at a scale of 2 it
 * is 90 by 8. A tap only moves the controller; its notification rebuilds the page, which then
 * reads the new index for both the tabs and the floors.
 */
const buildTabs = (model: SelfStudyModel) => {
  const w = widthScale();
  const indicator = new KvUnderlineTabIndicator({ width: 45 * w, height: 4 * w, borderRadius: kvRadiusAll(4 * w), color: 0xffba7853 });
  const shown = model.tabController?.index ?? 0;
  return (
    <div className={styles.tabs} role="tablist" aria-label="楼层">
      {model.floorNames.map((name, i) => (
        <UnderlineTabLabel key={name} title={name} selected={shown === i} onTap={() => model.tabController?.jumpTo(i)} classNames={tabClasses} indicator={indicator} barRadius={null} />
      ))}
    </div>
  );
};

/**
 * One classroom's card, k being its position on the floor. The classroomId is the React key, so it
 * must be unique within a floor. Just the enter button opens the classroom; a tap elsewhere on the
 * card does nothing.
 */
const buildItem = (model: SelfStudyModel, room: ClassroomRow, k: number) => {
  const card = floorCardOf(room, k);
  return (
    <div key={room.classroomId} className={styles.card} data-testid="classroom-card-new" data-id={room.classroomId}>
      <img className={styles.cardRoom} src={assetUrl(card.picture)} alt="" />
      <div className={styles.cardMiddle}>
        <div className={styles.cardTitle}>{card.title}</div>
        <div className={styles.cardCount}>
          <img src={assetUrl(`${FLOOR}renshu.png`)} alt="" />
          <span data-testid="card-count">{card.count}</span>
        </div>
        <div className={styles.cardFocusing}>{card.focusing}</div>
      </div>
      <div className={styles.cardRight}>
        <button type="button" className={styles.enter} aria-label="进入" onClick={() => void model.onTapclassroompage(room.classroomId)}>
          <img className={styles.enterBg} src={assetUrl(`${FLOOR}btn.png`)} alt="" />
          <img className={styles.enterText} src={assetUrl(`${FLOOR}jinru.png`)} alt="" />
        </button>
        <div className={styles.cardFree} data-testid="card-free">
          剩余<b>{card.free}</b>个空位
        </div>
      </div>
    </div>
  );
};

/**
 * The error must be tested first. When the first load fails, tabController is still null, and the
 * test below would then show the skeleton in place of the error view with its retry. A retry sets
 * the status to busy, which brings the skeleton back.
 */
const buildPage = (model: SelfStudyModel) => {
  if (model.isError) return buildError(model);
  if (model.isBusy || model.tabController === null) {
    return (
      <div className={styles.loading}>
        <KvEasySkeletonList length={7} padding={7} />
      </div>
    );
  }
  // Each named floor stays mounted and the ones not shown are hidden by a class: at index 1 of
  // three, floor-0 and floor-2 are hidden. The loop runs over the names, so a floor beyond the
  // tenth, which has no name, gets neither a tab nor a view.
  const shown = model.tabController.index;
  return (
    <div className={styles.floorArea}>
      {buildTabs(model)}
      <div className={styles.floorViews}>
        {model.floorNames.map((name, i) => (
          <div key={name} className={i === shown ? styles.floorView : `${styles.floorView} ${styles.hidden}`} data-testid={`floor-${i}`}>
            <KvKeepAliveHost active={i === shown}>
              <KvKeepAlive child={<div className={styles.floorList}>{(model.floors[i] ?? []).map((room, k) => buildItem(model, room, k))}</div>} />
            </KvKeepAliveHost>
          </div>
        ))}
      </div>
    </div>
  );
};

/**
 * The index in the key keeps cells apart when ids are null or repeated. The avatar has its own
 * tap, and the span around it stops the click there; otherwise the strip's handler would run too
 * and push the same page twice. The hours come from the loaded cell, while the avatar is drawn
 * from the user that UserConsumer supplies.
 */
const buildItemSeat = (cell: { user: { userId: string | null; zonzx: number }; own: boolean }, index: number) => (
  <UserConsumer
    key={`${index}_${cell.user.userId ?? ''}`}
    userId={cell.user.userId}
    builder={(user) => (
      <div className={styles.stripUser} data-testid="strip-user-new" data-own={cell.own ? 'true' : 'false'}>
        <div className={`${styles.frame} ${cell.own ? styles.ownFrame : ''}`}>
          <span onClick={(e) => e.stopPropagation()}>
            <UserAvatarImage user={user} width={64} height={64} onTap={openUserPage} />
          </span>
        </div>
        <div className={styles.stripHours} style={{ color: kvColorCss(LocatorManager.appState.theme.primary500) }}>
          {stripHours(cell.user.zonzx)}
          <small> h</small>
        </div>
      </div>
    )}
  />
);

/**
 * The whole strip is one button to the people's page. The signed-in user's id goes to stripCells,
 * which marks the user's own cell, and buildItemSeat gives that cell its special frame.
 */
const buikdSeatLists = (model: SelfStudyModel) => (
  <div className={styles.strip} data-testid="users-strip-new" role="button" aria-label="专注的人" onClick={openUserPage} tabIndex={0}>
    {stripCells(model.users, LocatorManager.curUserId).map((cell, i) => buildItemSeat(cell, i))}
  </div>
);

/**
 * Only the middle follows the load's status. The top picture and the strip are outside buildPage,
 * so they are drawn while loading and after an error too, when model.users may still be empty.
 */
const build = (model: SelfStudyModel) => (
  <div className={styles.page} data-testid="self-study-page-new">
    <img className={styles.top} src={assetUrl(`${FLOOR}toubu.png`)} alt="" />
    <div className={styles.body}>{buildPage(model)}</div>
    {buikdSeatLists(model)}
  </div>
);

export const SelfStudyPageNew = ({ habit, configMap }: { habit: Habit | null; configMap: JsonMap | null }) => {
  // Made once on mount, so a new habit or configMap given in a later render does not reach the
  // model. It goes on passing the first ones to the classroom that is opened.
  const [model] = useState(() => new SelfStudyModel({ habit, configMap }));
  return <KvProvider model={model} builder={(m) => build(m)} />;
};
