/*
 * Checks who hears an event after it is emitted. The same classes play both parts: an object on
 * which `listen` is called subscribes, and a fresh one on which `emit` is called is the message.
 * Each case subscribes first, emits, waits through `settle`, and only then compares what the
 * handlers pushed into an array.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { ForumArticle, ForumBase, ForumComment } from '../models/forum';
import { HabitBook } from '../models/habit_book';
import { BottomTabEvent, ForumDeleteEvent } from './event_manager';

/**
 * Gives the handlers 10 ms to run before an assertion reads what they heard.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

beforeEach(() => KvLocator.reset());

describe('ForumDeleteEvent', () => {
  it('reaches the listeners of its item class and of every class above it', async () => {
    const heard: string[] = [];
    const listeners = [
      ['base', new ForumDeleteEvent(ForumBase)],
      ['article', new ForumDeleteEvent(ForumArticle)],
      ['book', new ForumDeleteEvent(HabitBook)],
      ['comment', new ForumDeleteEvent(ForumComment)],
    ] as const;
    for (const [name, listener] of listeners) listener.listen((e) => heard.push(`${name}:${e.item?.id ?? ''}`));
    new ForumDeleteEvent(HabitBook, new HabitBook({ id: 'b1' })).emit();
    new ForumDeleteEvent(ForumComment, new ForumComment({ id: 'c1' })).emit();
    new ForumDeleteEvent(ForumArticle, new ForumArticle({ id: 'a1' })).emit();
    await settle();
    // `b1` is heard three times because `HabitBook` sits below `ForumArticle`, while `c1` skips
    // the article listener. Sorting keeps the order among listeners out of the comparison.
    expect(heard.sort()).toEqual(['article:a1', 'article:b1', 'base:a1', 'base:b1', 'base:c1', 'book:b1', 'comment:c1']);
  });

  it('a disposed listener hears nothing, and onWhere picks among the kinds', async () => {
    const gone = new ForumDeleteEvent(ForumBase);
    const picky = new ForumDeleteEvent(ForumBase);
    const heard: string[] = [];
    gone.listen(() => heard.push('gone'));
    // `onWhere` narrows the class check and does not replace it: `a1` passes as a `ForumBase` kind
    // but fails this test.
    picky.listen((e) => heard.push(e.item?.id ?? ''), { onWhere: (e) => e.item instanceof ForumComment });
    gone.dispose();
    new ForumDeleteEvent(ForumArticle, new ForumArticle({ id: 'a1' })).emit();
    new ForumDeleteEvent(ForumComment, new ForumComment({ id: 'c1' })).emit();
    await settle();
    expect(heard).toEqual(['c1']);
  });
});

describe('BottomTabEvent', () => {
  it('carries the tab and whether the page changed', async () => {
    const listener = new BottomTabEvent();
    const seen: [number, boolean][] = [];
    listener.listen((e) => seen.push([e.index, e.pageChanged]), { onWhere: (e) => e.pageChanged });
    new BottomTabEvent(2, false).emit();
    new BottomTabEvent(3, true).emit();
    await settle();
    listener.dispose();
    expect(seen).toEqual([[3, true]]);
  });
});
