/*
 * Checks that a client from lazyImClientFactory puts off its load until it is opened or queried,
 * and that one load serves both clients of a factory. setUp counts the loads and collects each
 * RecordingClient made, whose calls array shows in order what the wrapper passed on.
 */
import { describe, expect, it } from 'vitest';
import type { ImClient, ImClientFactory, ImClientHandlers, ImConversation } from './im_client';
import { lazyImClientFactory } from './lazy_im_client';

/** A platform client that records what it was asked. */
class RecordingClient implements ImClient {
  readonly conversations = new Map<string, ImConversation>();
  handlers: ImClientHandlers = {};
  readonly calls: string[] = [];
  constructor(readonly id: string) {}
  open(): Promise<void> {
    this.calls.push('open');
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.calls.push('close');
    return Promise.resolve();
  }
  queryConversations(where: string): Promise<ImConversation[]> {
    this.calls.push(`query ${where}`);
    return Promise.resolve([]);
  }
}

const setUp = (failFirst = false) => {
  const made: RecordingClient[] = [];
  let loads = 0;
  const factory = lazyImClientFactory(() => {
    loads++;
    // The count has already risen here, so load 1 rejects and load 2 goes on to give a working
    // factory.
    if (failFirst && loads === 1) return Promise.reject(new Error('offline'));
    const make: ImClientFactory = (userId) => {
      const client = new RecordingClient(userId);
      made.push(client);
      return client;
    };
    return Promise.resolve(make);
  });
  return { factory, made, loads: () => loads };
};

describe('lazily loaded chat client', () => {
  it('loads nothing until used, then hands the handlers set before to the loaded client', async () => {
    const { factory, made, loads } = setUp();
    const client = factory('u1');
    const onMessage = () => {};
    client.handlers = { onMessage };
    await client.close();
    // The close above found no load under way, so it started none; id and the empty conversations
    // map come from the wrapper itself.
    expect([loads(), client.id, client.conversations.size]).toEqual([0, 'u1', 0]);

    await client.open();
    await client.queryConversations('{"objectId":"c1"}', 1);
    await client.close();
    expect(made.map((c) => [c.id, c.handlers.onMessage === onMessage, c.calls])).toEqual([
      ['u1', true, ['open', 'query {"objectId":"c1"}', 'close']],
    ]);
    client.handlers = {};
    // Setting handlers after the load must write through to the loaded client, or it would go on
    // calling the old onMessage.
    expect(made[0].handlers.onMessage).toBeUndefined();
    // One load serves every client of the factory.
    await factory('u2').open();
    expect([loads(), made.length]).toEqual([1, 2]);
  });

  it('tries the load again after a failed one', async () => {
    const { factory, made } = setUp(true);
    const client = factory('u1');
    await expect(client.open()).rejects.toThrow('offline');
    // The same client is opened again: if the rejected attempt were kept, this would fail with
    // 'offline' too.
    await client.open();
    expect(made.map((c) => c.calls)).toEqual([['open']]);
  });
});
