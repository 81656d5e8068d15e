// The forum records post their events through the port: before the event
// manager's code is in (nothing can listen yet) the stand-in posts nothing and
// fails nothing; once it is in, its events are posted, also after a reset.
import { describe, expect, it } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { ForumEventPort } from './forum_event_port';
import { ForumArticle } from './forum';

describe('ForumEventPort', () => {
  it('posts nothing before the event manager is in, and its events after', async () => {
    expect(() => KvLocator.get(ForumEventPort).postUpdate({ targetId: 'a1', likeCount: 1 })).not.toThrow();
    const { ForumCreateEvent, ForumUpdateEvent, registerEventBus } = await import('../services/event_manager');
    for (const reset of [false, true]) {
      if (reset) KvLocator.reset();
      registerEventBus();
      const heard: string[] = [];
      new ForumUpdateEvent().listen((e) => heard.push(`update ${e.targetId}`));
      new ForumCreateEvent().listen((e) => heard.push(`created ${e.item?.id}`));
      const port = KvLocator.get(ForumEventPort);
      port.postUpdate({ targetId: 'a1', likeCount: 1 });
      port.postCreated(ForumArticle, { item: new ForumArticle({ id: 'p1' }) });
      // The bus delivers after the posting call.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heard, `after a reset: ${reset}`).toEqual(['update a1', 'created p1']);
    }
  });
});
