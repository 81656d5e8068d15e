// Opens "待办设置" for the session in the hash
// (#demo/todo_settings?userId=..&token=..), as the settings tab will once it
// is built: the app's services and routes, and a first page that pushes it
// (and the month overview as a page of its own).
import { LocatorManager } from '../services/locator_manager';
import { AppDemoShell } from './demo_app_shell';

const DemoHome = () => (
  <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="todo-settings-demo">
    <button type="button" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('todo_settings')}>
      打开待办设置
    </button>
    <button type="button" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('todo_month_page')}>
      打开待办月览
    </button>
  </div>
);

export const TodoSettingsDemo = () => <AppDemoShell home={() => <DemoHome />} testId="todo-settings-demo" />;
