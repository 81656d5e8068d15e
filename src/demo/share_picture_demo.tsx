// The time statistics for the session in the hash
// (#demo/share_picture?userId=..&token=..), with the answers a browser never
// gives: a refused storage permission, and the iOS path of the share picture.
import { LocatorManager } from '../services/locator_manager';
import { AppDemoShell } from './demo_app_shell';
import { PlatformAnswers } from './platform_answers';

const DemoHome = () => (
  <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="share-picture-demo">
    <PlatformAnswers />
    <button type="button" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('statistical_analysis_page')}>
      打开统计
    </button>
  </div>
);

export const SharePictureDemo = () => <AppDemoShell home={() => <DemoHome />} testId="share-picture-demo" />;
