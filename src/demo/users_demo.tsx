// The user views and the user chooser as a signed-in user from the address
// (#demo/users?userId=…&token=…&chatWith=id,id&show=id,id): recent
// conversations with `chatWith`, and a row of user views per id in `show`.
import { demoHashParams, startSignedInDemo } from './demo_signed_in';
import { useEffect, useState } from 'react';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { registerChat, defaultImClientFactory } from '../services/chat_manager';
import { UserChooseWidget } from '../widgets/user_choose_widget';
import { UserAvatar, UserConsumer, UserLevel, UserNickName, UserSignature } from '../widgets/user_widget';

/**
 * A parameter that is absent and one that is empty both give an empty list, because ''.split(',')
 * yields [''] and the filter drops it. "a,,b" gives ['a', 'b']; spaces are kept.
 */
const ids = (name: string): string[] => (demoHashParams().get(name) ?? '').split(',').filter((id) => id !== '');

/**
 * Held at module level, so it outlives the component: a second mount gets the same promise instead
 * of signing in again. A rejected promise is kept too, so a failed start stays failed until the
 * page reloads.
 */
let started: Promise<void> | null = null;

const start = (): Promise<void> => {
  started ??= (async () => {
    const { users, userId } = await startSignedInDemo({ initAppData: true });
    const { manager, state } = registerChat(defaultImClientFactory());
    await state.refresh();
    await users.fetchRelationShip(true, true, true);
    // The chat login is made just when there is someone to chat with, and has to finish before the
    // queries. They then run one at a time, in the order of the address.
    if (ids('chatWith').length > 0) await manager.login(userId);
    for (const other of ids('chatWith')) await manager.queryChatWith(other);
  })();
  return started;
};

const UserRow = ({ userId }: { userId: string }) => (
  <UserConsumer
    userId={userId}
    refresh
    builder={(user) => (
      <div data-testid="user-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
        <UserAvatar user={user} width={90} height={90} showGender />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <UserNickName user={user} showGender />
          <UserSignature user={user} maxLines={1} />
          <UserLevel user={user} kind="charm" factor={0.8} />
        </div>
      </div>
    )}
  />
);

export const UsersDemo = () => {
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  const [results, setResults] = useState<string[]>([]);
  useEffect(() => {
    start().then(
      () => setReady(true),
      (e: unknown) => setError(e instanceof Error ? e.message : String(e)),
    );
  }, []);
  if (error) return <div data-testid="demo-error">{error}</div>;
  if (!ready) return <div>加载中…</div>;
  // Closing the chooser with null or undefined is printed as "chosen:none". The updater form
  // appends to the latest list, since the answer arrives long after the click.
  const choose = (showFriend: boolean) =>
    void UserChooseWidget.showPage({ showFriend }).then((id) => setResults((r) => [...r, `chosen:${id ?? 'none'}`]));
  return (
    <div style={{ padding: 8 }}>
      <button onClick={() => choose(true)}>choose</button>
      <button onClick={() => choose(false)}>choose recent</button>
      <div data-testid="result">{results.join(' ')}</div>
      {ids('show').map((id) => (
        <UserRow key={id} userId={id} />
      ))}
      <OverlayHost />
    </div>
  );
};
