import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../kova_base/services/kv_locator';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { setMethodChannelFactory } from '../platform/native_channel/method_channel';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { NotInstalledWechat, setPlatformWechat, type WechatWebPageShare } from '../platform/wechat/wechat';
import { initShareSdk, ShareDialog, ShareDialogVM, shareSettings, UMSharePlatform } from './share_dialog';
import { EasyDialog } from './toast';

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
const thumb = 'https://oss.test/assets/appicon.png';

beforeEach(async () => {
  KvLocator.reset();
  overlay = new OverlayService();
  setOverlayService(overlay);
  await KvAliyunOss.initialize({ endPoint: 'https://oss.test' });
  calls = [];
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
const plainSettings = { ...shareSettings };
afterEach(() => {
  Object.assign(shareSettings, plainSettings);
  setMethodChannelFactory(null);
  setPlatformWechat(new NotInstalledWechat());
  vi.restoreAllMocks();
});

const title = '邀请你一起打卡，我的邀请码：A1B2';

describe('sharing', () => {
  it('the sheet lists its targets in order; a tap closes it, then shares to QQ', async () => {
    const dialog = new EasyDialog();
    const close = vi.spyOn(dialog, 'close');
    const vm = new ShareDialogVM({ dialog, title, description: '点击查看', thumb, link: 'https://app.test/' });
    expect(vm.list.map((p) => vm.platforms.get(p)?.name)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间']);
    await vm.share(UMSharePlatform.QQ);
    expect(close).toHaveBeenCalledOnce();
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
    expect(calls).toEqual([]);
  });

  it('the plug-in share also carries a screen’s own link; QQ zone has its own number', async () => {
    await ShareDialog.share('d', 'https://app.test/own', UMSharePlatform.Qzone, 't');
    expect(calls[0].args).toMatchObject({ link: 'https://app.test/own', type: 2 });
    expect((calls[0].args as { platform: number }).platform).not.toBe(2);
  });

  it('a failing layer completes the future with no throw and no toast; the debug log gets it', async () => {
    setPlatformWechat(new NotInstalledWechat());
    setMethodChannelFactory(null);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(ShareDialog.share('d', 'l', UMSharePlatform.WechatTimeLine, 't')).resolves.toBeUndefined();
    await expect(ShareDialog.share('d', 'l', UMSharePlatform.QQ, 't')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls.map((c) => c[1])).toEqual(['未安装微信', '当前设备不支持此功能']);
    expect(overlay.snapshot).toHaveLength(0);
  });

  it.each([
    ['android', 'a'.repeat(24)],
    ['ios', 'b'.repeat(24)],
  ] as const)('the set-up on %s sends its app key, then the QQ configuration', async (os, appkey) => {
    Object.assign(shareSettings, { umAndroidAppKey: 'a'.repeat(24), umIosAppKey: 'b'.repeat(24), qqAppId: '1100', qqAppSecret: 's'.repeat(16), universalLink: 'https://app.test/ul/' });
    setPlatformDeviceInfo(new BrowserDeviceInfo({ os, store: null }));
    await initShareSdk();
    expect(calls).toEqual([
      { method: 'initUMConfigure', args: { appkey, applicationId: 'com.tessal.verdo' } },
      { method: 'initPlatformConfig', args: { platform: 2, appId: '1100', appSecret: 's'.repeat(16), universalLink: 'https://app.test/ul/' } },
    ]);
  });
});
