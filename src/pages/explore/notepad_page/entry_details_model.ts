// What the notepad's and the diary's details pages share: the entry shown,
// the back arrow handing it back (type 1), the picture viewer and the menu
// that deletes or edits it. Each page says how it deletes and edits.
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvRouterManager } from '../../../kova_base/services/kv_router_manager';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import { storedPicture } from './notepad_views';

export abstract class EntryDetailsModel<E extends { images: string[] }> extends KvViewState {
  constructor(public page: { timeCapsule: E }) {
    super();
  }

  get timeCapsule(): E {
    return this.page.timeCapsule;
  }

  override onRefactor(next: this): void {
    if (next.page.timeCapsule === this.page.timeCapsule) return;
    this.page = next.page;
    this.notifyListeners();
  }

  back(): void {
    LocatorManager.routerManager.navigator?.pop({ timeCapsule: this.timeCapsule, type: 1 });
  }

  openPicture(index: number): void {
    void KvLocator.get(KvRouterManager).showPhotoViewer(this.timeCapsule.images.map(storedPicture), index, { heroPrefix: 'images' });
  }

  async deleteTimeCapsule(): Promise<void> {
    const choice = await EasyDialog.actionSheet(['删除', '修改', '取消']);
    if (choice === 0) await this.deleteEntry();
    else if (choice === 1) await this.edit();
  }

  protected abstract deleteEntry(): Promise<void>;
  protected abstract edit(): Promise<void>;
}
