// The app's main screen with a shell's widget bridge (#demo/app_widgets?userId=..&token=..):
// a key map in place of the browser's empty one, a control that delivers a
// habit-widget link and one that lists the redraws and the stored values.
import { useState } from 'react';
import { LocatorManager } from '../services/locator_manager';
import { MemoryHomeWidget, setHomeWidget } from '../platform/home_widget/home_widget';
import { TabNavigator } from '../pages/tab_navigator';
import { AppDemoShell } from './demo_app_shell';

const bridge = new MemoryHomeWidget();
setHomeWidget(bridge);

const Controls = () => {
  const [shown, setShown] = useState('');
  const show = () => setShown(JSON.stringify({ redraws: bridge.redraws, values: Object.fromEntries(bridge.values) }));
  return (
    <div style={{ position: 'fixed', top: 0, right: 0, zIndex: 5000, display: 'flex', gap: 4, fontSize: 10 }}>
      <button type="button" onClick={() => bridge.click(new URL('zhixingdeng://habit'))}>
        小组件链接
      </button>
      <button type="button" onClick={show}>
        小组件记录
      </button>
      <button type="button" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('app_widgets_settings')}>
        打开小组件设置
      </button>
      <output data-testid="widget-record">{shown}</output>
    </div>
  );
};

export const AppWidgetsDemo = () => (
  <>
    <AppDemoShell home={() => <TabNavigator />} testId="app-widgets-demo" />
    <Controls />
  </>
);
