// Opens the gift chooser without a receiver, as the settings tab's "包裹" will,
// for the session in the hash (#demo/gift_chooser?userId=..&token=..).
import { LocatorManager } from '../services/locator_manager';
import { GiftChooseDialog } from '../widgets/gift_choose_dialog';
import { AppDemoShell } from './demo_app_shell';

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

export const GiftChooserDemo = () => <AppDemoShell home={() => <DemoHome />} testId="gift-chooser-demo" />;
