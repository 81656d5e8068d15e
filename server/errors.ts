/** A failure the client is meant to see: its message is shown to the user as it stands. */
export class FnError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'FnError';
  }
}

export const SESSION_EXPIRED = '登录已失效，请重新登录';
export const UNKNOWN_FUNCTION = '未知的服务函数';
export const BAD_JSON = '请求格式错误';
export const TOO_LARGE = '请求内容过大';
export const INTERNAL = '服务器开小差了，请稍后再试';
