// The home-screen widget bridge: asks one widget provider to redraw. A browser
// has no home screen, so its bridge answers every redraw with false; a native
// shell (or a test) puts its own in place.

/** A widget provider by its Android class name and its iOS kind. */
export interface WidgetProvider {
  android: string;
  ios: string;
}

export interface HomeWidgetBridge {
  /** Asks the provider to redraw; false when there is no such widget here. */
  updateWidget(provider: WidgetProvider): Promise<boolean>;
}

class BrowserHomeWidget implements HomeWidgetBridge {
  updateWidget(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let current: HomeWidgetBridge | null = null;

export function homeWidget(): HomeWidgetBridge {
  current ??= new BrowserHomeWidget();
  return current;
}

/** Start-up or a test puts its own in place. */
export function setHomeWidget(bridge: HomeWidgetBridge): void {
  current = bridge;
}
