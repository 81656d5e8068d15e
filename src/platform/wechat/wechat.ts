// The WeChat SDK as the app sees it: registration, the sign-in request, the
// web-page share and the stream of WeChat's responses. No browser has WeChat, so the layer in
// place answers that it is not installed; a native shell brings the real one.

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** WeChat's answer to a sign-in request: errCode 0 with a code when the user agreed. */
export interface WechatAuthResponse {
  type: 'auth';
  errCode: number;
  errStr: string | null;
  code: string | null;
  state: string | null;
  lang: string | null;
  country: string | null;
}

/** Any other answer (sharing, payment, mini programs). */
export interface WechatOtherResponse {
  type: 'other';
  name: string;
  errCode: number;
  errStr: string | null;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

/** Where a shared message goes: a chat, or Moments. */
export type WechatScene = 'session' | 'timeline';

/** A web-page message; the thumbnail is fetched from its address and shrunk to WeChat's limit. */
export interface WechatWebPageShare {
  webpageUrl: string;
  title: string;
  description: string;
  thumbnailUrl: string;
  scene: WechatScene;
}

export interface PlatformWechat {
  /** True when WeChat accepted the registration. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  /** Completes when the request is handed to WeChat; fails when it cannot be. */
  sendAuth(request: WechatAuthRequest): Promise<void>;
  /** Completes when the message is handed to WeChat; fails when it cannot be. */
  shareWebPage(share: WechatWebPageShare): Promise<void>;
  /** Listens to WeChat's responses; returns the function that stops listening. */
  listen(listener: (response: WechatResponse) => void): () => void;
}

export const WECHAT_NOT_INSTALLED = '未安装微信';

export class NotInstalledWechat implements PlatformWechat {
  registerApp(): Promise<boolean> {
    return Promise.resolve(false);
  }

  sendAuth(): Promise<void> {
    return Promise.reject(new Error(WECHAT_NOT_INSTALLED));
  }

  shareWebPage(_share: WechatWebPageShare): Promise<void> {
    return Promise.reject(new Error(WECHAT_NOT_INSTALLED));
  }

  listen(): () => void {
    return () => {};
  }
}

let current: PlatformWechat = new NotInstalledWechat();

export const platformWechat = (): PlatformWechat => current;

export const setPlatformWechat = (wechat: PlatformWechat): void => {
  current = wechat;
};
