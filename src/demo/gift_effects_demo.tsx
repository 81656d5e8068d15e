// Gift effects on their own: the app's start-up services, a signed-in user and
// a second user, the item catalogue from the stand-in, and a button that
// queues three gifts from one to the other. A counter below the effects shows
// that taps pass through them. Browser tests read the queue's length through
// window.kvGiftEffectsDemo: it is empty exactly when nothing plays.
import { useEffect, useState } from 'react';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { Message } from '../models/message';
import { PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { App } from '../services/app';
import { LocatorManager } from '../services/locator_manager';
import { configure, configureServices } from '../startup';

const newSession = async (): Promise<{ userId: string; token: string }> => {
  const body = (await (await fetch('/__test/session', { method: 'POST' })).json()) as Record<string, unknown>;
  if (typeof body.userId === 'string' && typeof body.token === 'string') return { userId: body.userId, token: body.token };
  throw new Error('无法取得测试会话');
};

let started: Promise<{ me: string; other: string }> | null = null;
const start = () =>
  (started ??= (async () => {
    configureServices();
    await configure();
    const other = await newSession();
    const me = await newSession();
    LocatorManager.userState.setCurUser(new User({ userId: me.userId }), me.token);
    const { packageRows } = await App.queryDesList();
    for (const row of packageRows) PackageDesStore.updateItem(row);
    return { me: me.userId, other: other.userId };
  })());

declare global {
  interface Window {
    kvGiftEffectsDemo?: { queueLength: () => number };
  }
}

const gift = (fromId: string, otherId: string, itemId: number) =>
  new Message({ msgType: 'gift', fromId, msg: '', msgExtra: { itemId, otherId } });

export const GiftEffectsDemo = () => {
  const [users, setUsers] = useState<{ me: string; other: string } | null>(null);
  const [taps, setTaps] = useState(0);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    window.kvGiftEffectsDemo = { queueLength: () => LocatorManager.effectState.queue.length };
    start().then(setUsers, (e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  }, []);
  if (!users) return <p data-testid="effects-status">{error ?? '加载中…'}</p>;
  const queue = () => {
    const effects = LocatorManager.effectState;
    for (const itemId of [10001, 10002, 10001]) effects.addGiftEffect(gift(users.me, users.other, itemId));
  };
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="effects-status">就绪</p>
      <button type="button" onClick={queue}>
        送三个礼物
      </button>
      <button type="button" style={{ display: 'block', marginTop: 240, width: '100%', height: 80 }} onClick={() => setTaps((n) => n + 1)}>
        点我 {taps}
      </button>
      <OverlayHost />
    </div>
  );
};
