// "habit_store_list": the rewards on offer, the buy dialog and the purchase,
// the add button and the way to the archive; in picker mode a tap chooses a
// reward instead. "habit_store_terminated_list": the archived rewards, each
// opening in the editor. Both draw what the habit state holds.
import type { ReactNode } from 'react';
import { KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { userPrefBool } from '../../../models/habit_settings';
import { HabitStoreItem, HabitStoreOrder } from '../../../models/habit_store';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Plus } from '../../../widgets/drawn_icons';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { HabitIcon } from '../habit_modules/habit_icon';
import { COIN_PICTURE } from './gold_figures';
import styles from './habit_store_list_page.module.css';

export const NOT_ENOUGH_GOLD = '金币不足';
const DEBT_QUESTION = '当前剩余金币不足，如果兑换金币将被扣除为负，确定要兑换吗？';

/**
 * Looked up at each call, so nothing here holds on to a navigator from when the module loaded. It
 * can be missing, hence the "?." at each use.
 */
const navigator = () => LocatorManager.routerManager.navigator;

/**
 * Serves a tap on an existing reward as well as the add buttons, which hand over a fresh item. The
 * result is dropped: no caller waits for the editor to close.
 */
const openEditor = (item: HabitStoreItem) => void navigator()?.pushNamed('habit_store_item_edit', { item });

const Coin = () => <img className={styles.coin} src={assetUrl(COIN_PICTURE)} alt="" />;

/**
 * Null and the empty string both count as "no icon"; only another value is turned into a picture
 * path.
 */
const ItemIcon = ({ item, className }: { item: HabitStoreItem; className: string }) => (
  // A reward without an icon keeps the icon's square, empty.
  <div className={className}>{item.icon !== null && item.icon !== '' ? <HabitIcon path={HabitStoreItem.getIconPath(item.icon)} /> : null}</div>
);

/**
 * A null stock leaves its line blank, while 0 is a real figure and reads "库存：0". A null price
 * shows as 0, the same reading createStoreOrder uses, so the card and the purchase agree. The key
 * sits on the card because both lists build their cards inside a map call.
 */
const buildCard = (item: HabitStoreItem, onTap: () => void, { oneLine }: { oneLine: boolean }) => (
  <div key={item.id} className={styles.card} role="button" data-testid="store-item" onClick={onTap} tabIndex={0}>
    <ItemIcon item={item} className={styles.cardIcon} />
    <b className={oneLine ? `${styles.name} ${styles.oneLine}` : styles.name}>{item.name}</b>
    <div className={styles.stock}>{item.num === null ? '' : `库存：${String(item.num)}`}</div>
    <div className={styles.price}>
      <Coin />
      <b>{item.price ?? 0}</b>
    </div>
  </div>
);

/**
 * The button is optional: the shop's empty list offers "添加商品", the archive's has nothing to offer.
 */
const buildEmpty = (text: string, button: ReactNode = null) => (
  <div className={styles.empty} data-testid="store-empty">
    <img src={assetUrl('assets/images/habit/store/zanwutishi.png')} alt="" />
    <span>{text}</span>
    {button}
  </div>
);

/** A new reward: the signed-in owner, Saturday and Sunday, nothing else set. */
const newItem = () => HabitStoreItem.fromMap({});

export class HabitStoreListPage {
  constructor(readonly picker: boolean = false) {}

  /** The store item the list is closed with, or null when it is left without a choice. */
  static async showPicker(): Promise<HabitStoreItem | null> {
    // The push settles once the list is popped, with the item showDialog gave to pop. Going back
    // without a choice, or having no navigator, gives something that isn't a HabitStoreItem and so
    // becomes null.
    const result = await navigator()?.pushNamed('habit_store_list', { picker: true });
    return result instanceof HabitStoreItem ? result : null;
  }

  /** Buys one unit; "habitStoreDebt" lets the balance go below zero after a question. */
  static async createStoreOrder(dialog: EasyDialog, item: HabitStoreItem): Promise<void> {
    // An unknown user counts as 0 gold and a null price as 0, so with a balance of 0 a free reward
    // passes the check below without a question.
    const users = LocatorManager.userState;
    const gold = users.get(users.curUserId)?.gold ?? 0;
    // A balance equal to the price is enough. With 9 gold and a price of 10 the purchase is short
    // and goes into this branch; with 10 gold it goes straight to the order.
    if (gold < (item.price ?? 0)) {
      if (!userPrefBool('habitStoreDebt', false)) {
        await EasyToast.showError(new Error(NOT_ENOUGH_GOLD));
        return;
      }
      // The answer is the index of the button, 0 being "确定". Any other answer ends here with the
      // dialog still open and no order made.
      if ((await EasyDialog.confirm('提醒', DEBT_QUESTION, ['确定', '取消'])) !== 0) return;
    }
    // A falsy result means the order did not go through; the dialog and the list then stay, so the
    // user can try again.
    const done = await EasyToast.withLoading(() => HabitStoreOrder.createStoreOrder(item));
    if (!done) return;
    // Only a finished purchase closes both: first the dialog, then the list page under it, which
    // brings back the page the list was opened from.
    dialog.close();
    navigator()?.pop();
  }

  showDialog(item: HabitStoreItem): void {
    // Popping with the item is what answers the await in showPicker; the buy dialog is not opened
    // in this mode.
    if (this.picker) {
      navigator()?.pop(item);
      return;
    }
    // The builder receives the dialog itself as d. The buy button passes it on to
    // createStoreOrder, which closes it only after a successful order.
    EasyDialog.showDialog(
      (d) => (
        <div className={styles.dialog} data-testid="store-buy-dialog">
          <button
            type="button"
            className={styles.edit}
            aria-label="修改商品"
            onClick={() => {
              // Closed before the editor is pushed, so the buy dialog isn't left open behind a
              // reward that is being changed.
              d.close();
              openEditor(item);
            }}
          >
            <img src={assetUrl('assets/images/icon/bianji.png')} alt="" />
          </button>
          <ItemIcon item={item} className={styles.dialogIcon} />
          <b className={`${styles.name} ${styles.oneLine}`}>{item.name}</b>
          {item.num !== null ? <div className={styles.stock}>库存：{item.num}</div> : null}
          <div className={styles.price}>
            <Coin />
            <b>{item.price ?? 0}</b>
          </div>
          {item.des !== null ? <div className={styles.des}>{item.des}</div> : null}
          <button type="button" className={styles.buy} onClick={() => void HabitStoreListPage.createStoreOrder(d, item)}>
            兑换商品
          </button>
        </div>
      ),
      // A group of its own: the debt question opens over it and leaves it open.
      { clickClose: true, groupKey: 'HabitStoreBuyDialog' },
    );
  }

  build(): ReactNode {
    // Read at each build instead of being kept in the page object, so a redraw shows the rewards
    // the habit state holds at that moment.
    const items = LocatorManager.habitState.getStoreItems();
    return (
      <AppBarPage
        title={this.picker ? '选择商品' : '商品'}
        testId="habit-store-list"
        actions={
          this.picker ? null : (
            <button type="button" className={styles.action} aria-label="已归档商品" onClick={() => void navigator()?.pushNamed('habit_store_terminated_list')}>
              <img src={assetUrl('assets/images/icon/guiling.png')} alt="" />
            </button>
          )
        }
      >
        {items.length === 0
          ? buildEmpty(
              '你现在还没有任何商品呢，赶快去添加吧~',
              <button type="button" className={styles.add} onClick={() => openEditor(newItem())}>
                添加商品
              </button>,
            )
          : <div className={styles.grid}>{items.map((item) => buildCard(item, () => this.showDialog(item), { oneLine: true }))}</div>}
        <button type="button" className={styles.fab} aria-label="添加" onClick={() => openEditor(newItem())}>
          <Plus />
        </button>
      </AppBarPage>
    );
  }
}

/**
 * The page object is made anew at each render, which is harmless because it holds nothing but the
 * picker flag. disposeModel is false since the habit state is shared with the archive and the rest
 * of the app and must outlive this page.
 */
export const HabitStoreListPageView = ({ picker }: { picker: boolean }) => {
  const page = new HabitStoreListPage(picker);
  return <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => page.build()} />;
};

/**
 * Asks for the archived rewards only; the plain getStoreItems() call above leaves them out. A tap
 * goes straight to the editor, so nothing can be bought from here, and names may run over more
 * than one line.
 */
const buildTerminated = (): ReactNode => {
  const items = LocatorManager.habitState.getStoreItems({ terminated: true });
  return (
    <AppBarPage title="已归档商品" testId="habit-store-terminated-list">
      {items.length === 0 ? buildEmpty('没有归档中的商品') : <div className={styles.grid}>{items.map((item) => buildCard(item, () => openEditor(item), { oneLine: false }))}</div>}
    </AppBarPage>
  );
};

export const HabitStoreTerminatedListPage = () => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={buildTerminated} />;
