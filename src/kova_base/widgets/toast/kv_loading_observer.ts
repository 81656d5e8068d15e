// Loading overlays belong to the page that opened them: a page pushed or popped
// closes them all. The app hands this observer to its root navigator.
import { overlayService } from '../../../platform/overlay/overlay_service';
import type { KvRoute } from '../navigator/kv_route';
import { KvNavigatorObserver } from '../navigator/kv_navigator_state';

export class KvLoadingNavigatorObserver extends KvNavigatorObserver {
  override didPush(_route: KvRoute<unknown>, _previousRoute: KvRoute<unknown> | null): void {
    overlayService().closeAllLoading();
  }

  override didPop(_route: KvRoute<unknown>, _previousRoute: KvRoute<unknown> | null): void {
    overlayService().closeAllLoading();
  }
}
