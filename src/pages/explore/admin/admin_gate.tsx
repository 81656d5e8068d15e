// Every administrator page opens only for an administrator: reached by name
// or by a link by anyone else, it closes at once, before it builds its model.
import { useEffect, type ReactNode } from 'react';
import { useKvNavigator, useKvRoute } from '../../../kova_base/widgets/navigator/kv_navigator';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';

export const AdminOnly = ({ page }: { page: () => ReactNode }) => {
  const allowed = User.isAdministrator(LocatorManager.curUserId);
  const navigator = useKvNavigator();
  const route = useKvRoute();
  useEffect(() => {
    if (!allowed && route) navigator.removeRoute(route);
  }, [allowed, navigator, route]);
  return allowed ? page() : null;
};
