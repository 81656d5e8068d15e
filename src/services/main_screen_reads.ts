// The main screen's first tab asks for its rows while the logo still shows, so
// that the screen's first frame draws them. Opened at once, the screen painted
// its placeholder first, and the rows' reply, back by then, waited behind that
// frame. The splash, which may not import the tab, asks through this; start-up
// registers the habit tab's own.
import { KvLocator } from '../kova_base/services/kv_locator';

export class MainScreenReads {
  /** Loads what asking needs, beside the main screen's own code: the ask then waits for no load. */
  prepare(): void {}

  /** Asks for the first tab's rows; resolves once they answered or the logo's wait for them is over, and never fails. */
  askAhead(): Promise<void> {
    return Promise.resolve();
  }
}

KvLocator.define(MainScreenReads, () => new MainScreenReads());

export const mainScreenReads = (): MainScreenReads => KvLocator.get(MainScreenReads);
