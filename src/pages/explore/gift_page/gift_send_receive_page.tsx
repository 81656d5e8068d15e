// "gift_send_receive" {userId, isSendList}: every gift of the catalogue with
// how many of it the user sent (or received); gifts never sent show dimmed.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvListViewState } from '../../../kova_base/view_models/kv_list_view_state';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { GiftSendReceive } from '../../../models/gift_send_receive';
import { PackageDesStore, type PackageDes } from '../../../models/package';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { PackageItemImage } from '../../../widgets/package_item_image';
import styles from './gift_send_receive_page.module.css';

/** The counts by item id; a later row of an item replaces an earlier one. */
export const giftCountMap = (rows: readonly GiftSendReceive[]): Map<number, GiftSendReceive> => new Map(rows.map((r) => [r.itemId, r]));

export class GiftSendReceiveModel extends KvListViewState<PackageDes> {
  readonly userId: string;
  readonly isSendList: boolean;
  giftMap = new Map<number, GiftSendReceive>();

  constructor(args: JsonMap) {
    super();
    this.userId = typeof args.userId === 'string' ? args.userId : '';
    this.isSendList = args.isSendList !== false && args.isSendList !== 'false';
  }

  /** The catalogue's gifts: gold-priced ones, then diamond-priced ones, each cheapest first. */
  loadData(): Promise<PackageDes[]> {
    return Promise.resolve([...PackageDesStore.getGiftList(1), ...PackageDesStore.getGiftList(2)]);
  }

  override async initData(): Promise<void> {
    await super.initData();
    void this.queryGiftList();
  }

  /** A failure is only logged: every cell then reads "x0". */
  async queryGiftList(): Promise<void> {
    try {
      const rows = this.isSendList ? await GiftSendReceive.queryGiftSendList(this.userId) : await GiftSendReceive.queryGiftReceiveList(this.userId);
      this.giftMap = giftCountMap(rows);
      this.notifyListeners();
    } catch (e) {
      console.debug('礼物记录加载失败', e);
    }
  }

  getItemCount(itemId: number | null): number {
    return itemId === null ? 0 : (this.giftMap.get(itemId)?.count ?? 0);
  }
}

const buildCell = (model: GiftSendReceiveModel, des: PackageDes) => {
  const count = model.getItemCount(des.itemId);
  return (
    <div key={des.itemId} className={styles.cell} data-testid="gift-cell" data-count={count}>
      <PackageItemImage des={des} width={45} height={45} />
      <span className={styles.count}>x{count}</span>
      <span className={styles.name}>{des.name}</span>
      {count === 0 ? <div className={styles.dim} /> : null}
    </div>
  );
};

export const GiftSendReceivePage = ({ args }: { args: JsonMap }) => (
  <KvProvider
    model={new GiftSendReceiveModel(args)}
    builder={(model) => (
      <AppBarPage title={model.isSendList ? '送出礼物' : '收到礼物'} testId="gift-send-receive-page">
        {model.viewStatus === KvViewStatus.busy ? <KvEasySkeletonList /> : <div className={styles.grid}>{model.list.map((des) => buildCell(model, des))}</div>}
      </AppBarPage>
    )}
  />
);
