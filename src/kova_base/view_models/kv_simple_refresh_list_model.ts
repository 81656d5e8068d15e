// A token-paged list whose page loader is handed in instead of written in a subclass.
import { KvEasyRefreshListModel, type KvPageMap } from './kv_easy_refresh_list_model';

export type KvPageLoader<T> = (token: string | undefined) => Promise<KvPageMap<T>>;

export class KvSimpleRefreshListModel<T> extends KvEasyRefreshListModel<T> {
  constructor(readonly loader: KvPageLoader<T>) {
    super();
  }

  override loadDataOverride(token: string | undefined): Promise<KvPageMap<T>> {
    return this.loader(token);
  }
}
