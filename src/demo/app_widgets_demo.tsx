// The app's main screen with a shell's widget bridge (#demo/app_widgets?userId=..&token=..):
// a key map in place of the browser's empty one, a control that delivers a
// habit-widget link and one that lists the redraws and the stored values.
// With "&os=ios" the device says it is an iPhone.
import { useState } from 'react';
import { LocatorManager } from '../services/locator_manager';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { MemoryHomeWidget, setHomeWidget } from '../platform/home_widget/home_widget';
import { TabNavigator } from '../pages/tab_navigator';
import { AppDemoShell } from './demo_app_shell';
import { demoHashParams } from './demo_signed_in';

const bridge = new MemoryHomeWidget();
setHomeWidget(bridge);
if (demoHashParams().get('os') === 'ios') setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'ios' }));

const small = { fontSize: 10, whiteSpace: 'nowrap' } as const;

const Controls = () => {
  const [shown, setShown] = useState('');
  const show = () => setShown(JSON.stringify({ redraws: bridge.redraws, values: Object.fromEntries(bridge.values) }));
  return (
    // Over the middle of the title bar, clear of its back and action buttons.
    <div style={{ position: 'fixed', top: 0, left: '50%', transform: 'translateX(-50%)', zIndex: 5000, display: 'flex', gap: 4, fontSize: 10 }}>
      <button type="button" style={small} onClick={() => bridge.click(new URL('zhixingdeng://habit'))}>
        小组件链接
      </button>
      <button type="button" style={small} onClick={show}>
        小组件记录
      </button>
      <button type="button" style={small} onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('app_widgets_settings')}>
        打开小组件设置
      </button>
      {/* The record can be long; kept out of the row so the buttons stay on screen. */}
      <output data-testid="widget-record" style={{ width: 40, overflow: 'hidden', whiteSpace: 'nowrap' }}>
        {shown}
      </output>
    </div>
  );
};

export const AppWidgetsDemo = () => (
  <>
    <AppDemoShell home={() => <TabNavigator />} testId="app-widgets-demo" />
    <Controls />
  </>
);
