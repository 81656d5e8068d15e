/*
 * Drives the upgrade notice from configuration to markup: rows are posted to a local test server,
 * the app's store loads them, and the check decides whether a dialog opens. The tests then read
 * the open overlay entries and the stored version instead of a real page. The server handle and
 * the overlay are shared by the helpers, so each test sets its rows first, then loads and checks,
 * then looks at the notices. The last group needs none of this and hands the app store a recording
 * opener.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { BrowserAppStore } from '../platform/app_store/app_store';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { LocatorManager } from '../services/locator_manager';
import { registerAppState } from '../testing/main_screen';
import { setUpSignedInServer } from '../testing/signed_in_server';
import { AppUpgradeDialog, VERSION_KEY } from './app_upgrade_dialog';
import { EasyDialog } from './toast';

const t = setUpSignedInServer(() => startTestServer());
let overlay: OverlayService;

// A fresh overlay keeps a notice left open by one test out of the next one's count, and the three
// cleared rows do the same for the configuration.
beforeEach(async () => {
  overlay = new OverlayService();
  setOverlayService(overlay);
  setPlatformDeviceInfo(new BrowserDeviceInfo({ store: null }));
  registerAppState();
  for (const tag of ['version', 'versionText', 'versionLog']) await setConfig(tag, null);
});

/** One configuration row on the stand-in server; null leaves the row without a value, as if missing. */
const setConfig = async (tag: string, value: string | null) => {
  const reply = await fetch(`${t.server.url}/__test/config`, { method: 'POST', body: JSON.stringify(value === null ? { tag } : { tag, value }) });
  expect(reply.status).toBe(200);
};

/** A configuration load followed by the check, as the main screen's 120 s job runs them. */
const loadAndCheck = async () => {
  // Awaited first because the check reads the loaded store, not the server; otherwise it would
  // judge the previous step's version.
  await LocatorManager.appState.sysConfigStore.querySysConfigList();
  await AppUpgradeDialog.show();
};

const notices = () => overlay.openIn('KvEasyDialog');
const stored = () => LocatorManager.storageManager.preferences.getAppInt(VERSION_KEY);
const shownText = () => {
  // Without an open notice `entry` is undefined and the next line throws, so a missing dialog
  // fails the test there.
  const [entry] = notices();
  return renderToStaticMarkup(entry.build(entry.close, entry.animation) as ReactElement);
};
const closeAll = () => {
  for (const n of notices()) n.close();
};

describe('AppUpgradeDialog.show', () => {
  it('opens once per announced version above 21, whichever way the version moves', async () => {
    // version configured, then whether a notice opens and what is stored after the check
    const steps: [string | null, boolean, number][] = [
      [null, false, 0],
      ['21', false, 0],
      ['abc', false, 0],
      ['22', true, 22],
      ['22', false, 22],
      ['23', true, 23],
      ['23', false, 23],
      ['22', true, 22],
      ['21', false, 22],
    ];
    const seen: [string | null, boolean, number][] = [];
    // The steps share one test because each depends on the version stored by those before it. The
    // second 22 stays quiet, yet 22 after 23 opens again, since the check compares for equality
    // with the last announced version only.
    for (const [version] of steps) {
      await setConfig('version', version);
      await loadAndCheck();
      seen.push([version, notices().length === 1, stored()]);
      // Left open, the notice for the first 22 would still be counted at the second and read as a
      // new one.
      closeAll();
    }
    expect(seen).toEqual(steps);
  });

  it('stores the version before the dialog opens', async () => {
    const atOpen: number[] = [];
    // Taken before the spy is installed; calling `EasyDialog.showDialog` inside the mock would
    // call the mock itself.
    const show = EasyDialog.showDialog.bind(EasyDialog);
    vi.spyOn(EasyDialog, 'showDialog').mockImplementation((builder, options) => {
      // Read at the moment of opening, so storing the version afterwards would not record 30 here.
      atOpen.push(stored());
      return show(builder, options);
    });
    await setConfig('version', '30');
    await loadAndCheck();
    expect(atOpen).toEqual([30]);
    vi.restoreAllMocks();
  });
});

describe('the dialog', () => {
  it('shows the title, "版本:" with the version text, one line per change note and both buttons', async () => {
    await setConfig('version', '22');
    await setConfig('versionText', '2.2.0');
    await setConfig('versionLog', JSON.stringify(['新增桌面小组件', '修复已知问题']));
    await loadAndCheck();
    const html = shownText();
    expect(html).toContain('软件更新提示');
    // The closing "<" pins the end of the text, so nothing may follow 2.2.0.
    expect(html).toContain('版本:2.2.0<');
    expect(html).toMatch(/data-testid="upgrade-notes"><div>新增桌面小组件<\/div><div>修复已知问题<\/div><\/div>/);
    expect(html).toMatch(/>知道了<.*>前往更新</);
  });

  it.each([
    ['no "versionText" nor "versionLog"', null],
    ['a "versionLog" that is no list', '"只有一行"'],
  ])('with %s shows "版本:" alone over an empty list', async (_case, log) => {
    // "versionText" is still cleared from the set-up, so both cases run without it.
    await setConfig('version', '22');
    await setConfig('versionLog', log);
    await loadAndCheck();
    const html = shownText();
    expect(html).toMatch(/>版本:<\/div>/);
    expect(html).toContain('data-testid="upgrade-notes"></div>');
  });
});

describe('the browser app store', () => {
  it.each([
    ['', []],
    ['  ', []],
    ['javascript:alert(1)', []],
    ['https://zhixingdeng.example/download', ['https://zhixingdeng.example/download']],
  ])('with the download page %j opens %j', async (url, expected) => {
    const opened: string[] = [];
    // Trimmed here, so the blank address reaches the store as an empty one.
    await new BrowserAppStore(url.trim(), (u) => opened.push(u)).openStoreListing();
    expect(opened).toEqual(expected);
  });
});
