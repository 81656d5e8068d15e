// Sign in with Apple as the app sees it: whether it is available, and a
// sign-in request asking for the e-mail address and the full name. A browser
// has no Apple sign-in, so the layer in place answers that it is not
// available; a native shell brings the real one.

export type AppleScope = 'email' | 'fullName';

export interface AppleCredential {
  /** Stable for the user and this app; not a secret. */
  user: string;
  /** The signed token that proves the sign-in; the server checks it. */
  identityToken: string;
  email: string | null;
}

export type AppleSigninResult =
  | { status: 'authorized'; credential: AppleCredential }
  | { status: 'error'; error: Error }
  | { status: 'cancelled' };

export interface PlatformAppleSignin {
  isAvailable(): Promise<boolean>;
  performRequest(scopes: readonly AppleScope[]): Promise<AppleSigninResult>;
}

export class UnavailableAppleSignin implements PlatformAppleSignin {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  performRequest(): Promise<AppleSigninResult> {
    return Promise.resolve({ status: 'error', error: new Error('苹果登录不可用!') });
  }
}

let current: PlatformAppleSignin = new UnavailableAppleSignin();

export const platformAppleSignin = (): PlatformAppleSignin => current;

/** A native shell or a test puts its own in place. */
export const setPlatformAppleSignin = (apple: PlatformAppleSignin): void => {
  current = apple;
};
