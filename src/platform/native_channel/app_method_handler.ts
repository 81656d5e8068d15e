// The app's own native channel "com.tessal.app_method_handler": background-run
// and permission guides, and the installation id sent with every sign-in. A
// browser has no native side, so its channel answers for this device: there
// is nothing to open, no overlay, battery or power-saving state, and no maker
// advice. Methods it cannot answer stay "not supported".
import { platformDeviceInfo } from '../device_info/device_info';
import { MethodNotSupportedError, setMethodChannelFactory, browserMethodChannel, type MethodChannel, type MethodChannelFactory } from './method_channel';

export const APP_METHOD_CHANNEL = 'com.tessal.app_method_handler';

const FALSE_METHODS = new Set([
  'canDrawOverlays',
  'isBatteryOptimizations',
  'isPowerSaveMode',
  'openPowerSavingSettings',
  'openAutoStartSettings',
  'requestIgnoreBatteryOptimizations',
  'requestDrawOverlays',
  'openSettings',
]);
const EMPTY_TEXT_METHODS = new Set(['sleepTip', 'autoStartTip', 'getManufacturerName']);

/** What this browser answers on the app's channel. */
export const browserAppMethodChannel = (): MethodChannel => ({
  name: APP_METHOD_CHANNEL,
  invokeMethod: async (method) => {
    if (method === 'getInstallationId') return (await platformDeviceInfo().details()).deviceId;
    if (FALSE_METHODS.has(method)) return false;
    if (EMPTY_TEXT_METHODS.has(method)) return '';
    throw new MethodNotSupportedError(APP_METHOD_CHANNEL, method);
  },
});

/** The browser's channels: the app's own answers here, every other one has nothing behind it. */
export const browserChannels: MethodChannelFactory = (name) =>
  name === APP_METHOD_CHANNEL ? browserAppMethodChannel() : browserMethodChannel(name);

/** Start-up puts the browser's channels in place; a native shell or a test puts its own. */
export const installBrowserChannels = (): void => setMethodChannelFactory(browserChannels);
