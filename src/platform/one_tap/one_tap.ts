// The one-tap phone-number sign-in SDK as the app sees it. It gets a login
// token for the SIM's own number over the mobile network; a browser has no
// SIM, so the layer in place sets up fine but answers that one-tap sign-in is
// not possible now, and the pages send the user to phone sign-in.

export interface OneTapSetup {
  appKey: string;
  channel: string;
  timeoutMs: number;
  controlWifiSwitch: boolean;
}

/** The SDK's checks answer a map whose "result" is true on success. */
export interface OneTapCheck {
  result: boolean;
}

/** The authorisation page's outcome: 6000 confirmed ("message" is the login token), 6002 left. */
export interface OneTapAuthResult {
  code: number;
  message: string;
}

export interface PlatformOneTap {
  setup(options: OneTapSetup): void;
  isInitSuccess(): Promise<OneTapCheck>;
  checkVerifyEnable(): Promise<OneTapCheck>;
  /** Styles the SDK's own page; `checked` pre-ticks its consent box. */
  setCustomAuthorizationView(options: { checked: boolean }): void;
  loginAuth(): Promise<OneTapAuthResult>;
}

export class UnavailableOneTap implements PlatformOneTap {
  setup(): void {}

  isInitSuccess(): Promise<OneTapCheck> {
    return Promise.resolve({ result: true });
  }

  checkVerifyEnable(): Promise<OneTapCheck> {
    return Promise.resolve({ result: false });
  }

  setCustomAuthorizationView(): void {}

  loginAuth(): Promise<OneTapAuthResult> {
    return Promise.resolve({ code: 6002, message: '' });
  }
}

let current: PlatformOneTap = new UnavailableOneTap();

export const platformOneTap = (): PlatformOneTap => current;

/** A native shell or a test puts its own in place. */
export const setPlatformOneTap = (oneTap: PlatformOneTap): void => {
  current = oneTap;
};
