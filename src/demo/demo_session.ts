// Demo pages call server functions as a signed-in user: the test hook hands
// out a fresh session, asked for once however often a page mounts.
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvUser, KvUserState } from '../kova_base/states/kv_user_state';
import { registerRequestManager } from '../services/locator_manager';

const signIn = async (): Promise<void> => {
  if (!KvLocator.has(KvRequestManager)) registerRequestManager();
  if (!KvLocator.has(KvUserState)) KvLocator.register(KvUserState, new KvUserState());
  const users = KvLocator.get(KvUserState);
  if (users.curUserId && users.token) return;
  const res = await fetch('/__test/session', { method: 'POST' });
  const body = (await res.json()) as unknown;
  const { userId, token } = (body ?? {}) as Record<string, unknown>;
  if (typeof userId !== 'string' || typeof token !== 'string') throw new Error('登录失败');
  users.setCurUser(new KvUser({ userId }), token);
};

let signingIn: Promise<void> | null = null;

export const ensureDemoSession = (): Promise<void> => {
  signingIn ??= signIn().catch((e: unknown) => {
    signingIn = null;
    throw e;
  });
  return signingIn;
};
