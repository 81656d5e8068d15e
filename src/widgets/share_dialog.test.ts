import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../kova_base/services/kv_locator';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { setMethodChannelFactory } from '../platform/native_channel/method_channel';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { NotInstalledWechat, setPlatformWechat, type WechatWebPageShare } from '../platform/wechat/wechat';
import { RecordingClipboard, setPlatformClipboard, BrowserClipboard } from '../platform/clipboard/clipboard';
import { BrowserShareLink, setPlatformShareLink, type LinkShare } from '../platform/share_link/share_link';
import { toastTexts } from '../testing/page_testing';
import { initShareSdk, ShareDialog, ShareDialogVM, SHARE_FAILED, SHARED_BY_COPY, SHARED_BY_SHEET, shareSettings, UMSharePlatform } from './share_dialog';
import { EasyDialog } from './toast';

/**
 * Resolving matters as much as recording: a rejection would send ShareDialog.share into its catch
 * branch and on to the link hand-over.
 */
class RecordingWechat extends NotInstalledWechat {
  shares: WechatWebPageShare[] = [];
  override shareWebPage(share: WechatWebPageShare): Promise<void> {
    this.shares.push(share);
    return Promise.resolve();
  }
}

let calls: { method: string; args: unknown }[];
let wechat: RecordingWechat;
let overlay: OverlayService;
/**
 * What shareThumb() builds from the endpoint set in beforeEach, the folder 'assets' and the icon's
 * file name.
 */
const thumb = 'https://oss.test/assets/appicon.png';

beforeEach(async () => {
  KvLocator.reset();
  overlay = new OverlayService();
  setOverlayService(overlay);
  await KvAliyunOss.initialize({ endPoint: 'https://oss.test' });
  calls = [];
  // Whatever channel is asked for gets the same recorder, so calls holds the plug-in traffic in
  // the order it was sent.
  setMethodChannelFactory((name) => ({
    name,
    invokeMethod: (method, args) => {
      calls.push({ method, args });
      return Promise.resolve(null);
    },
  }));
  wechat = new RecordingWechat();
  setPlatformWechat(wechat);
});
/**
 * Copied as the module loads, before a test changes the settings; a shallow copy is enough because
 * the values are strings.
 */
const plainSettings = { ...shareSettings };
afterEach(() => {
  // Written back into the same object, because the share module reads its settings from that one.
  Object.assign(shareSettings, plainSettings);
  setMethodChannelFactory(null);
  setPlatformWechat(new NotInstalledWechat());
  setPlatformShareLink(null);
  setPlatformClipboard(new BrowserClipboard());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const title = '邀请你一起打卡，我的邀请码：A1B2';

describe('sharing', () => {
  it('the sheet lists its targets in order; a tap closes it, then shares to QQ', async () => {
    const dialog = new EasyDialog();
    const close = vi.spyOn(dialog, 'close');
    const vm = new ShareDialogVM({ dialog, title, description: '点击查看', thumb, link: 'https://app.test/' });
    // The order is the insertion order of the view model's map, which the sheet draws from.
    expect(vm.list.map((p) => vm.platforms.get(p)?.name)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间']);
    await vm.share(UMSharePlatform.QQ);
    expect(close).toHaveBeenCalledOnce();
    // The sheet passes on its title, description and link; the thumbnail in the call comes from
    // shareThumb(), which equals the prop here.
    expect(calls).toEqual([
      { method: 'shareMedia', args: { platform: 2, type: 2, title, desc: '点击查看', thumb, link: 'https://app.test/' } },
    ]);
  });

  it.each([
    [UMSharePlatform.WechatSession, 'session'],
    [UMSharePlatform.WechatTimeLine, 'timeline'],
  ])('%s sends a WeChat web-page message with the screen’s own link', async (platform, scene) => {
    await ShareDialog.share('点击查看', 'https://app.test/own', platform, title);
    expect(wechat.shares).toEqual([{ webpageUrl: 'https://app.test/own', title, description: '点击查看', thumbnailUrl: thumb, scene }]);
    // A WeChat target must not also go through the plug-in.
    expect(calls).toEqual([]);
  });

  it('the plug-in share also carries a screen’s own link; QQ zone has its own number', async () => {
    await ShareDialog.share('d', 'https://app.test/own', UMSharePlatform.Qzone, 't');
    expect(calls[0].args).toMatchObject({ link: 'https://app.test/own', type: 2 });
    // Only the difference from QQ's 2 is checked, so Qzone cannot be sent as QQ.
    expect((calls[0].args as { platform: number }).platform).not.toBe(2);
  });

  // Each row holds a label, the hand-over's outcome and the toasts expected; a null outcome makes
  // the hand-over itself reject.
  it.each([
    ['the system sheet', 'sheet', [SHARED_BY_SHEET]],
    ['the clipboard', 'copied', [SHARED_BY_COPY]],
    ['a sheet the user closed', 'cancelled', []],
    ['neither', null, [SHARE_FAILED]],
  ] as const)('a target that fails hands the link to %s, and the toast says so', async (_, outcome, toasts) => {
    // With neither WeChat nor a channel, both branches of ShareDialog.share end in its catch.
    setPlatformWechat(new NotInstalledWechat());
    setMethodChannelFactory(null);
    const handed: LinkShare[] = [];
    setPlatformShareLink({
      shareLink: (share) => {
        handed.push(share);
        return outcome ? Promise.resolve(outcome) : Promise.reject(new Error('复制失败'));
      },
    });
    // Keeps the failures logged on purpose out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    for (const platform of [UMSharePlatform.WechatTimeLine, UMSharePlatform.QQ]) {
      // The sheet's tap handler discards the promise, so a rejection would go unhandled; even a
      // failed hand-over must resolve.
      await expect(ShareDialog.share('点击查看', 'https://app.test/own', platform, title)).resolves.toBeUndefined();
      // Also checked after the second share, so a repeated toast may not pile up: one text or none
      // each time.
      expect(toastTexts()).toEqual(toasts);
    }
    // One hand-over per platform, both alike: the description travels as text and the link as url.
    expect(handed).toEqual([1, 2].map(() => ({ title, text: '点击查看', url: 'https://app.test/own' })));
  });

  it('in a browser the link goes to the share sheet where there is one, else to the clipboard', async () => {
    const clipboard = new RecordingClipboard();
    setPlatformClipboard(clipboard);
    const shared: unknown[] = [];
    const share = { title, text: 'd', url: 'https://app.test/' };
    vi.stubGlobal('navigator', { share: (s: unknown) => (shared.push(s), Promise.resolve()), canShare: () => true });
    expect(await new BrowserShareLink().shareLink(share)).toBe('sheet');
    // Browsers reject with AbortError when the user dismisses the sheet; that counts as cancelled
    // and must not fall through to the clipboard.
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    expect(await new BrowserShareLink().shareLink(share)).toBe('cancelled');
    vi.stubGlobal('navigator', {});
    expect(await new BrowserShareLink().shareLink(share)).toBe('copied');
    // One entry each shows that the cancelled round copied nothing. The copy joins title and
    // address with a space and leaves out the text 'd'.
    expect([shared, clipboard.copied]).toEqual([[share], [`${title} https://app.test/`]]);
  });

  // The two keys differ in their letter, so a mix-up of the systems shows.
  it.each([
    ['android', 'a'.repeat(24)],
    ['ios', 'b'.repeat(24)],
  ] as const)('the set-up on %s sends its app key, then the QQ configuration', async (os, appkey) => {
    Object.assign(shareSettings, { umAndroidAppKey: 'a'.repeat(24), umIosAppKey: 'b'.repeat(24), qqAppId: '1100', qqAppSecret: 's'.repeat(16), universalLink: 'https://app.test/ul/' });
    setPlatformDeviceInfo(new BrowserDeviceInfo({ os, store: null }));
    await initShareSdk();
    // initShareSdk does not wait for the answers, yet both calls must have been sent, in this
    // order, by the time it resolves.
    expect(calls).toEqual([
      { method: 'initUMConfigure', args: { appkey, applicationId: 'com.tessal.verdo' } },
      { method: 'initPlatformConfig', args: { platform: 2, appId: '1100', appSecret: 's'.repeat(16), universalLink: 'https://app.test/ul/' } },
    ]);
  });
});
