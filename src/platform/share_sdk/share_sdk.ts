// The share SDK plug-in (QQ and QQ zone shares, with its analytics set-up) on
// its method channel. A browser has no plug-in: every call fails as not
// supported. The plug-in's reply is not read.
import { methodChannel } from '../native_channel/method_channel';

export const SHARE_SDK_CHANNEL = 'umeng_share';

/** The share targets, in the order the share sheet shows them. */
export enum UMSharePlatform {
  WechatSession = 'WechatSession',
  WechatTimeLine = 'WechatTimeLine',
  QQ = 'QQ',
  Qzone = 'Qzone',
}

/** The plug-in's numbers of its targets; the set-up registers QQ under 2. */
export const shareSdkPlatformNumber: Readonly<Record<UMSharePlatform, number>> = {
  [UMSharePlatform.WechatSession]: 0,
  [UMSharePlatform.WechatTimeLine]: 1,
  [UMSharePlatform.QQ]: 2,
  [UMSharePlatform.Qzone]: 4,
};

/** A web-page message of the plug-in. */
const WEB_PAGE_TYPE = 2;

export interface ShareSdkPlatformConfig {
  appId: string;
  appSecret: string;
  universalLink: string;
}

export const UMengShare = {
  initUMConfigure(appKey: string, applicationId: string): Promise<unknown> {
    return methodChannel(SHARE_SDK_CHANNEL).invokeMethod('initUMConfigure', { appkey: appKey, applicationId });
  },

  initPlatformConfig(config: ShareSdkPlatformConfig): Promise<unknown> {
    return methodChannel(SHARE_SDK_CHANNEL).invokeMethod('initPlatformConfig', {
      platform: shareSdkPlatformNumber[UMSharePlatform.QQ],
      appId: config.appId,
      appSecret: config.appSecret,
      universalLink: config.universalLink,
    });
  },

  shareMedia(platform: UMSharePlatform, title: string, desc: string, thumb: string, link: string): Promise<unknown> {
    return methodChannel(SHARE_SDK_CHANNEL).invokeMethod('shareMedia', {
      platform: shareSdkPlatformNumber[platform],
      type: WEB_PAGE_TYPE,
      title,
      desc,
      thumb,
      link,
    });
  },
};
