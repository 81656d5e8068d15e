// Asks an IP-echo web service for the address it sees this device at.

export interface PlatformIpEcho {
  /** The reply body of a GET; fails on no reply, a failure status or when `timeoutMs` passes first. */
  get(url: string, timeoutMs: number): Promise<string>;
}

export class FetchIpEcho implements PlatformIpEcho {
  async get(url: string, timeoutMs: number): Promise<string> {
    const controller = new AbortController();
    // One timer covers sending, the reply's head and reading its body.
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', signal: controller.signal, cache: 'no-store' });
      if (!response.ok) throw new Error(`IP 查询失败: ${response.status}`);
      return await response.text();
    } finally {
      clearTimeout(timer);
    }
  }
}

let current: PlatformIpEcho = new FetchIpEcho();

export const platformIpEcho = (): PlatformIpEcho => current;

export const setPlatformIpEcho = (echo: PlatformIpEcho): void => {
  current = echo;
};
