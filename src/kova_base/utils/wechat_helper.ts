// Registration with WeChat and WeChat sign-in. At most one sign-in waits for
// WeChat's answer; a new one takes the answer over.
import {
  platformWechat,
  type WechatAuthResponse,
  type WechatResponse,
} from '../../platform/wechat/wechat';

export const wechatSettings = {
  appId: '',
  /** The app's universal link (an https address), needed by WeChat on iOS. */
  universalLink: '',
};

export const WECHAT_AUTH_FAILED = '微信授权失败';
export const WECHAT_AUTH_SUPERSEDED = '微信登录已取消';

interface WaitingSignIn {
  stop: () => void;
  reject: (error: Error) => void;
}

let waiting: WaitingSignIn | null = null;

export class WechatHelper {
  /** True when WeChat accepted the registration. */
  static init(): Promise<boolean> {
    return platformWechat().registerApp({
      appId: wechatSettings.appId,
      universalLink: wechatSettings.universalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
  }

  /**
   * Asks WeChat for a sign-in authorisation and completes with WeChat's answer.
   * Each request carries its own random state, and only an answer with that
   * state is taken, so a forged or replayed answer cannot sign anybody in.
   */
  static async sendAuth(): Promise<WechatAuthResponse> {
    const wechat = platformWechat();
    const state = crypto.randomUUID().replace(/-/g, '');
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state });

    if (waiting) {
      const earlier = waiting;
      waiting = null;
      earlier.stop();
      earlier.reject(new Error(WECHAT_AUTH_SUPERSEDED));
    }

    return new Promise<WechatAuthResponse>((resolve, reject) => {
      let done = false;
      let stop: () => void = () => {};
      const mine: WaitingSignIn = { stop: () => stop(), reject };
      const onResponse = (response: WechatResponse) => {
        if (done) return;
        done = true;
        stop();
        if (waiting === mine) waiting = null;
        if (response.type !== 'auth' || response.state !== state) reject(new Error(WECHAT_AUTH_FAILED));
        else resolve(response);
      };
      waiting = mine;
      stop = wechat.listen(onResponse);
      if (done) stop();
    });
  }
}
