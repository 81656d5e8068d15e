// The first page: the logo while the last user is signed in again from the
// stored sign-in, then the first real page in its place.
import { useState } from 'react';
import { designHeight, designWidth, screenIsWide, setDesignSize } from '../kova_base/utils/kv_size_extension';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { useKvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import type { KvNavigatorState } from '../kova_base/widgets/navigator/kv_navigator_state';
import { User, type TokenEntry } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import { afterNextPaint, firstPageShown } from '../services/first_screen';
import { askHabitsAhead, dropHabitsAhead, openHabitsAhead } from '../services/habits_ahead';
import { mainScreenReads } from '../services/main_screen_reads';
import { SplashView } from './splash_view';

/** Sizes scale from the design screen, turned on its side when the screen is wider than tall. */
const initScreenUtil = (): void => {
  setDesignSize(screenIsWide() ? { width: designHeight, height: designWidth } : { width: designWidth, height: designHeight });
};

/** The splash's sign-in under way: the stored sign-ins' read and, beside it, the sign-in with its 100 ms. */
interface SplashSignin {
  reading: Promise<TokenEntry[]>;
  signingIn: Promise<string>;
}

const beginSignin = (): SplashSignin => {
  // The stored sign-ins are read once: a failed sign-in leaves the list as it was.
  const reading = User.getTokens();
  // Its 100 ms start now, beside the read; a failed read fails it at once.
  const signingIn = LocatorManager.userState.autoSignin(reading);
  // The main screen's habit list goes out with the stored token, beside the sign-in that token makes.
  void reading.then(([entry]) => {
    if (entry?.token) askHabitsAhead(entry);
  }, () => undefined);
  // Awaited by the splash's model, which may come a little later.
  signingIn.catch(() => undefined);
  return { reading, signingIn };
};

let early: SplashSignin | null = null;

/**
 * Starts the splash's sign-in once storage and the app state are set up, as
 * the root view is about to draw the splash page: its model then takes this
 * one, so the 100 ms and the server's answer run beside that first draw.
 */
export const startSplashSignin = (): void => {
  early ??= beginSignin();
};

export class SplashModel extends KvViewState {
  constructor(private readonly navigator: Pick<KvNavigatorState, 'pushReplacementNamed'>) {
    super();
  }

  override async initData(): Promise<void> {
    await this.autoSignin();
  }

  /** Never shows an error: a failed sign-in leads to the stored accounts or to the sign-in page. */
  async autoSignin(): Promise<void> {
    // The one start-up began, else one of its own.
    const { reading, signingIn } = early ?? beginSignin();
    early = null;
    let stored: TokenEntry[] | null = null;
    try {
      stored = await reading;
    } catch {
      stored = null;
    }
    // Without a stored sign-in the sign-in page comes next: its code loads beside the 100 ms.
    if (!stored?.[0]?.token) void LocatorManager.routerManager.preloadPage(stored?.length ? 'signout' : 'signin');
    let route: string;
    try {
      route = await signingIn;
    } catch {
      route = (stored?.length ?? 0) > 0 ? 'signout' : 'signin';
    }
    // The habit list asked for beside the sign-in is the main screen's, and only for the user signed in now.
    if (route === '/') openHabitsAhead();
    // Its code first, so that the page replaces the logo at once.
    await LocatorManager.routerManager.preloadPage(route);
    // The main screen's first frame draws the first tab's rows when they are in by then.
    if (route === '/') await mainScreenReads().askAhead();
    // Whatever the first tab did not take by now is left to no one.
    dropHabitsAhead();
    void this.navigator.pushReplacementNamed(route);
    void afterNextPaint().then(firstPageShown);
  }
}

export const SplashPage = () => {
  const navigator = useKvNavigator();
  const [model] = useState(() => new SplashModel(navigator));
  initScreenUtil();
  return (
    <KvProvider
      model={model}
      builder={() => <SplashView />}
    />
  );
};
