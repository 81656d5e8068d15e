// The in-bed screen for the session in the hash (#demo/in_sleep?userId=..&token=..),
// with the answers a browser never gives: a refused storage permission, and
// the iOS path of the good-morning card. Getting up pops back to this page,
// over which the card opens.
import { LocatorManager } from '../services/locator_manager';
import { AppDemoShell } from './demo_app_shell';
import { PlatformAnswers } from './platform_answers';

const DemoHome = () => (
  <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="in-sleep-demo">
    <PlatformAnswers />
    <button type="button" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('in_sleep_page', { isbool: true })}>
      打开入睡
    </button>
  </div>
);

export const InSleepDemo = () => <AppDemoShell home={() => <DemoHome />} testId="in-sleep-demo" />;
