// The floating-window service: a window over other apps that runs its own
// instance of the app on a route. Android has one; a browser has none, so its
// layer initialises, reports the overlay permission as not granted and starts
// nothing. A native shell (or a test) puts its own in place.

export type FloatwingGravity = 'bottom_center' | 'center' | 'top_center';

export interface FloatwingWindowConfig {
  id: string;
  /** The entry point the second instance starts at. */
  entry: string;
  route: string;
  autosize: boolean;
  /** Physical pixels. */
  width: number;
  height: number;
  gravity: FloatwingGravity;
  /** Called in the main instance when the window reports it was paused. */
  onPaused?: () => void;
}

export interface FloatwingService {
  initialize(): Promise<boolean>;
  isServiceRunning(): Promise<boolean>;
  checkPermission(): Promise<boolean>;
  startService(): Promise<boolean>;
  /** Registers a window; false when the service refused it. */
  createWindow(config: FloatwingWindowConfig): Promise<boolean>;
  /** Starts a registered window; false when none has that id. */
  startWindow(id: string): Promise<boolean>;
  /** Inside a window's instance: closes that window. */
  closeSelf(): Promise<void>;
}

export class BrowserFloatwing implements FloatwingService {
  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isServiceRunning(): Promise<boolean> {
    return Promise.resolve(false);
  }

  checkPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  startService(): Promise<boolean> {
    return Promise.resolve(false);
  }

  createWindow(): Promise<boolean> {
    return Promise.resolve(false);
  }

  startWindow(): Promise<boolean> {
    return Promise.resolve(false);
  }

  closeSelf(): Promise<void> {
    return Promise.resolve();
  }
}

let current: FloatwingService | null = null;

export const floatwingService = (): FloatwingService => (current ??= new BrowserFloatwing());

/** Start-up or a test puts its own in place. */
export const setFloatwingService = (service: FloatwingService | null): void => {
  current = service;
};
