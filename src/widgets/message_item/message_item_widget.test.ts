// The message rows' rules: time labels, bubbles and their mirroring, voice
// read marks, gifts and the invitation card's state.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { DressUpBubble, DressUpDes, DressUpDesStore } from '../../models/dress_up';
import { Message } from '../../models/message';
import { PackageDes, PackageDesStore } from '../../models/package';
import { conversationTags } from '../conversation_item/conversation_item_widget';
import { User } from '../../models/user';
import { bubbleMirrored, bubbleOf, giftHasEffect, MessageItemWidget, showsTimeLabel, voiceUnread } from './message_item_widget';
import { setUpAppServices } from '../../testing/app_services';
import { classroomRoute, inviteControls } from './self_study_invite_card';

const me = 'me';
/**
 * Received from `other` unless a sender is given; passing `me`, the owner, makes it an own
 * message.
 */
const at = (timestamp: number, fromId = 'other', extra: Record<string, unknown> = {}, attribute: Record<string, unknown> = {}) =>
  new Message({ ownerId: me, fromId, convId: 'c', timestamp, msgType: 'text', msg: 'x', msgExtra: extra, attribute });

describe('rows', () => {
  // Both sides of the limit: exactly five minutes shows the label, one millisecond less does not.
  it.each([
    [300_000, true],
    [299_999, false],
  ])('a gap of %i ms shows a time label: %s', (gap, shown) => {
    expect(showsTimeLabel(at(gap), at(0))).toBe(shown);
    // With no older message the label shows whatever the timestamp is.
    expect(showsTimeLabel(at(gap), null)).toBe(true);
  });

  // The stores outlive a single test, so bubble 0 and the right-hand bubble 7 are put in before
  // each one.
  beforeEach(() => {
    DressUpDesStore.updateItem(new DressUpBubble());
    const right = DressUpDes.factory({ group: 'bubble', dressId: 7, name: '右', ext: 'png', rtl: true, centerSlice: [1, 2, 3, 4], padding: [1, 1, 1, 1] });
    if (right) DressUpDesStore.updateItem(right);
  });

  it('mirrors a bubble drawn for the other side, and falls back to bubble 0', () => {
    const right = bubbleOf(at(0, 'other', { bubble: 7 }));
    // Bubble 7 has `rtl` true: it differs from a received message (false), so it is mirrored
    // there, and matches an own one (true), so it is not.
    expect([right.dressId, bubbleMirrored(right, false), bubbleMirrored(right, true)]).toEqual([7, true, false]);
    // No bubble 999 was stored, which forces the fallback.
    expect(bubbleOf(at(0, 'other', { bubble: 999 })).dressId).toBe(0);
  });

  it('own voice is heard; a received one until its "read" mark', () => {
    expect([voiceUnread(at(0, me)), voiceUnread(at(0)), voiceUnread(at(0, 'other', {}, { read: true }))]).toEqual([false, true, false]);
  });

  it('shows the effect badge only for an effect with a duration', () => {
    // `extra` is JSON text, so the duration has to survive parsing before the badge can show.
    PackageDesStore.updateItem(PackageDes.fromMap({ itemId: 20001, name: '火箭', extra: JSON.stringify({ duration: 3000, ext: 'webp' }) }));
    PackageDesStore.updateItem(PackageDes.fromMap({ itemId: 20002, name: '花', extra: '{}' }));
    // The three ids cover a duration of 3000, an item without one, and an item missing from the
    // store.
    expect([giftHasEffect(20001), giftHasEffect(20002), giftHasEffect(29999)]).toEqual([true, false, false]);
  });

  // The sender decides when nothing is answered: with the same empty extras an own invitation
  // waits, while a received one offers the buttons.
  it.each([
    ['answered yes', 'other', { type: 1, status: 0 }, 'agreed'],
    ['own', me, {}, 'waiting'],
    ['answered no', 'other', { status: 1 }, 'none'],
    ['unanswered', 'other', {}, 'buttons'],
  ])('an invitation %s shows %s', (_label, fromId, extra, controls) => {
    expect(inviteControls(at(0, fromId, extra))).toBe(controls);
  });
});

describe('the send status mark', () => {
  const host = { anonymous: false, onTap: () => undefined, onLongPress: () => undefined };
  // Each row gives the status, the text expected beside the message and whether the failed mark
  // shows; status 1 draws neither.
  it.each([
    [2, '发送中', false],
    [0, null, true],
    [1, null, false],
  ])('status %i', async (status, text, failedMark) => {
    await setUpAppServices();
    const message = new Message({ ownerId: me, fromId: me, convId: 'c', timestamp: 0, msgType: 'text', msg: 'x', status });
    // Static markup runs no effects, so the test sees just what the first draw returns.
    const html = renderToStaticMarkup(createElement(MessageItemWidget, { message, older: null, host }));
    // A missing mark gives null rather than undefined, to match the table's null.
    expect(/data-testid="message-sending"[^>]*>([^<]*)</.exec(html)?.[1] ?? null).toBe(text);
    expect(html.includes('data-testid="message-failed"')).toBe(failedMark);
  });
});

describe('conversation tags', () => {
  const DAY = 86_400_000;
  it.each([
    [3, ['萌新']],
    [4, []],
  ])('an account %i days old', (days, tags) => {
    // The extra second puts the age just past the whole days. An account of three days and a
    // second still has the tag; one of four days and a second has lost it.
    expect(conversationTags(new User({ userId: 'u', createdAt: Date.now() - days * DAY - 1000 }))).toEqual(tags);
  });
});

describe('the classroom an accepted invitation opens', () => {
  // Undefined leaves the preference unwritten, which covers a user who never had it set. Of the
  // values tried, only 2 opens the new page.
  it.each([
    [undefined, 'classroom_page'],
    [0, 'classroom_page'],
    [1, 'classroom_page'],
    [2, 'classroom_page_new'],
  ])('selfStudySwitch %s opens %s', async (value, route) => {
    const { preferences, users } = await setUpAppServices();
    users.setCurUser(new User({ userId: 'u1' }), 't');
    // Must be awaited before the route is asked for, or the check could run ahead of the write.
    if (value !== undefined) await preferences.setInt('selfStudySwitch', value);
    expect(classroomRoute()).toBe(route);
  });
});
