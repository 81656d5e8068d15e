// "个性化": the clock mode of the focus page, the focus background, the figure
// at the study-room desk and the white noise. Wearing an item goes through the
// server; the clock mode is the user's own preference.
import type { ReactNode } from 'react';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { KvEasyRefreshListModel, type KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import {
  DressUp,
  DressUpDesStore,
  DressUpFocusBackground,
  DressUpFocusSound,
  DressUpGroup,
  DressUpSelfStudy,
  DressUpSelfStudyNew,
  type DressUpDes,
  type DressUpExtra,
} from '../../../models/dress_up';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyToast } from '../../../widgets/toast';
import { ThemePage } from '../../settings_page/theme_page';
import type { DressUpGroupKey } from '../../../../wire/dress_up';
import type { HabitFocusSettingsArgs } from './habit_focus_page_args';
import { HABIT_FOCUS_MODE } from './habit_focus_page_vm';
import { uploadOwnDressUpPicture } from '../../settings_page/own_dress_up_picture';
import styles from './habit_focus_settings_page.module.css';

/**
 * The position in this array is the mode number that is stored in the preferences, compared with
 * vm.mode and put into the picture name, as in mode2.png for the third entry. Reordering the
 * entries would change the meaning of values already stored.
 */
export const focusModes = [
  { name: '青春', des: '青春活力' },
  { name: '暖阳', des: '充满阳光' },
  { name: '字幕模式', des: '字幕激励' },
] as const;

/**
 * The background entry that stands for the user's own picture; it needs an uploaded file before it
 * can be worn.
 */
const CUSTOM_BACKGROUND = -1001;
/**
 * Looked up on each call, so the code uses whichever storage manager is current at that moment.
 */
const prefs = () => KvLocatorManager.storageManager.preferences;
const curUser = (): User | null => LocatorManager.userState.curUser;

/** The worn id of a group, with the id assumed when the user wears none. */
export const wornDressUpId = (user: User | null, group: string, classicLook = true): number => {
  const female = user?.gender === 2 || user?.gender === 3;
  // With nothing worn, a user of gender 3 gets figure 4 in the classic look and 2 in the second; a
  // null user counts as not female and gets 1. For sounds the -1 matches the entry drawn as "无".
  const fallback = group === 'focus_background' ? 0 : group === 'focus_sound' ? -1 : female ? (classicLook ? 4 : 2) : 1;
  return DressUp.getDressUpId(user, group, fallback);
};

/** 1 the classic study-building look, any other value the second. */
export const selfStudySwitch = (): number => prefs().getInt('selfStudySwitch', { defaultValue: 1 }) || 1;

/**
 * Keeps the tab and mode selection beside the inherited list, which holds the dress-up items
 * queried for the user. The builders below read from it and send clicks back to it; what is worn
 * is not kept here but read from the user each time.
 */
export class HabitFocusSettingsPageVM extends KvEasyRefreshListModel<DressUp> {
  readonly tabs: string[];
  tab = 0;
  mode = 1;

  constructor(readonly page: HabitFocusSettingsArgs) {
    super();
    // The labels are also the keys that buildTab switches on, and the selected tab is a position
    // in this array. With only showSound set, index 0 is therefore "白噪音".
    this.tabs = [
      ...(page.showMode ? ['模式'] : []),
      ...(page.showBackground ? ['背景'] : []),
      ...(page.showSelfStudy ? [DressUpGroup.getName('self_study')] : []),
      ...(page.showSound ? ['白噪音'] : []),
    ];
  }

  override async initData(): Promise<void> {
    // Read before the list load is awaited, so a redraw during the load already has the stored
    // mode.
    this.mode = prefs().getInt(HABIT_FOCUS_MODE, { defaultValue: 1 });
    await super.initData();
  }

  override async loadDataOverride(): Promise<KvPageMap<DressUp>> {
    return { rows: await DressUp.queryDressUpList(LocatorManager.userState.curUserId ?? null) };
  }

  selectTab(index: number): void {
    this.tab = index;
    this.notifyListeners();
  }

  /** What a tab lists: the free items and the owned store items of its group. */
  listOf(group: 'focus_background' | 'focus_sound'): DressUpDes[] {
    return DressUpDesStore.findOwnedList(group, this.list);
  }

  /** Figures up to 10000 of the look in use, of the user's gender ("男" for 1, else "女"). */
  selfStudyList(): DressUpDes[] {
    const group = selfStudySwitch() === 1 ? 'self_study' : 'self_study_new';
    const category = curUser()?.gender === 1 ? '男' : '女';
    // Passing an empty owned list leaves out the store figures even when the user owns them. The
    // cast is needed because category is not declared on DressUpDes.
    return DressUpDesStore.findOwnedList(group, []).filter((e) => (e as DressUpDes & { category?: string | null }).category === category);
  }

  /**
   * The new mode is set in memory first and the write is not awaited, so the card is marked
   * without waiting for storage.
   */
  changeMode(index: number): void {
    this.mode = index;
    void this.delayedNotifyListeners(0);
    void prefs().setInt(HABIT_FOCUS_MODE, index);
  }

  /**
   * Wears an item through the server. Errors end here as a toast, so the click handler can drop
   * the promise; the tag moves when the user state changes, not through a field of this model.
   */
  async dressUp(item: DressUpDes): Promise<void> {
    try {
      const extra: DressUpExtra = {};
      if (item.group === 'focus_background' && item.dressId === CUSTOM_BACKGROUND) {
        const key = await uploadOwnDressUpPicture(item.group);
        // A null key means no picture was chosen, and nothing is sent to the server. The finally
        // block still runs on this return.
        if (key === null) return;
        extra.file = key;
      }
      // Shown only after the picture step, so the loading toast does not cover the picker.
      EasyToast.showLoading();
      // eslint-disable-next-line react-hooks/rules-of-hooks -- a server call named "use", not a hook
      await DressUp.use(LocatorManager.userState.curUserId ?? null, item.group as DressUpGroupKey, item.dressId, extra);
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

/**
 * Draws one item of the background, sound and figure lists. A null name leaves the caption out, as
 * the figures do, and a click on the item already in use sends the request again.
 */
const cell = (vm: HabitFocusSettingsPageVM, item: DressUpDes, inUse: boolean, picture: ReactNode, name: string | null, grey: boolean) => (
  <div
    key={item.dressId}
    className={`${styles.cell} ${inUse ? styles.inUse : ''}`}
    role="button"
    data-testid="dress-cell"
    data-id={item.dressId}
    onClick={() => void vm.dressUp(item)} tabIndex={0}
  >
    <div className={`${styles.picture} ${grey ? styles.grey : ''}`}>
      {picture}
      {inUse && <span className={styles.tag}>{ThemePage.buildUsingTag('#ffffff', { onColour: true })}</span>}
    </div>
    {name !== null && <div className={styles.name}>{name}</div>}
  </div>
);

const buildModeList = (vm: HabitFocusSettingsPageVM) => (
  <div className={styles.grid}>
    {focusModes.map((m, i) => (
      <div key={m.name} className={styles.mode} role="button" data-testid="mode-card" onClick={() => vm.changeMode(i)} tabIndex={0}>
        <img src={assetUrl(`assets/images/habit/focus/mode${i}.png`)} alt="" />
        <b>{m.name}</b>
        <span className={styles.des}>{m.des}</span>
        {vm.mode === i && <span className={styles.modeTag}>使用中</span>}
      </div>
    ))}
  </div>
);

const buildBackgroundList = (vm: HabitFocusSettingsPageVM, user: User | null) => {
  const worn = wornDressUpId(user, 'focus_background');
  return (
    <div className={styles.grid}>
      {vm.listOf('focus_background').map((item) =>
        cell(vm, item, item.dressId === worn, DressUpFocusBackground.find(item.dressId)?.getWidget('cover', 'bottom center'), item.name, false),
      )}
    </div>
  );
};

const buildSoundList = (vm: HabitFocusSettingsPageVM, user: User | null) => {
  // A user who has chosen no sound gets -1 here, so an entry with that id is tagged as in use;
  // negative ids have no cover and show "无" instead.
  const worn = wornDressUpId(user, 'focus_sound');
  return (
    <div className={styles.grid}>
      {vm.listOf('focus_sound').map((item) =>
        cell(vm, item, item.dressId === worn, item.dressId < 0 ? <span className={styles.none}>无</span> : DressUpFocusSound.find(item.dressId)?.getWidget('cover'), item.name, true),
      )}
    </div>
  );
};

const buildSelfStudyList = (vm: HabitFocusSettingsPageVM, user: User | null) => {
  // Read once so that the worn id and the figure class belong to the same look. selfStudyList
  // reads the same switch for its group; if the two differed, ids of one look would be compared
  // with those of the other.
  const classic = selfStudySwitch() === 1;
  const worn = wornDressUpId(user, classic ? 'self_study' : 'self_study_new', classic);
  return (
    <div className={styles.grid}>
      {vm.selfStudyList().map((item) =>
        cell(vm, item, item.dressId === worn, (classic ? DressUpSelfStudy.find(item.dressId) : DressUpSelfStudyNew.find(item.dressId))?.getWidget('contain', 'bottom center'), null, true),
      )}
    </div>
  );
};

const buildTab = (vm: HabitFocusSettingsPageVM, label: string, user: User | null) => {
  if (label === '模式') return buildModeList(vm);
  if (label === '背景') return buildBackgroundList(vm, user);
  if (label === '白噪音') return buildSoundList(vm, user);
  // The study tab's label comes from DressUpGroup, so it is the case left over. A new tab label
  // needs its own branch above, or it would show the figures.
  return buildSelfStudyList(vm, user);
};

/**
 * The outer provider redraws on tab and mode changes, the inner one on changes of the user state.
 * The inner one must not dispose its model, because the user state is shared with the rest of the
 * app.
 */
export const HabitFocusSettingsPage = ({ page }: { page: HabitFocusSettingsArgs }) => (
  <KvProvider
    model={new HabitFocusSettingsPageVM(page)}
    builder={(vm) => (
      <AppBarPage title="个性化" testId="habit-focus-settings">
        <div className={styles.tabs} role="tablist">
          {vm.tabs.map((t, i) => (
            <span key={t} className={`${styles.tab} ${vm.tab === i ? styles.tabOn : ''}`} role="tab" aria-selected={vm.tab === i} onClick={() => vm.selectTab(i)} tabIndex={0}>
              {t}
            </span>
          ))}
        </div>
        <KvProviderEnhanced
          model={LocatorManager.userState}
          disposeModel={false}
          builder={(users) => {
            // Looked up inside the builder, so a change of the user, such as a newly worn item,
            // moves the tag. Without a signed-in user the lists mark their fallback ids.
            const user = users.curUserId ? users.get(users.curUserId) : null;
            // Undefined when the arguments switch every tab off; the body then stays empty.
            const label = vm.tabs[vm.tab];
            return <div className={styles.body}>{label !== undefined && buildTab(vm, label, user)}</div>;
          }}
        />
      </AppBarPage>
    )}
  />
);
