/*
 * Checks what the app's channel answers in a browser and that everything else is rejected as not
 * supported. The device info and the channels are installed before the channel is looked up,
 * because methodChannel uses whichever factory is in place when it is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../device_info/device_info';
import { APP_METHOD_CHANNEL, installBrowserChannels } from './app_method_handler';
import { MethodNotSupportedError, methodChannel, setMethodChannelFactory } from './method_channel';

// The factory is module state; null puts the plain browser channel back for the next test.
afterEach(() => setMethodChannelFactory(null));

describe('the app\'s channel in a browser', () => {
  it('answers for this device, and leaves the rest not supported', async () => {
    setPlatformDeviceInfo(new BrowserDeviceInfo({ store: null, newId: () => 'install-1' }));
    installBrowserChannels();
    const channel = methodChannel(APP_METHOD_CHANNEL);
    const answers = await Promise.all(
      [
        'getInstallationId',
        'canDrawOverlays',
        'isBatteryOptimizations',
        'isPowerSaveMode',
        'openPowerSavingSettings',
        'openAutoStartSettings',
        'requestIgnoreBatteryOptimizations',
        'requestDrawOverlays',
        'openSettings',
        'sleepTip',
        'autoStartTip',
        'getManufacturerName',
      ].map((m) => channel.invokeMethod(m)),
    );
    // Promise.all keeps the order of the names: the id first, then eight times false, then three
    // empty texts.
    expect(answers).toEqual(['install-1', false, false, false, false, false, false, false, false, '', '', '']);
    // A name in none of the channel's lists is rejected, not answered with false.
    await expect(channel.invokeMethod('requestReview')).rejects.toBeInstanceOf(MethodNotSupportedError);
    await expect(methodChannel('kova_base').invokeMethod('openMainActivity')).rejects.toBeInstanceOf(MethodNotSupportedError);
  });
});
