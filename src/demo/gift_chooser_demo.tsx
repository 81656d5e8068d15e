// Opens the gift chooser without a receiver, as the settings tab's "包裹" will,
// for the session in the hash (#demo/gift_chooser?userId=..&token=..): the
// app's services, the configuration, the catalogue and the bag loaded, and a
// button that opens the chooser.
import { PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { App } from '../services/app';
import { LocatorManager } from '../services/locator_manager';
import { configure, configureServices } from '../startup';
import { GiftChooseDialog } from '../widgets/gift_choose_dialog';
import { AppDemoShell } from './app_demo_shell';
import { demoHashParams } from './demo_signed_in';

let started: Promise<void> | null = null;
const start = (): Promise<void> =>
  (started ??= (async () => {
    const args = demoHashParams();
    const userId = args.get('userId');
    const token = args.get('token');
    if (!userId || !token) throw new Error('缺少会话');
    configureServices();
    await configure();
    LocatorManager.userState.setCurUser(new User({ userId }), token);
    await LocatorManager.userState.queryUser(userId, true);
    await LocatorManager.appState.sysConfigStore.querySysConfigList();
    const { packageRows } = await App.queryDesList();
    for (const row of packageRows) PackageDesStore.updateItem(row);
    await LocatorManager.packageState.refresh();
  })());

const DemoHome = () => (
  <div style={{ padding: 16 }} data-testid="gift-chooser-demo">
    <button
      type="button"
      onClick={() => GiftChooseDialog.show((otherId, itemId, count) => LocatorManager.packageState.useItem(itemId, count, { otherId, notificationType: 'gift' }))}
    >
      打开礼物
    </button>
  </div>
);

export const GiftChooserDemo = () => <AppDemoShell start={start} home={() => <DemoHome />} statusTestId="gift-chooser-demo-status" />;
