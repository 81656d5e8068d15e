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
