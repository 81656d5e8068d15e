// The diary history's page model: its three tabs, each built when first shown.
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { TabController } from '../../../widgets/pager_controller';

export const HISTORY_TABS = ['时间格', '时间轴', '统计'];

export class CapsuleHistoryModel extends KvViewState {
  tabController: TabController | null = null;
  /** The tabs shown so far; a tab loads the first time it shows. */
  readonly shown = new Set<number>([0]);

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = TabController.notifying(HISTORY_TABS.length, () => {
      this.shown.add(this.tabController?.index ?? 0);
      this.notifyListeners();
    });
    await super.initDataVsync(vsync);
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
