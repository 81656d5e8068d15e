// The reminder sounds page's help by platform: iOS shows the three steps of
// the notification settings, Android the floating-window switch and the
// reliability help.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { BrowserDeviceInfo, setPlatformDeviceInfo, type DeviceOs } from '../../platform/device_info/device_info';
import { setUpAppServices } from '../../testing/app_services';
import { registerAppState } from '../../testing/main_screen';
import { AlarmSoundSettingsVM, buildAlarmSoundPage, IOS_HELP_STEPS, onlyHelpOf } from './alarm_sound_settings';

// Set-up is awaited first, since the users object that receives the signed-in user comes out of
// its result.
beforeEach(async () => {
  (await setUpAppServices()).users.setCurUser(new User({ userId: 'u1' }), 't1');
  registerAppState();
});

/**
 * Rendering to a string runs no effects, so the model's start-up is called by hand. The device
 * info has to be in place before initData reads the system; without that call "ios" stays null and
 * neither help would be drawn.
 */
const pageOn = async (os: DeviceOs, onlyHelp = false): Promise<string> => {
  setPlatformDeviceInfo(new BrowserDeviceInfo({ os, store: null }));
  const vm = new AlarmSoundSettingsVM();
  await vm.initData();
  return renderToStaticMarkup(buildAlarmSoundPage(vm, new User({ userId: 'u1' }), onlyHelp));
};

describe('the reminder sounds help', () => {
  it('on iOS: "如何不错过提醒" and its three steps, without the switch or the reliability help', async () => {
    const markup = await pageOn('ios');
    expect(markup).toContain('如何不错过提醒');
    for (const { text, image } of IOS_HELP_STEPS) expect([markup.includes(text), markup.includes(image)]).toEqual([true, true]);
    expect(IOS_HELP_STEPS.map((s) => s.image)).toEqual(['assets/images/habit/alarm/tu1.png', 'assets/images/habit/alarm/tu2.png', 'assets/images/habit/alarm/tu3.png']);
    // The last check is the positive one: with onlyHelp left at false, the sound rows stay above
    // the help.
    expect([markup.includes('悬浮窗通知'), markup.includes('收不到通知提醒？'), markup.includes('习惯提醒')]).toEqual([false, false, true]);
  });

  it('on Android, help only: the switch and the reliability help, no kinds', async () => {
    const markup = await pageOn('android', true);
    // "习惯提醒" labels the first sound row, so its absence stands for the whole group being left out.
    expect([markup.includes('悬浮窗通知'), markup.includes('收不到通知提醒？'), markup.includes('如何不错过提醒'), markup.includes('习惯提醒')]).toEqual([true, true, false, false]);
  });

  // Just the boolean true and the exact text "true" count, and a missing map is read without
  // throwing.
  it.each([
    [undefined, false],
    [{}, false],
    [{ onlyHelp: true }, true],
    [{ onlyHelp: 'true' }, true],
  ])('the map %j gives onlyHelp %s', (args, expected) => {
    expect(onlyHelpOf(args)).toBe(expected);
  });
});
