// Shortcuts of the administrators' pages.
import { LocatorManager } from '../services/locator_manager';

export const AdminModel = {
  /** Opens the ban page for the user, with the evidence's storage key when there is one. */
  ban(userId: string, image: string | null): Promise<unknown> | undefined {
    return LocatorManager.routerManager.navigator?.pushNamed('admin_ban', { userId, image });
  },
};
