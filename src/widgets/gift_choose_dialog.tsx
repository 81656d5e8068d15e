// The gift chooser: a bottom sheet of the bag's gifts; the chosen one goes to
// the caller's send step under the loading toast, one unit at a time.
import { useState } from 'react';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { PackageDesStore, type PackageItem } from '../models/package';
import { LocatorManager } from '../services/locator_manager';
import { PackageItemImage } from './package_item_image';
import { EasyDialog, EasyToast } from './toast';
import styles from './gift_choose_dialog.module.css';

export type GiftSend = (otherId: string, itemId: number, count: number) => Promise<unknown>;

export const GIFT_NO_RECEIVER = '请选择送礼对象';
export const GIFT_NONE_CHOSEN = '请选择一个礼物';
export const GIFT_NO_COUNT = '数量必须大于0!';

export class GiftChooseModel extends KvViewState {
  chosen: PackageItem | null = null;
  count = 1;

  constructor(
    readonly onSend: GiftSend,
    readonly userId: string | null,
    readonly close: () => void,
  ) {
    super();
  }

  choose(item: PackageItem): void {
    this.chosen = item;
    this.notifyListeners();
  }

  async send(): Promise<void> {
    try {
      if (!this.userId) throw new Error(GIFT_NO_RECEIVER);
      if (!this.chosen || this.chosen.itemId === null) throw new Error(GIFT_NONE_CHOSEN);
      if (this.count <= 0 || this.chosen.count < this.count) throw new Error(GIFT_NO_COUNT);
      EasyToast.showLoading();
      await this.onSend(this.userId, this.chosen.itemId, this.count);
      this.close();
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

const GiftSheet = ({ model }: { model: GiftChooseModel }) => {
  const [m] = useState(model);
  return (
    <KvProvider
      model={m}
      builder={(vm) => (
        <div className={styles.sheet} role="dialog" aria-label="送礼">
          <div className={styles.grid}>
            {LocatorManager.packageState.giftList.map((item) => (
              <button
                type="button"
                key={item.itemId}
                className={vm.chosen === item ? styles.giftOn : styles.gift}
                aria-pressed={vm.chosen === item}
                onClick={() => vm.choose(item)}
              >
                <PackageItemImage itemId={item.itemId} width={90} height={90} />
                <span>{PackageDesStore.find(item.itemId)?.name ?? ''}</span>
                <span className={styles.count}>x{item.count}</span>
              </button>
            ))}
          </div>
          <button type="button" className={styles.send} onClick={() => void vm.send()}>
            赠送
          </button>
        </div>
      )}
    />
  );
};

let shown: EasyDialog | null = null;

export const GiftChooseDialog = {
  show(onSend: GiftSend, { userId = null }: { userId?: string | null } = {}): EasyDialog {
    shown?.close();
    const dialog = EasyDialog.showDialog((d) => <GiftSheet model={new GiftChooseModel(onSend, userId, () => d.close())} />, {
      alignment: 'bottom',
      clickClose: true,
      groupKey: 'GiftChooseDialog',
      onClose: () => {
        if (shown === dialog) shown = null;
      },
    });
    shown = dialog;
    return dialog;
  },

  /** Closes an open chooser (sign-out). */
  clear(): void {
    shown?.close();
    shown = null;
  },
};
