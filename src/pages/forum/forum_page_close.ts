// Closes the page this hook runs in, also when another page lies over it
// (a post deleted on a page opened from its comment page).
import { useCallback } from 'react';
import { useKvNavigator, useKvRoute } from '../../kova_base/widgets/navigator/kv_navigator';

export const useCloseThisPage = (): (() => void) => {
  const navigator = useKvNavigator();
  const route = useKvRoute();
  return useCallback(() => {
    if (!route || !navigator.routes.includes(route)) return;
    if (navigator.isCurrent(route)) navigator.pop();
    else navigator.removeRoute(route);
  }, [navigator, route]);
};
