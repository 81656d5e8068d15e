// The app's only way to the maker's server functions: every call carries the
// "auth" envelope (who is calling, and the offset of the user's day).
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager, type KvHttpClientOptions, type KvJsonMap } from '../kova_base/services/kv_request_manager';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';

/** The current offset of local time from UTC, in minutes (east positive). */
export type UtcOffsetSource = () => number;

const localUtcOffsetMinutes: UtcOffsetSource = () => -new Date().getTimezoneOffset();

const viteEnv = (): Record<string, unknown> => (import.meta as { env?: Record<string, unknown> }).env ?? {};

/** The function endpoint: a build setting, by default "/fn" on the app's own origin. */
export const defaultFunctionEndpoint = (): string => {
  const configured = viteEnv().VITE_FN_ENDPOINT;
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return `${origin}/fn`;
};

export interface RequestManagerOptions extends Partial<KvHttpClientOptions> {
  utcOffsetMinutes?: UtcOffsetSource;
}

export class RequestManager extends KvRequestManager {
  private readonly utcOffsetMinutes: UtcOffsetSource;

  constructor(options: RequestManagerOptions = {}) {
    super({ baseUrl: options.baseUrl ?? defaultFunctionEndpoint(), connectTimeoutMs: options.connectTimeoutMs });
    this.utcOffsetMinutes = options.utcOffsetMinutes ?? localUtcOffsetMinutes;
  }

  /**
   * Whole hours of the current UTC offset (toward zero) minus the hour at which
   * the user's day ends, so the server sees the offset of the user's day.
   */
  tzo(): number {
    const hours = Math.trunc(this.utcOffsetMinutes() / 60);
    const endHour = KvLocator.find(KvStorageManager)?.preferences.getInt('endHour') ?? 0;
    return hours - endHour + 0; // + 0 turns -0 into 0
  }

  /** Adds "auth" to the caller's map (replacing one it put there) and calls the function. */
  override invokeFunction(module: string, fn: string, map?: KvJsonMap | null): Promise<KvJsonMap> {
    const users = KvLocator.find(KvUserState);
    return this.invokeAs({ userId: users?.curUserId ?? null, token: users?.token ?? null }, module, fn, map);
  }

  /** `invokeFunction` as `session`, a stored sign-in not yet the current one. */
  invokeAs(session: { userId: string | null; token: string | null }, module: string, fn: string, map?: KvJsonMap | null): Promise<KvJsonMap> {
    const args = map ?? {};
    args.auth = { userId: session.userId, token: session.token, tzo: this.tzo() };
    return super.invokeFunction(module, fn, args);
  }
}
