import './start_storage';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installScreenScale } from './kova_base/utils/kv_size_extension';
import { installKeyboardTaps } from './platform/keyboard/keyboard_taps';
import { DemoRoot, demoName } from './demo/demo_root';
import { SplashView } from './pages/splash_view';
import { registerAppWorker, takeWaitingBuild } from './app_worker';
import { firstPageDrawn } from './services/first_screen';
import './main.css';

installScreenScale(window);
installKeyboardTaps(document);

const root = createRoot(document.getElementById('root')!);
const demo = demoName(window.location.hash);

/** Services first, then storage and the app state, then the root view. A web page has no orientation lock. */
const main = async (): Promise<void> => {
  // A new build whose worker waits is taken before this one sets anything up: asking the worker takes a while,
  // in which the start-up code (fetched already, with the page) is run and the logo drawn, both of which a
  // hand-over only throws away.
  const taking = takeWaitingBuild();
  // The start-up code is asked for before the logo is drawn, both side by side.
  const loading = Promise.all([import('./startup'), import('./main_app')]);
  // Drawn in this task, as the root view below: a frame due meanwhile would otherwise come first and paint nothing new.
  flushSync(() => root.render(<SplashView />));
  if (await taking) {
    loading.catch(() => undefined);
    return;
  }
  registerAppWorker(firstPageDrawn);
  const [{ configure, configureServices, preloadFirstPage, startFirstPage }, { MainApp }] = await loading;
  configureServices();
  // The first page's code comes beside the set-up, so the root view draws it at once.
  const firstPage = preloadFirstPage();
  await configure();
  // The splash's sign-in, and with it its least time, starts before the root view draws the splash page.
  startFirstPage();
  await firstPage;
  flushSync(() =>
    root.render(
      <StrictMode>
        <MainApp />
      </StrictMode>,
    ),
  );
};

if (demo) {
  root.render(
    <StrictMode>
      <DemoRoot name={demo} />
    </StrictMode>,
  );
} else {
  void main().catch((error: unknown) => {
    // Storage could not be opened: say so instead of a blank page.
    root.render(<div style={{ padding: 24 }}>{error instanceof Error ? error.message : '启动失败'}</div>);
  });
}
