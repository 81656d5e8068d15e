// The reward store: the user's gold, today's movements and the bought rewards
// ("包裹"), where a reward is used, timed or removed. The habit home shows it
// as its first inner tab and, from its header, as a page of its own.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { useKvSelect } from '../../../kova_base/view_models/kv_select';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { startOfDay } from '../../../models/habit_calendar';
import { userPrefInt } from '../../../models/habit_settings';
import { HabitStoreItem, type HabitStoreOrder } from '../../../models/habit_store';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitStoreEntry } from '../../../view_models/main_screen_parts';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { ChevronDown } from '../../../widgets/drawn_icons';
import { FloatingButton } from '../../../widgets/floating_button';
import { sameFace } from '../../../widgets/memo_row';
import { UserConsumer } from '../../../widgets/user_widget';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { HabitIcon } from '../habit_modules/habit_icon';
import { GoldBalancePage } from './gold_balance_page';
import { COIN_PICTURE } from './gold_figures';
import { filterOrders, packageDialogButton, packageDialogRows, readStoreFilter, storeCardBackground, storeFilters } from './habit_store_entry_figures';
import styles from './habit_store_entry_page.module.css';

export interface HabitStoreEntryPageArgs {
  isPage?: boolean | null;
}

/**
 * Looked up at each tap rather than kept; while there is no navigator, the optional calls below do
 * nothing.
 */
const navigator = () => LocatorManager.routerManager.navigator;

/** Starts a load that sets the loaded flag back when it fails, so the next store view loads again. */
const loadOnce = (load: () => Promise<void>): void => {
  load().catch(() => {
    // Both loads share this one flag, so the failure of either makes the next store view start
    // both again.
    HabitStoreEntry.loadedOnce = false;
  });
};

/**
 * Keeps only the filter choice and the actions; the orders, items and gold logs stay in the shared
 * habit state, so the inner tab and the separate page show the same package.
 */
export class HabitStoreEntryPageVM extends KvViewState {
  readonly filters = storeFilters;
  /**
   * Read once, when the model is made. A stored value out of range, such as 5, becomes 0, so
   * `filters[filterIndex]` always finds a text.
   */
  filterIndex = readStoreFilter(userPrefInt('habitStoreFilter', 0));

  constructor(readonly page: HabitStoreEntryPageArgs) {
    super();
  }

  get isPage(): boolean {
    // A missing or null argument counts as false and gives the inner tab.
    return this.page.isPage === true;
  }

  /** Loads the orders and today's movements once per main screen; the failures are not shown. */
  override async initData(): Promise<void> {
    if (!HabitStoreEntry.loadedOnce) {
      // Set before the loads start, so a second store view opened while they still run does not
      // send them again.
      HabitStoreEntry.loadedOnce = true;
      const state = LocatorManager.habitState;
      // Neither load is awaited: the store is drawn at once from what the state holds and again
      // when the lists change.
      loadOnce(() => state.initStoreOrders());
      loadOnce(() => state.initGoldLogs());
    }
    await super.initData();
  }

  async changeFilter(): Promise<void> {
    const index = await EasyDialog.actionSheet([...this.filters]);
    // A negative index means the sheet was closed without a choice, so the filter and the stored
    // value stay.
    if (index < 0) return;
    this.filterIndex = index;
    // Redraws before the choice is stored, so the screen does not wait for the write.
    this.notifyListeners();
    // Stores the position in storeFilters, not the text. Reordering the filters would change the
    // meaning of values already stored, and readStoreFilter and filterOrders rely on the same
    // numbers.
    await LocatorManager.storageManager.preferences.setInt('habitStoreFilter', index);
  }

  /** Uses the order; a reward with a duration opens its dialog again, now offering "计时". */
  async use(dialog: EasyDialog, order: HabitStoreOrder, item: HabitStoreItem): Promise<void> {
    const done = await EasyToast.withLoading(() => order.use());
    // After a failure the dialog stays open, so the user can try again.
    if (!done) return;
    // Closed before the next one opens, as both are shown under the same group key.
    dialog.close();
    if (item.duration !== null) HabitStoreEntryPage.showPackageItemDialog(this, order);
  }

  async deleteStoreOrder(dialog: EasyDialog, order: HabitStoreOrder): Promise<void> {
    // The order carries only the item's id; if the item is not found, the question shows empty
    // brackets.
    const name = LocatorManager.habitState.getStoreItem(order.id)?.name ?? '';
    if ((await EasyDialog.confirm('提醒', `确定删除物品 [${name}] 吗？`, ['确定', '取消'])) !== 0) return;
    const done = await EasyToast.withLoading(() => LocatorManager.habitState.deleteStoreOrder(order));
    // Closes only after a successful delete. The model has no list of its own to correct, since
    // the package is drawn from the habit state.
    if (done) dialog.close();
  }
}

/**
 * Follows the user through UserConsumer, so the figure is not part of storeFace. Fractions are cut
 * off, not rounded: 12.9 shows as 12, and without a user it shows 0.
 */
const buildBalance = (): ReactNode => (
  <UserConsumer
    userId={LocatorManager.curUserId}
    builder={(user) => (
      <div className={styles.balance} role="button" data-testid="store-balance" onClick={() => void navigator()?.pushNamed('gold_log')} tabIndex={0}>
        <div className={styles.heading}>
          <b>成就余额</b>
          <img className={styles.arrow} src={assetUrl('assets/images/icon/right.png')} alt="" />
        </div>
        <div className={styles.goldLine}>
          <img className={styles.bigCoin} src={assetUrl(COIN_PICTURE)} alt="" />
          <b className={styles.gold} data-testid="store-gold">
            {Math.trunc(user?.gold ?? 0)}
          </b>
        </div>
      </div>
    )}
  />
);

/**
 * Asks for today's movements at the moment of drawing, so the panel is only as current as the last
 * draw; this is why storeFace includes the day.
 */
const buildToday = (): ReactNode => (
  <div role="button" data-testid="store-today" onClick={() => void navigator()?.pushNamed('gold_balance')} tabIndex={0}>
    {GoldBalancePage.buildBalancePanel(LocatorManager.habitState.getGoldLogsToday(), '今日收支', { showArrow: true })}
  </div>
);

const Dots = () => (
  <div className={styles.dots}>
    {Array.from({ length: 15 }, (_, i) => (
      <span key={i} />
    ))}
  </div>
);

/**
 * Draws one bought reward as a coupon. `index` is the position in the filtered list and picks the
 * background, with index 6 back at the first picture, so the same order can change its picture
 * with the filter.
 */
const buildPackageItem = (vm: HabitStoreEntryPageVM, index: number, order: HabitStoreOrder): ReactNode => {
  // When the item is not found, the card has no icon and an empty name but still opens its dialog,
  // where the order can be deleted.
  const item = LocatorManager.habitState.getStoreItem(order.id);
  const bought = order.createdAt ?? 0;
  return (
    <div
      key={order.key}
      className={styles.card}
      style={{ backgroundImage: `url(${assetUrl(storeCardBackground(index))})` }}
      role="button"
      data-testid="store-order"
      data-used={order.used}
      onClick={() => HabitStoreEntryPage.showPackageItemDialog(vm, order)} tabIndex={0}
    >
      <div className={styles.cardIcon}>{item ? <HabitIcon path={HabitStoreItem.getIconPath(item.icon)} /> : null}</div>
      <b className={styles.cardName}>{item?.name ?? ''}</b>
      <Dots />
      <div className={styles.cardFoot}>
        <div>
          <div>{KvDateHelper.formatDateMs(bought, { format: 'yyyy年' })}</div>
          <div>{KvDateHelper.formatDateMs(bought, { format: 'MM月dd日' })}</div>
        </div>
        <div className={styles.cardFixed}>
          <div>有效期：永久</div>
          <div>发放人：自己</div>
        </div>
      </div>
      {order.used ? (
        <>
          <img className={styles.usedCover} src={assetUrl('assets/images/habit/store/yishiyong_zhezhao.png')} alt="" />
          <img className={styles.usedStamp} src={assetUrl('assets/images/habit/store/yishiyong.png')} alt="已使用" data-testid="used-stamp" />
        </>
      ) : null}
    </div>
  );
};

/**
 * Filters first and numbers the cards afterwards, so the coupon pictures run in sequence under
 * each filter.
 */
const buildPackage = (vm: HabitStoreEntryPageVM): ReactNode => (
  <div className={styles.package} data-testid="store-package">
    <div className={styles.heading}>
      <b>包裹</b>
      <span className={styles.grow} />
      <button type="button" className={styles.chip} data-testid="store-filter" onClick={() => void vm.changeFilter()}>
        {vm.filters[vm.filterIndex]}
        <ChevronDown size={14} />
      </button>
    </div>
    <div className={styles.grid}>{filterOrders(LocatorManager.habitState.storeOrders, vm.filterIndex).map((o, i) => buildPackageItem(vm, i, o))}</div>
  </div>
);

/**
 * Shows the order's details and the one button that fits its state. Without its item only the
 * delete button remains, because the rows and the main button need the item.
 */
const PackageItemDialog = ({ vm, dialog, order }: { vm: HabitStoreEntryPageVM; dialog: EasyDialog; order: HabitStoreOrder }) => {
  const item = LocatorManager.habitState.getStoreItem(order.id);
  // An unused order gives "使用". A used one of 25 minutes with 600 seconds timed gives "计时", since
  // 600 is below 25 * 60 = 1500; at 1500 there is no button.
  const button = packageDialogButton(order);
  return (
    <div className={styles.dialog} data-testid="store-order-dialog">
      <button type="button" className={styles.dialogDelete} aria-label="删除" onClick={() => void vm.deleteStoreOrder(dialog, order)}>
        <img src={assetUrl('assets/images/icon/shanchu.png')} alt="" />
      </button>
      {item ? (
        <>
          <div className={styles.dialogIcon}>
            <HabitIcon path={HabitStoreItem.getIconPath(item.icon)} />
          </div>
          <b className={styles.dialogName}>{item.name}</b>
          <div className={styles.dialogRows}>
            {packageDialogRows(order, item).map(([label, value]) => (
              <div key={label} data-testid="order-row">
                <b>{label}</b>
                <span>{value}</span>
              </div>
            ))}
          </div>
          {button ? (
            <button
              type="button"
              className={styles.dialogButton}
              onClick={() => {
                if (button === '使用') {
                  // The dialog is not closed here: use() closes it after the server has accepted,
                  // and leaves it open otherwise.
                  void vm.use(dialog, order, item);
                  return;
                }
                // Timing changes nothing at this point, so the dialog closes at once and the
                // timing page receives the order itself as its argument.
                dialog.close();
                void navigator()?.pushNamed('habit_store_item_timing', { order });
              }}
            >
              {button}
            </button>
          ) : null}
        </>
      ) : null}
    </div>
  );
};

const showPackageItemDialog = (vm: HabitStoreEntryPageVM, order: HabitStoreOrder): void => {
  // The callback's `d` is the dialog's own handle; it is passed down so that using, timing and
  // deleting can close this dialog.
  EasyDialog.showDialog((d) => <PackageItemDialog vm={vm} dialog={d} order={order} />, { clickClose: true, groupKey: 'showPackageItemDialog' });
};

/** What the store draws of the habit state; a check-in changes none of it. */
const storeFace = (): unknown[] => {
  const state = LocatorManager.habitState;
  // Whatever the store draws from the habit state needs an entry here, or its change will not
  // redraw the store. The start of the day is included because today's panel changes at midnight
  // even when no list does.
  return [state.storeOrders, state.storeItems, state.goldLogs, startOfDay(Date.now())];
};

/** Draws again only when its orders, items or gold logs, or the day, changed. */
const StoreBody = ({ vm }: { vm: HabitStoreEntryPageVM }) => {
  // Covers changes of the habit state only. A new filter arrives another way: the model notifies
  // KvProvider, which builds this body again.
  useKvSelect([LocatorManager.habitState], storeFace, sameFace);
  return (
    <div className={styles.body}>
      <div className={styles.list}>
        {buildBalance()}
        {buildToday()}
        {buildPackage(vm)}
      </div>
      <FloatingButton onTap={() => void navigator()?.pushNamed('habit_store_list')}>兑换</FloatingButton>
    </div>
  );
};

/**
 * Wraps the body in a component of its own, because the hook in StoreBody must run inside a
 * component and not in a plain builder function.
 */
const buildBody = (vm: HabitStoreEntryPageVM): ReactNode => <StoreBody vm={vm} />;

/**
 * One model and one body serve both places; only the frame differs, an app bar as a page or a
 * plain container as the inner tab.
 */
export const HabitStoreEntryPage = ({ args }: { args: HabitStoreEntryPageArgs }) => (
  <KvProvider
    model={new HabitStoreEntryPageVM(args)}
    builder={(vm) =>
      vm.isPage ? (
        <AppBarPage title="成就商店" testId="habit-store-entry-page">
          {buildBody(vm)}
        </AppBarPage>
      ) : (
        <div className={styles.tab} data-testid="habit-store-entry">
          {buildBody(vm)}
        </div>
      )
    }
  />
);

HabitStoreEntryPage.buildBalance = buildBalance;
HabitStoreEntryPage.buildToday = buildToday;
HabitStoreEntryPage.buildPackage = buildPackage;
HabitStoreEntryPage.buildPackageItem = buildPackageItem;
// The card's tap and the model's use() both open the dialog through this property, so it must be
// set before either runs, and replacing it changes both. The other builders are called directly by
// this page.
HabitStoreEntryPage.showPackageItemDialog = showPackageItemDialog;
