// The home-screen widget bridge: a key-value store shared with the widgets,
// a redraw request per widget provider, and the links by which a widget opens
// the app. A browser has no home screen: its bridge keeps nothing, reads every
// key as absent, answers every redraw with false and never delivers a link. A
// native shell (or a test) puts its own in place.
import { platformDeviceInfo } from '../device_info/device_info';

/** A widget provider by its Android class name and its iOS kind. */
export interface WidgetProvider {
  android: string;
  ios: string;
}

export type WidgetValue = string | boolean | number | null;

export interface HomeWidgetBridge {
  /** Whether this device shows home-screen widgets at all. */
  isSupported(): Promise<boolean>;
  /** Stores one value for the widgets; false when nothing was kept. */
  saveWidgetData(key: string, value: WidgetValue): Promise<boolean>;
  /** The stored value; null when absent. */
  getWidgetData(key: string): Promise<WidgetValue>;
  /** Asks the provider to redraw; false when there is no such widget here. */
  updateWidget(provider: WidgetProvider): Promise<boolean>;
  /** The widget link that launched the app, once; null when none did. */
  initiallyLaunchedFromHomeWidget(): Promise<URL | null>;
  /** Every later widget link; the returned function ends the subscription. */
  widgetClicked(listener: (link: URL) => void): () => void;
}

export class BrowserHomeWidget implements HomeWidgetBridge {
  isSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  saveWidgetData(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getWidgetData(): Promise<WidgetValue> {
    return Promise.resolve(null);
  }

  updateWidget(): Promise<boolean> {
    return Promise.resolve(false);
  }

  initiallyLaunchedFromHomeWidget(): Promise<URL | null> {
    return Promise.resolve(null);
  }

  widgetClicked(): () => void {
    return () => undefined;
  }
}

/** A bridge over a key map, as a shell with widgets keeps it; tests drive its links by hand. */
export class MemoryHomeWidget implements HomeWidgetBridge {
  readonly values = new Map<string, WidgetValue>();
  /** The provider names asked to redraw, as the device layer chose them. */
  readonly redraws: string[] = [];
  launchLink: URL | null = null;
  private readonly listeners = new Set<(link: URL) => void>();

  isSupported(): Promise<boolean> {
    return Promise.resolve(true);
  }

  saveWidgetData(key: string, value: WidgetValue): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  getWidgetData(key: string): Promise<WidgetValue> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  async updateWidget(provider: WidgetProvider): Promise<boolean> {
    this.redraws.push(await providerName(provider));
    return true;
  }

  initiallyLaunchedFromHomeWidget(): Promise<URL | null> {
    const link = this.launchLink;
    this.launchLink = null;
    return Promise.resolve(link);
  }

  widgetClicked(listener: (link: URL) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  click(link: URL): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

/** The provider's name on this device: its iOS kind on iOS, else its Android class. */
export const providerName = async (provider: WidgetProvider): Promise<string> =>
  (await platformDeviceInfo().details()).os === 'ios' ? provider.ios : provider.android;

let current: HomeWidgetBridge | null = null;

export function homeWidget(): HomeWidgetBridge {
  current ??= new BrowserHomeWidget();
  return current;
}

/** Start-up or a test puts its own in place. */
export function setHomeWidget(bridge: HomeWidgetBridge): void {
  current = bridge;
}
