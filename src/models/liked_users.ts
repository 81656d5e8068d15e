// The users the signed-in user liked today, as the app state holds them for
// the study building's pages. The app state registers itself; the plain
// default keeps its own list.
import { KvLocator } from '../kova_base/services/kv_locator';

export class LikedUsers {
  userLists: string[] = [];
}

KvLocator.define(LikedUsers, () => new LikedUsers());
