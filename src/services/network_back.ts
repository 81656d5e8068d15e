// The signs that the server may answer again after a spell without a network:
// the browser is back online, or the chat relay's connection came back.
import { KvClientResumingEvent } from '../kova_base/services/kv_chat_manager';

/** Calls `listener` at each sign; the returned call stops it. */
export const onNetworkBack = (listener: () => void): (() => void) => {
  const relay = new KvClientResumingEvent();
  relay.listen(() => listener());
  const online = () => listener();
  const target = typeof window === 'undefined' ? null : window;
  target?.addEventListener('online', online);
  return () => {
    relay.dispose();
    target?.removeEventListener('online', online);
  };
};

/**
 * `run` one at a time, for the asks a sign starts: a call while one runs is
 * answered by that run and asks for one more after it, so that a sign is never
 * lost to a run that fails. `run` itself finds whether there is work left.
 */
export const oneAtATime = (run: () => Promise<unknown>): (() => Promise<void>) => {
  let running: Promise<void> | null = null;
  let again = false;
  const call = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    again = false;
    running = run()
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        running = null;
        if (again) void call();
      });
    return running;
  };
  return call;
};
