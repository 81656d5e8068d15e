// The second look's floor page model: the classic load, one tab per floor.
// Its classrooms are the floor's entry of `floors`; the page opens one with
// the focus item and set-up it was given.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { loadStudyBuilding, type ClassroomRow } from '../self_study_page/study_building_load';

export const FLOOR_NAMES = ['一楼', '二楼', '三楼', '四楼', '五楼', '六楼', '七楼', '八楼', '九楼', '十楼'] as const;

export class SelfStudyModel extends KvViewState {
  users: User[] = [];
  floors: ClassroomRow[][] = [];
  floorNames: string[] = [];
  tabController: TabController | null = null;
  /** Kept for the screens' tab animations. */
  vsync: KvTickerProvider | null = null;

  constructor(readonly page: { habit: Habit | null; configMap: JsonMap | null }) {
    super();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.vsync = vsync;
    await super.initDataVsync(vsync);
  }

  /** The load; "重试" runs it again. */
  override initData(): Promise<void> {
    return this.refresh();
  }

  async refresh(): Promise<void> {
    this.setBusy();
    try {
      ({ users: this.users, floors: this.floors } = await loadStudyBuilding());
      // Beyond the tenth floor there is no name to give.
      this.floorNames = FLOOR_NAMES.slice(0, this.floors.length);
      this.tabController?.dispose();
      this.tabController = TabController.notifying(this.floorNames.length, () => this.notifyListeners());
      this.setIdle();
    } catch (e) {
      // Shown as the load-error view with its retry.
      this.setError(e);
    }
  }

  async onTapclassroompage(classroomId: string): Promise<void> {
    await LocatorManager.routerManager.navigator?.pushNamed('classroom_page_new', { classroomId, habit: this.page.habit, configMap: this.page.configMap });
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
