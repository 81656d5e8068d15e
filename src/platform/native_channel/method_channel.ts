// Named method channels to the native side of the app. A browser has no native
// side, so its channel answers every call with "not supported"; a native shell
// (or a test) puts its own channel in place.

export class MethodNotSupportedError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super('当前设备不支持此功能');
    this.name = 'MethodNotSupportedError';
  }
}

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export type MethodChannelFactory = (name: string) => MethodChannel;

/** The browser's channel: there is nothing on the other end. */
export const browserMethodChannel: MethodChannelFactory = (name) => ({
  name,
  invokeMethod: (method) => Promise.reject(new MethodNotSupportedError(name, method)),
});

let factory: MethodChannelFactory = browserMethodChannel;

export const setMethodChannelFactory = (next: MethodChannelFactory | null): void => {
  factory = next ?? browserMethodChannel;
};

export const methodChannel = (name: string): MethodChannel => factory(name);
