// The conversation row as drawn: the unread badge with the count in full, the
// pinned tint, and a conversation without a last message.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { Conversation } from '../../models/conversation';
import { Message } from '../../models/message';
import { setUpAppServices } from '../../testing/app_services';
import { ConversationItemWidget } from './conversation_item_widget';

const me = 'a'.repeat(32);
const other = 'b'.repeat(32);
/**
 * Renders to a plain string, so effects do not run and the checks see the first drawing only. The
 * given fields come last and override the defaults.
 */
const row = (fields: Record<string, unknown>) => renderToStaticMarkup(<ConversationItemWidget conversation={new Conversation({ convId: 'c1', ownerId: me, members: [me, other], ...fields })} />);
/**
 * Null means that no badge with direct text was found, which is what the row with 0 unread
 * expects.
 */
const badgeOf = (html: string) => /data-kv="badge"[^>]*>([^<]*)</.exec(html)?.[1] ?? null;
/**
 * A missing element gives undefined and an empty one gives an empty string, so a check against ''
 * also proves that the element is drawn.
 */
const textOf = (html: string, testId: string) => new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(html)?.[1];

beforeAll(async () => {
  await setUpAppServices();
});

describe('the conversation row', () => {
  // Columns: label, conversation fields, expected badge text, expected data-top.
  it.each([
    ['120 unread', { unreadMessagesCount: 120 }, '120', '0'],
    ['1 unread', { unreadMessagesCount: 1 }, '1', '0'],
    ['pinned with 0 unread', { unreadMessagesCount: 0, top: 1 }, null, '1'],
  ])('%s', (_label, fields, badge, top) => {
    const html = row(fields);
    expect(badgeOf(html)).toBe(badge);
    expect(html).toContain(`data-top="${top}"`);
    expect(html.includes('#f2f2f2')).toBe(top === '1');
  });

  it('shows an empty preview and no time without a last message, else both', () => {
    const empty = row({});
    expect([textOf(empty, 'conversation-preview'), textOf(empty, 'conversation-time')]).toEqual(['', '']);
    const last = new Message({ ownerId: me, fromId: other, convId: 'c1', timestamp: Date.now(), msgType: 'text', msg: '你好' });
    const full = row({ lastMessage: last, lastMessageAt: last.timestamp });
    expect(textOf(full, 'conversation-preview')).toBe('你好');
    // The text depends on how the time is formatted, so only its presence is checked.
    expect(textOf(full, 'conversation-time')).not.toBe('');
  });
});
