// A client whose code loads when it is first opened or asked for
// conversations: start-up makes the chat service's client before anyone signs
// in, and the first screen needs no chat code.
import { sharedAttempt } from '../../../wire/kova/shared_attempt';
import type { ImClient, ImClientFactory, ImClientHandlers, ImConversation } from './im_client';

const none: ReadonlyMap<string, ImConversation> = new Map();

class LazyImClient implements ImClient {
  private inner: ImClient | null = null;
  private ownHandlers: ImClientHandlers = {};

  constructor(
    readonly id: string,
    private readonly factory: () => Promise<ImClientFactory>,
  ) {}

  get conversations(): ReadonlyMap<string, ImConversation> {
    return this.inner?.conversations ?? none;
  }

  get handlers(): ImClientHandlers {
    return this.inner?.handlers ?? this.ownHandlers;
  }

  set handlers(next: ImClientHandlers) {
    this.ownHandlers = next;
    if (this.inner) this.inner.handlers = next;
  }

  // A failed fetch is tried again on the next call.
  private readonly client = sharedAttempt(() =>
    this.factory().then((make) => {
      const client = make(this.id);
      client.handlers = this.ownHandlers;
      this.inner = client;
      return client;
    }),
  );

  async open(): Promise<void> {
    await (await this.client()).open();
  }

  /** A client never loaded has nothing to close. */
  async close(): Promise<void> {
    const client = await this.client.current()?.catch(() => null);
    await client?.close();
  }

  async queryConversations(where: string, limit: number): Promise<ImConversation[]> {
    return (await this.client()).queryConversations(where, limit);
  }
}

/** Clients of the factory `load` gives, loaded once on the first client's first use. */
export const lazyImClientFactory = (load: () => Promise<ImClientFactory>): ImClientFactory => {
  const factory = sharedAttempt(load);
  return (userId) => new LazyImClient(userId, factory);
};
