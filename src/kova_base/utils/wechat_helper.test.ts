import { afterEach, describe, expect, it } from 'vitest';
import {
  NotInstalledWechat,
  WECHAT_NOT_INSTALLED,
  setPlatformWechat,
  type PlatformWechat,
  type WechatAuthRequest,
  type WechatAuthResponse,
  type WechatRegistration,
  type WechatResponse,
} from '../../platform/wechat/wechat';
import { WECHAT_AUTH_FAILED, WECHAT_AUTH_SUPERSEDED, WechatHelper, wechatSettings } from './wechat_helper';

/** Stands in for the WeChat SDK: records what it was asked and answers when the test says so. */
class FakeWechat implements PlatformWechat {
  registrations: WechatRegistration[] = [];
  requests: WechatAuthRequest[] = [];
  listeners = new Set<(r: WechatResponse) => void>();
  handOverFails = false;

  registerApp(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return Promise.resolve(true);
  }

  sendAuth(request: WechatAuthRequest): Promise<void> {
    if (this.handOverFails) return Promise.reject(new Error('微信请求发送失败'));
    this.requests.push(request);
    return Promise.resolve();
  }

  shareWebPage(): Promise<void> {
    return Promise.resolve();
  }

  listen(listener: (r: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  answer(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  authAnswer(state: string | null, code = 'code-1'): WechatAuthResponse {
    return { type: 'auth', errCode: 0, errStr: null, code, state, lang: 'zh_CN', country: 'CN' };
  }
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setPlatformWechat(new NotInstalledWechat());
});

describe('WechatHelper without WeChat', () => {
  it('is not registered and says WeChat is not installed', async () => {
    expect(await WechatHelper.init()).toBe(false);
    await expect(WechatHelper.sendAuth()).rejects.toThrow(WECHAT_NOT_INSTALLED);
  });
});

describe('WechatHelper with WeChat', () => {
  it('registers with the settings, on Android and iOS', async () => {
    const wechat = new FakeWechat();
    setPlatformWechat(wechat);
    wechatSettings.appId = 'wx0123456789';
    wechatSettings.universalLink = 'https://app.example.com/wechat/';
    expect(await WechatHelper.init()).toBe(true);
    expect(wechat.registrations).toEqual([
      { appId: 'wx0123456789', universalLink: 'https://app.example.com/wechat/', doOnAndroid: true, doOnIOS: true },
    ]);
  });

  it('asks for snsapi_userinfo with a fresh state and completes with the first matching answer', async () => {
    const wechat = new FakeWechat();
    setPlatformWechat(wechat);
    const result = WechatHelper.sendAuth();
    await tick();
    const [request] = wechat.requests;
    expect(request.scope).toBe('snsapi_userinfo');
    expect(request.state).toMatch(/^[0-9a-f]{32}$/);
    wechat.answer(wechat.authAnswer(request.state));
    await expect(result).resolves.toMatchObject({ type: 'auth', code: 'code-1', state: request.state });
    expect(wechat.listeners.size).toBe(0);

    void WechatHelper.sendAuth().catch(() => {});
    await tick();
    expect(wechat.requests[1].state).not.toBe(request.state);
  });

  it.each<[string, (state: string) => WechatResponse]>([
    ['an answer of another kind', () => ({ type: 'other', name: 'share', errCode: 0, errStr: null })],
    ['an answer with a forged state', () => new FakeWechat().authAnswer('wechat_sdk_demo_test')],
    ['an answer without state', () => new FakeWechat().authAnswer(null)],
  ])('fails on %s', async (_name, response) => {
    const wechat = new FakeWechat();
    setPlatformWechat(wechat);
    const result = WechatHelper.sendAuth();
    await tick();
    wechat.answer(response(wechat.requests[0].state));
    await expect(result).rejects.toThrow(WECHAT_AUTH_FAILED);
    expect(wechat.listeners.size).toBe(0);
  });

  it('passes a refusal on as the answer it is', async () => {
    const wechat = new FakeWechat();
    setPlatformWechat(wechat);
    const result = WechatHelper.sendAuth();
    await tick();
    wechat.answer({ ...wechat.authAnswer(wechat.requests[0].state, ''), errCode: -4, code: null });
    await expect(result).resolves.toMatchObject({ errCode: -4, code: null });
  });

  it('lets a new sign-in take over: the earlier one ends without an answer', async () => {
    const wechat = new FakeWechat();
    setPlatformWechat(wechat);
    const first = WechatHelper.sendAuth();
    await tick();
    const second = WechatHelper.sendAuth();
    await expect(first).rejects.toThrow(WECHAT_AUTH_SUPERSEDED);
    expect(wechat.listeners.size).toBe(1);
    wechat.answer(wechat.authAnswer(wechat.requests[1].state, 'code-2'));
    await expect(second).resolves.toMatchObject({ code: 'code-2' });
  });

  it('raises a failed hand-over and keeps an earlier sign-in waiting', async () => {
    const wechat = new FakeWechat();
    setPlatformWechat(wechat);
    const first = WechatHelper.sendAuth();
    await tick();
    wechat.handOverFails = true;
    await expect(WechatHelper.sendAuth()).rejects.toThrow('微信请求发送失败');
    wechat.answer(wechat.authAnswer(wechat.requests[0].state));
    await expect(first).resolves.toMatchObject({ code: 'code-1' });
  });
});
