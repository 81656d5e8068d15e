// The record list pages by the server's token alone, hides authors the user
// may not see, and follows created and deleted posts while it lives.
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { ForumArticle, ForumComment } from '../../models/forum';
import { ForumCreateEvent, ForumDeleteEvent } from '../../services/event_manager';
import { setUpForumWorld } from '../../testing/forum_testing';
import { ForumListModel } from './forum_list_model';

const world = setUpForumWorld(() => startTestServer());
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Group and channel decide which created and deleted posts the model accepts. "as const" keeps the
 * group a literal, as the settings type requires.
 */
const settings = { group: 'HabitBad' as const, channel: 'forum', callSrc: '坏习惯', extra: {} };

describe('ForumListModel', () => {
  it('ends paging on a reply without a token, even at 20 rows', async () => {
    const me = world.user({}, true);
    // Twenty posts come back in one reply without a token. A rule based on the row count could
    // take that for a full page with more to follow; loadNoData looks only at the missing
    // nextToken.
    for (let i = 0; i < 20; i++) await world.server.call('forum/createArticle', me, { id: null, group: 'HabitBad', channel: 'forum', content: `第${i}` });
    const model = new ForumListModel(settings);
    await model.refresh();
    expect([model.list.length, model.loadNoData()]).toEqual([20, true]);
    model.dispose();
  });

  it('inserts a new post of its group at the top, not one of another channel; a deleted comment changes nothing; after dispose nothing', async () => {
    world.user({}, true);
    const model = new ForumListModel(settings);
    await model.initData();
    const before = model.list.length;
    // The differing habitId must not matter, since the model compares only class, channel and
    // group.
    const made = new ForumArticle({ id: 'new', group: 'HabitBad', channel: 'forum', habitId: 'another' });
    new ForumCreateEvent(ForumArticle, { item: made }).emit();
    new ForumCreateEvent(ForumArticle, { item: new ForumArticle({ id: 'other', group: 'HabitBad', channel: 'chat' }) }).emit();
    // Borrows the id of a listed post where there is one, so a match by id alone would wrongly
    // remove that row.
    new ForumDeleteEvent(ForumComment, new ForumComment({ id: model.list[1]?.id ?? 'x' })).emit();
    await settle();
    expect([model.list[0], model.list.length]).toEqual([made, before + 1]);
    model.dispose();
    // The listeners are gone after dispose, so the deleted post stays in the list.
    new ForumDeleteEvent(ForumArticle, made).emit();
    await settle();
    expect(model.list[0]).toBe(made);
  });
});
