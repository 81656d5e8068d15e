// The base of the app's server client: posts a JSON map to a function of the
// maker's function endpoint and hands back the decoded reply. Calls go through
// `call` with the function's declaration from `wire/`, so a misspelled module,
// function or body member does not compile and the reply arrives decoded:
//
//   import { notifyWire } from '../../../wire/kova/notify';
//   const { rows } = await KvLocator.get(KvRequestManager).call(notifyWire, 'queryNotifyList', { userId });
//
// (the app imports its modules from `wire/<module>.ts`, the foundation only
// from `wire/kova/`). `invokeFunction` stays the untyped way underneath.
import type { BodyOf, DecodedReplyOf, WireFunctions, WireModule } from '../../../wire/kova/define';
import type { LazyWireModule } from '../../../wire/kova/lazy_wire';
import { sharedAttempt } from '../../../wire/kova/shared_attempt';

/**
 * The reply decoder, with the schema library: fetched with the first call, beside its request.
 * Asked for once: each dynamic import runs the bundle's preloading again, on every call.
 */
const decoder = sharedAttempt(() => import('../../../wire/kova/define').then((m) => m.decodeWire));

/** Shown when no reply came at all: no connection, or the server did not answer in time. */
export const NETWORK_ERROR = '网络异常';
/** Shown when the server answered but not with anything usable. */
export const SERVER_ERROR = '服务器异常，请稍后再试';

export const defaultConnectTimeoutMs = 10_000;

export type KvJsonMap = Record<string, unknown>;

/** A failed call; `status` is the reply's HTTP status, or null when no reply came. */
export class KvRequestError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'KvRequestError';
  }
}

/** No reply came: the network, not the server, failed. */
export const isOffline = (error: unknown): boolean => error instanceof KvRequestError && error.status === null;

export interface KvHttpClientOptions {
  /** Base address of the function endpoint ("/fn", "http://host:port/fn"). */
  baseUrl: string;
  /** Time allowed until the reply's head arrives; the body itself is not timed. */
  connectTimeoutMs?: number;
}

const isMap = (value: unknown): value is KvJsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/** A plain reply read as text. */
export interface KvTextReply {
  status: number;
  contentType: string;
  text: string;
}

/** The HTTP client: one base address, JSON requests and replies. */
export class KvHttpClient {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;

  constructor(options: KvHttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
  }

  url(path: string): string {
    return `${this.baseUrl}/${path}`;
  }

  /** A GET of a whole address, nothing added; fails with "网络异常" when no reply came, or on an error status. */
  async getText(address: string): Promise<KvTextReply> {
    const { response, text } = await this.exchange(address, { method: 'GET', credentials: 'omit' });
    if (!response.ok) throw new KvRequestError(SERVER_ERROR, response.status);
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
  }

  /** One request with the connect time-out, read to its end; no reply, or one broken off on its way, is "网络异常". */
  private async exchange(address: string, init: RequestInit): Promise<{ response: Response; text: string }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(address, { ...init, signal: controller.signal });
    } catch {
      throw new KvRequestError(NETWORK_ERROR, null);
    } finally {
      clearTimeout(timer);
    }
    try {
      return { response, text: await response.text() };
    } catch {
      // The connection broke while the body was on its way: no complete reply came.
      throw new KvRequestError(NETWORK_ERROR, null);
    }
  }

  async postJson(path: string, body: unknown): Promise<KvJsonMap> {
    const { response, text } = await this.exchange(this.url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const value = parseJson(text);

    if (!response.ok) {
      const message = isMap(value) ? value.errorMessage : undefined;
      throw new KvRequestError(typeof message === 'string' && message !== '' ? message : SERVER_ERROR, response.status);
    }
    // Every function replies with a map; anything else would reach callers as
    // a success they cannot read, so it is a failure like any other.
    if (!isMap(value)) throw new KvRequestError(SERVER_ERROR, response.status);
    return value;
  }
}

export class KvRequestManager {
  readonly client: KvHttpClient;

  constructor(options: KvHttpClientOptions) {
    this.client = new KvHttpClient(options);
  }

  /** The path of a function: "module/function", or the function alone for the empty module. */
  static functionPath(module: string, fn: string): string {
    return module === '' ? encodeURIComponent(fn) : `${encodeURIComponent(module)}/${encodeURIComponent(fn)}`;
  }

  /**
   * Calls a server function. Fails with the server's own "errorMessage", with
   * "网络异常" when no reply came, and with a general server failure text when
   * the reply cannot be read.
   */
  invokeFunction(module: string, fn: string, map: KvJsonMap): Promise<KvJsonMap> {
    return this.client.postJson(KvRequestManager.functionPath(module, fn), map);
  }

  /**
   * Calls a function declared in `wire/` with a body of its declared form.
   * A reply that does not fit its declaration fails like an unreadable one.
   * A declaration fetched with the first call comes beside the request.
   */
  call<TName extends string, TFunctions extends WireFunctions, TFn extends keyof TFunctions & string>(
    wire: WireModule<TName, TFunctions> | LazyWireModule<TName, TFunctions>,
    fn: TFn,
    body: BodyOf<TFunctions[TFn]>,
  ): Promise<DecodedReplyOf<TFunctions[TFn]>> {
    return this.decodeReply(wire, fn, () => this.invokeFunction(wire.name, fn, body as KvJsonMap));
  }

  /**
   * `call` of a request `send` makes (or one sent before, handed over): its
   * reply decoded with `fn`'s declaration, failing as `call` fails.
   */
  async decodeReply<TName extends string, TFunctions extends WireFunctions, TFn extends keyof TFunctions & string>(
    wire: WireModule<TName, TFunctions> | LazyWireModule<TName, TFunctions>,
    fn: TFn,
    send: () => Promise<KvJsonMap>,
  ): Promise<DecodedReplyOf<TFunctions[TFn]>> {
    const declared = Promise.all(['load' in wire ? wire.load() : wire, decoder()] as const).catch(() => {
      // Code that cannot be fetched is a network failure like any other.
      throw new KvRequestError(NETWORK_ERROR, null);
    });
    // A call that fails leaves its declaration unread.
    declared.catch(() => undefined);
    const reply = await send();
    const [{ functions }, decodeWire] = await declared;
    const decoded = decodeWire(functions[fn].reply, reply, () => SERVER_ERROR);
    if (!decoded.ok) throw new KvRequestError(decoded.message, 200);
    return decoded.value as DecodedReplyOf<TFunctions[TFn]>;
  }
}
