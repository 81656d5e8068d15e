// The share sheet with its four targets, one share of a web-page link, and the
// share SDK's set-up. WeChat targets go through the WeChat layer, QQ and QQ
// zone through the share SDK plug-in. Where a target fails (a browser has
// neither), the link goes to the system's share sheet or the clipboard, and a
// toast says which: a tap that closed the sheet with no word read as broken.
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { platformShareLink, type LinkShareOutcome } from '../platform/share_link/share_link';
import { UMengShare, UMSharePlatform } from '../platform/share_sdk/share_sdk';
import { platformWechat } from '../platform/wechat/wechat';
import { EasyDialog, EasyToast } from './toast';
import styles from './share_dialog.module.css';
import sheet from './sheet.module.css';

export { UMSharePlatform };

const env = (name: string): string => {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
};

/** Build settings of sharing; the keys and the secret are never logged. */
export const shareSettings = {
  umAndroidAppKey: env('VITE_UM_ANDROID_APP_KEY'),
  umIosAppKey: env('VITE_UM_IOS_APP_KEY'),
  qqAppId: env('VITE_QQ_APP_ID'),
  qqAppSecret: env('VITE_QQ_APP_SECRET'),
  universalLink: env('VITE_UNIVERSAL_LINK'),
  applicationId: 'com.tessal.verdo',
  /** The app's web page; this app's own address unless set. */
  link: env('VITE_SHARE_LINK'),
};

/** The page a share opens. */
export const shareLink = (): string =>
  shareSettings.link || (typeof window === 'undefined' ? '' : `${window.location.origin}/`);

/** The app icon in object storage, the thumbnail of every share. */
export const shareThumb = (): string => KvAliyunOss.getFileUrl('assets', 'appicon.png');

const logFailure = (what: string, error: unknown): void => {
  console.debug(`${what} failed:`, error instanceof Error ? error.message : String(error));
};

/** Once after start-up; neither call is waited on for its answer. */
export const initShareSdk = async (): Promise<void> => {
  try {
    const { os } = await platformDeviceInfo().details();
    void UMengShare.initUMConfigure(os === 'ios' ? shareSettings.umIosAppKey : shareSettings.umAndroidAppKey, shareSettings.applicationId).catch((e: unknown) =>
      logFailure('initUMConfigure', e),
    );
    void UMengShare.initPlatformConfig({
      appId: shareSettings.qqAppId,
      appSecret: shareSettings.qqAppSecret,
      universalLink: shareSettings.universalLink,
    }).catch((e: unknown) => logFailure('initPlatformConfig', e));
  } catch (e) {
    logFailure('share set-up', e);
  }
};

export interface SharePlatformInfo {
  name: string;
  icon: string;
}

export class ShareDialogVM extends KvViewState {
  readonly platforms: ReadonlyMap<UMSharePlatform, SharePlatformInfo> = new Map([
    [UMSharePlatform.WechatSession, { name: '微信', icon: 'wx' }],
    [UMSharePlatform.WechatTimeLine, { name: '朋友圈', icon: 'pyq' }],
    [UMSharePlatform.QQ, { name: 'QQ', icon: 'qq' }],
    [UMSharePlatform.Qzone, { name: 'QQ空间', icon: 'qz' }],
  ]);

  constructor(readonly dialog: ShareDialogProps) {
    super();
  }

  get list(): UMSharePlatform[] {
    return [...this.platforms.keys()];
  }

  share(platform: UMSharePlatform): Promise<void> {
    this.dialog.dialog.close();
    return ShareDialog.share(this.dialog.description, this.dialog.link, platform, this.dialog.title);
  }
}

export interface ShareDialogProps {
  dialog: EasyDialog;
  title: string;
  description: string;
  thumb: string;
  link: string;
}

export const ShareDialog = (props: ShareDialogProps) => (
  <KvProvider
    model={new ShareDialogVM(props)}
    builder={(vm) => (
      <div className={sheet.sheet} data-kv="share-sheet">
        <div className={styles.platforms}>
          {vm.list.map((platform) => {
            const info = vm.platforms.get(platform);
            if (!info) return null;
            return (
              <div key={platform} className={styles.platform} role="button" data-testid="share-target" onClick={() => void vm.share(platform)} tabIndex={0}>
                <img src={`assets/images/share/${info.icon}.png`} alt="" className={styles.icon} />
                <div className={styles.name}>{info.name}</div>
              </div>
            );
          })}
        </div>
        <div className={styles.cancel} role="button" onClick={props.dialog.close} tabIndex={0}>
          取消
        </div>
      </div>
    )}
  />
);

/** Opens the share sheet for the app's web page. */
ShareDialog.show = (description: string, title: string): void => {
  EasyDialog.showDialog(
    (dialog) => <ShareDialog dialog={dialog} title={title} description={description} thumb={shareThumb()} link={shareLink()} />,
    { alignment: 'bottom', clickClose: true },
  );
};

export const SHARED_BY_SHEET = '已打开系统分享';
export const SHARED_BY_COPY = '链接已复制，粘贴给好友即可分享';
export const SHARE_FAILED = '分享失败，请稍后重试';

const outcomeText: Record<LinkShareOutcome, string | null> = { sheet: SHARED_BY_SHEET, copied: SHARED_BY_COPY, cancelled: null };

/** The link handed on without the target's app; the toast says how. */
const shareElsewhere = async (title: string, description: string, link: string): Promise<void> => {
  try {
    const text = outcomeText[await platformShareLink().shareLink({ title, text: description, url: link })];
    if (text) EasyToast.showText(text);
  } catch (e) {
    logFailure('share link', e);
    EasyToast.showText(SHARE_FAILED);
  }
};

/** One web-page share to one target; never fails. */
ShareDialog.share = async (description: string, link: string, platform: UMSharePlatform, title: string): Promise<void> => {
  try {
    if (platform === UMSharePlatform.WechatSession || platform === UMSharePlatform.WechatTimeLine) {
      await platformWechat().shareWebPage({
        webpageUrl: link,
        title,
        description,
        thumbnailUrl: shareThumb(),
        scene: platform === UMSharePlatform.WechatSession ? 'session' : 'timeline',
      });
    } else {
      await UMengShare.shareMedia(platform, title, description, shareThumb(), link);
    }
  } catch (e) {
    logFailure('share', e);
    await shareElsewhere(title, description, link);
  }
};
