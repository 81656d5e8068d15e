// The messages page and the chat between two friends, each in a browser of
// their own, against the stand-in and its relay.
import { expect, test, type Locator, type Page } from './fixtures';
import { E2E_ADMIN_USER_ID } from '../vite.config';
import { account, signIn } from './forum_helpers';
import { call } from './habit_helpers';
import { relay } from './relay_helpers';
import { slideRowLeft, standStill } from './gestures';
import { befriend, conversationOf, friends, friendWriting, openFirstConversation, openFriendChat, openFriends, openMessages, signedIn, toast } from './chat_helpers';

test.describe('the messages page', () => {
  test('tabs, the notification card, the notice entries, the friends grid and removing a friend', async ({ browser, request }) => {
    // The limit is in milliseconds. It covers both signed-in browsers and the 20-second wait for
    // B's grid further down.
    test.setTimeout(120_000);
    const [a, b] = await friends(request, ['小甲', '小乙']);
    // B signs in and has the friends grid open before A does anything, so the later check on gridB
    // shows an already open grid being updated, not a fresh load.
    const pageB = await signedIn(browser, b);
    await openMessages(pageB);
    await openFriends(pageB);
    const gridB = pageB.getByTestId('friend-grid');
    await expect(gridB.getByTestId('friend-card')).toContainText('小甲');
    const page = await signedIn(browser, a);
    await openMessages(page);
    // An array given to toHaveText checks the number of tabs, their texts and their order
    // together.
    await expect(page.getByTestId('message-tabs').getByRole('tab')).toHaveText(['通知', '好友']);
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toContainText('开启通知，别错过重要信息！');
    await expect(banner.getByRole('button', { name: '去开启' })).toBeVisible();
    await banner.getByRole('button', { name: '关闭' }).click();
    await expect(banner).toHaveCount(0);

    // Both entries lead to the same notification page, and its back button must return to the
    // messages page, or the next round would not find its button.
    for (const entry of ['互动通知', '新的朋友']) {
      await page.getByTestId('message-page').getByRole('button', { name: entry }).click();
      const notices = page.getByTestId('notification-page');
      await expect(notices.getByTestId('page-bar')).toContainText('通知');
      await notices.getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('message-page')).toBeVisible();
    }
    await page.getByTestId('message-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('message-page')).toHaveCount(0);
    // Closing the banner lasts only as long as this opening of the page. After leaving and coming
    // back, the banner must be there again.
    await openMessages(page);
    await expect(page.getByTestId('notification-banner')).toBeVisible();

    await openFriends(page);
    const grid = page.getByTestId('friend-grid');
    await expect(grid.getByTestId('friend-card')).toHaveCount(1);
    // The grid has nine places in all: one card and 8 empty slots now, 9 empty slots once the
    // friend is removed. This matches the limit of 9 named in the explanation text below.
    await expect(grid.getByTestId('friend-slot')).toHaveCount(8);
    await expect(grid.getByTestId('friend-card')).toContainText('小乙');
    // The friendship was made moments ago by the setup, so the day count is 0. The start date
    // depends on the day of the run, so only its shape is checked, for instance 2024.01.31至今.
    await expect(grid.getByTestId('friend-days')).toHaveText('0天');
    await expect(grid.getByTestId('friend-since')).toHaveText(/^\d{4}\.\d{2}\.\d{2}至今$/);

    await page.getByRole('button', { name: '好友说明' }).click();
    await expect(page.getByText('1、为了避免被过多的打扰，每个人最多拥有9个好友')).toBeVisible();
    // The explanation is left through the browser's history, which also checks that opening it
    // added a step to go back from. The friends grid must still be there afterwards for the edit
    // button.
    await page.goBack();

    await page.getByTestId('friend-edit').click();
    await page.getByTestId('friend-remove').click();
    await expect(page.getByText('确定将对方从好友中删除?')).toBeVisible();
    // getByText matches parts of a text by default. This one character could occur inside longer
    // texts, so exact limits the match to the answer button.
    await page.getByText('是', { exact: true }).click();
    await expect(grid.getByTestId('friend-slot')).toHaveCount(9);
    // B's open grid follows once B's app has refetched its relation list after the notice.
    await expect(gridB.getByTestId('friend-card')).toHaveCount(0, { timeout: 20_000 });
    // The empty ninth slot is checked besides the missing card, so a grid that vanished as a whole
    // would not pass.
    await expect(gridB.getByTestId('friend-slot')).toHaveCount(9);
    await page.context().close();
    await pageB.context().close();
  });
});

test.describe('chatting', () => {
  test('A opens the chat from the friend card and sends; B sees the conversation, opens it, gets the next text live; recall and copy', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [a, b] = await friends(request, ['阿甲', '阿乙']);
    const pageA = await signedIn(browser, a);
    const pageB = await signedIn(browser, b);
    // The copy step below reads the clipboard from inside the page with
    // navigator.clipboard.readText(), which the browser refuses without this permission. It is
    // granted to A's context only, as B never copies.
    await pageA.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    const chatA = await openFriendChat(pageA);
    await expect(chatA.getByTestId('page-bar')).toContainText('阿乙');
    await chatA.getByLabel('消息输入框').fill('你好');
    await chatA.getByRole('button', { name: '发送' }).click();
    // An emptied field shows that the send was accepted. The refused sends in the later tests
    // leave the text standing instead.
    await expect(chatA.getByLabel('消息输入框')).toHaveValue('');
    // A locator is looked up again at each use, so sentRow follows the row while it goes from
    // sending to sent. The check on message-sending below waits until that mark is gone.
    const sentRow = chatA.getByTestId('message').filter({ hasText: '你好' });
    await expect(sentRow).toBeVisible();
    await expect(sentRow.getByTestId('message-sending')).toHaveCount(0);

    await openMessages(pageB);
    // This row is also looked up anew each time, so the same constant still works after the chat
    // has been opened and left again.
    const row = pageB.getByTestId('conversation').first();
    await expect(row.getByTestId('conversation-preview')).toHaveText('你好');
    await expect(row.getByTestId('conversation-time')).not.toHaveText('');
    // One unread message gives a badge of 1 on the row. The tab's own badge is only checked for
    // being there, not for a number.
    await expect(row.locator('[data-kv="badge"]')).toHaveText('1');
    await expect(pageB.getByTestId('message-tabs').getByRole('tab', { name: '通知' }).locator('[data-kv="badge"]')).toBeVisible();
    await row.click();
    const chatB = pageB.getByTestId('chat-page');
    await expect(chatB.getByTestId('message').filter({ hasText: '你好' })).toBeVisible();
    // Read once opened: the row's badge and the tab's dot are gone.
    await chatB.getByRole('button', { name: '返回' }).click();
    await expect(row.locator('[data-kv="badge"]')).toHaveCount(0);
    await expect(pageB.getByTestId('message-tabs').getByRole('tab', { name: '通知' }).locator('[data-kv="badge"]')).toHaveCount(0);
    // B's chat is opened again before A writes, so the next text has to arrive in an open chat,
    // without B loading anything.
    await row.click();
    await expect(chatB.getByTestId('message').filter({ hasText: '你好' })).toBeVisible();

    await chatA.getByLabel('消息输入框').fill('在吗');
    // The first text went out by the button and this one by the Enter key, so both ways of sending
    // are covered.
    await chatA.getByLabel('消息输入框').press('Enter');
    await expect(chatB.getByTestId('message').filter({ hasText: '在吗' })).toBeVisible();
    // The newest message is the first one in the list's element order, which is why first() finds
    // the text just sent. The tests below rely on the same order.
    await expect(chatB.getByTestId('chat-messages').getByTestId('message').first()).toContainText('在吗');

    // A received text offers copy and delete only.
    await chatB.getByTestId('message').filter({ hasText: '在吗' }).getByTestId('message-content').click({ delay: 700 });
    // The whole menu is compared, so a recall button on a message B did not write would fail here.
    await expect(pageB.getByTestId('message-menu').getByRole('button')).toHaveText(['复制', '删除']);
    // A click lands in the middle of an element by default, where the menu could lie over the
    // backdrop. The corner position avoids that.
    await pageB.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(pageB.getByTestId('message-menu')).toHaveCount(0);

    // The text is still unique in A's chat at this point, so this locator names one message. It is
    // used twice, for copying and then for recalling.
    const own = chatA.getByTestId('message').filter({ hasText: '在吗' }).getByTestId('message-content');
    // The delay is the time between mouse down and mouse up, so this is a press held for 700 ms.
    // That long press opens the message menu.
    await own.click({ delay: 700 });
    await expect(pageA.getByTestId('message-menu').getByRole('button')).toHaveText(['复制', '撤回', '删除']);
    await pageA.getByTestId('message-menu').getByRole('button', { name: '复制' }).click();
    await expect(toast(pageA, '已复制')).toBeVisible();
    expect(await pageA.evaluate(() => navigator.clipboard.readText())).toBe('在吗');

    // Copying closed the menu, so the message has to be pressed again before the recall can be
    // chosen.
    await own.click({ delay: 700 });
    await pageA.getByTestId('message-menu').getByRole('button', { name: '撤回' }).click();
    await expect(pageA.getByText('确认撤回该消息吗？')).toBeVisible();
    await pageA.getByText('确定', { exact: true }).click();
    await expect(toast(pageA, '已撤回')).toBeVisible();
    await expect(chatA.getByTestId('message-recall')).toHaveText('消息已撤回');
    // A recalls and B's open chat must change too, with no action on B's side.
    await expect(chatB.getByTestId('message-recall')).toHaveText('消息已撤回');

    // Deleting takes the row away on this side only.
    await chatB.getByTestId('message').filter({ hasText: '你好' }).getByTestId('message-content').click({ delay: 700 });
    await pageB.getByTestId('message-menu').getByRole('button', { name: '删除' }).click();
    await expect(pageB.getByText('确认删除该消息吗？')).toBeVisible();
    await pageB.getByText('确定', { exact: true }).click();
    await expect(chatB.getByTestId('message').filter({ hasText: '你好' })).toHaveCount(0);
    // A's chat is looked at after the row has gone from B's, so the deletion has already taken
    // effect when A's copy is found still there.
    await expect(chatA.getByTestId('message').filter({ hasText: '你好' })).toBeVisible();
    await pageA.context().close();
    await pageB.context().close();
  });
});

/** sRGB relative luminance of 0-255 channels. */
const luminance = ([r, g, b]: number[]) => {
  // This turns one channel into linear light. Dark values take the straight part and the others
  // the power curve: 10 / 255 is about 0.0392 and still goes through the division by 12.92, while
  // 11 takes the curve. 0 gives 0 and 255 gives 1.
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  // The three weights add up to 1, so white has luminance 1 and black 0. Green counts most and
  // blue least.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
/**
 * The WCAG contrast ratio of two colours. It does not matter which one is the text, because the
 * luminances are sorted before dividing.
 */
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The lighter value is on top, so the result runs from 1 for equal colours to 21 for black and
  // white: 1.05 / 0.05. The added 0.05 also keeps a black background from causing a division by
  // zero.
  return (hi + 0.05) / (lo + 0.05);
};

/** The text's colour and what lies behind its middle: the bubble's painted pixel over the chat's background. */
const bubbleBehindText = (bubble: Locator) =>
  bubble.evaluate((el) => {
    // The element holding the text itself: its colour is the one drawn.
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()?.parentElement ?? el;
    // Takes the first three numbers of a computed colour and drops the alpha: "rgba(12, 34, 56,
    // 0.5)" becomes [12, 34, 56]. A string without numbers gives an empty array.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    let under: Element | null = el;
    let page = 'rgba(0, 0, 0, 0)';
    // Climbs from the bubble towards the root until an element has a background that is not fully
    // transparent. The start value is itself transparent, so the loop looks at the bubble first.
    // If no ancestor has a colour, the result reads as black.
    while (under && /rgba\(0, 0, 0, 0\)|transparent/.test(page)) {
      page = getComputedStyle(under).backgroundColor;
      under = under.parentElement;
    }
    const canvas = el.querySelector('canvas');
    const box = text.getBoundingClientRect();
    const area = canvas?.getBoundingClientRect();
    // A null for behind means there is no canvas yet or it still has no size. The caller polls
    // until that has passed, so this early result must come before any pixel is read. It carries
    // no covers field.
    if (!canvas || !area || canvas.width === 0 || canvas.height === 0) return { text: rgb(getComputedStyle(text).color), behind: null, page: rgb(page) };
    // The canvas pixel under the middle of the text box.
    const x = Math.floor(((box.left + box.width / 2 - area.left) / area.width) * canvas.width);
    // The text box is measured in CSS pixels and the canvas in its own, so the offset is taken as
    // a share of the height and scaled. With an area 40 high, a canvas of 80 rows and a text
    // middle 20 below the top, this gives row 40.
    const y = Math.floor(((box.top + box.height / 2 - area.top) / area.height) * canvas.height);
    // One pixel comes back as four bytes from 0 to 255, the last one being alpha. Without a 2d
    // context the zeros stand for a fully transparent pixel, and the colour below then equals the
    // page's background.
    const [r, g, b, a] = canvas.getContext('2d')?.getImageData(x, y, 1, 1).data ?? [0, 0, 0, 0];
    const base = rgb(page);
    // Lays the pixel over the page colour by its alpha, channel by channel. A value of 100 with
    // alpha 51 over a base of 200 gives (100 * 51 + 200 * 204) / 255 = 180. At alpha 255 only the
    // bubble's colour is left.
    const over = [r, g, b].map((c, i) => Math.round((c * a + base[i] * (255 - a)) / 255));
    // The canvas must reach around the whole text box, not just lie under its middle. One pixel of
    // play on each side allows for fractional positions.
    const covers = area.left <= box.left + 1 && area.right >= box.right - 1 && area.top <= box.top + 1 && area.bottom >= box.bottom - 1;
    return { text: rgb(getComputedStyle(text).color), behind: over, page: base, covers };
  });

test.describe('the text bubble', () => {
  test('sent and received texts stand on their bubble, readable against it, on both sides', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const [a, b] = await friends(request, ['泡甲', '泡乙']);
    const pageA = await signedIn(browser, a);
    const pageB = await signedIn(browser, b);
    const chatA = await openFriendChat(pageA);
    await chatA.getByLabel('消息输入框').fill('看得清吗');
    await chatA.getByRole('button', { name: '发送' }).click();
    // B opens the conversation after A's text was sent, then answers. Each side ends up with one
    // sent and one received text, so two chats and two texts give four bubbles to measure.
    const chatB = await openFirstConversation(pageB);
    await expect(chatB.getByTestId('message-text')).toHaveText('看得清吗');
    await chatB.getByLabel('消息输入框').fill('看得清');
    await chatB.getByRole('button', { name: '发送' }).click();
    // B's answer is newer, so it comes first on both sides. Waiting for both texts here also means
    // that the measuring below finds complete lists.
    await expect(chatA.getByTestId('message-text')).toHaveText(['看得清', '看得清吗']);
    await expect(chatB.getByTestId('message-text')).toHaveText(['看得清', '看得清吗']);

    for (const chat of [chatA, chatB]) {
      for (const text of ['看得清', '看得清吗']) {
        // The shorter text is the beginning of the longer one, and hasText matches parts. Without
        // the anchors 看得清 would find both bubbles, and evaluate needs exactly one element.
        const bubble = chat.getByTestId('message-text').filter({ hasText: new RegExp(`^${text}$`) });
        await expect(bubble).toBeInViewport();
        // The canvas can be painted later than the text appears, so one reading could come too
        // early. The poll throws its readings away, and the next line takes the one that is
        // judged.
        await expect.poll(async () => (await bubbleBehindText(bubble)).behind !== null, { message: `${text}: a bubble is painted behind it` }).toBe(true);
        const seen = await bubbleBehindText(bubble);
        expect(seen.covers, `${text}: the bubble covers the text`).toBe(true);
        // White on the theme's green bubble is about 1.9; on the chat's grey without a bubble, 1.1.
        expect(contrast(seen.text, seen.behind ?? seen.page), `${text}: ${seen.text.join(',')} on ${String(seen.behind)}`).toBeGreaterThan(1.8);
      }
    }
    await pageA.context().close();
    await pageB.context().close();
  });
});

test.describe('paging back', () => {
  test('a conversation with 35 unread opens with all 35; pulling up at the oldest loads 20 more', async ({ browser, request, baseURL }) => {
    test.setTimeout(120_000);
    const { a, fromB, conv } = await friendWriting(request, baseURL!, ['页甲', '页乙']);
    // Each send is awaited before the next, so the numbers follow the order of the messages. The
    // first batch runs from 早0 to 早19, the second from 晚0 to 晚34.
    const sendAll = async (prefix: string, count: number) => {
      for (let i = 0; i < count; i++) await fromB.send(conv, `${prefix}${String(i)}`);
    };
    await sendAll('早', 20);
    const page = await signedIn(browser, a);
    const chat = await openFirstConversation(page);
    const list = chat.getByTestId('chat-messages');
    // data-count tells how many messages are loaded, which can be more than the rows drawn. This
    // first opening also marks the 20 early texts as read, so the badge later counts only the
    // second batch.
    await expect(list).toHaveAttribute('data-count', '20');
    // The chat must be closed before the second batch goes out, because texts arriving in an open
    // chat would not stay unread.
    await chat.getByRole('button', { name: '返回' }).click();

    await sendAll('晚', 35);
    const row = page.getByTestId('conversation').first();
    await expect(row.locator('[data-kv="badge"]')).toHaveText('35');
    await row.click();
    // The opening load grows with the unread count: 35 here, against 20 in the first opening.
    await expect(list).toHaveAttribute('data-count', '35');
    // Only the rows near the screen are drawn: the newest first, and none of the older page.
    await expect(list.getByTestId('message').first()).toContainText('晚34');
    const box = await list.boundingBox();
    // boundingBox gives null for an element that is not visible, and the lines below need its
    // numbers.
    if (!box) throw new Error('no message list');
    // The wheel acts on whatever lies under the pointer, so the pointer is put in the middle of
    // the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Short of the oldest end: the first load ends at 晚0.
    await expect(async () => {
      // Small steps bring the top of the loaded part into view little by little, and toPass
      // repeats scroll and check until 晚0 is the last row drawn. The text cannot be mistaken for
      // 晚10, where a 1 follows the prefix.
      await page.mouse.wheel(0, -200);
      await expect(list.getByTestId('message').last()).toContainText('晚0', { timeout: 500 });
    }).toPass({ timeout: 20_000 });
    // 早19 is the newest of the early texts, so it would be the first of them to show if the older
    // page had been loaded already.
    await expect(list.getByTestId('message').filter({ hasText: '早19' })).toHaveCount(0);

    // Scrolling to the oldest end asks for the next page.
    await expect(async () => {
      // This step is far longer than before, so it runs into the oldest end and sets off the load.
      // 55 is the 35 unread texts plus one older page of 20. The scroll is repeated because a
      // single one may come too early.
      await page.mouse.wheel(0, -20_000);
      await expect(list).toHaveAttribute('data-count', '55', { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // The older page comes above what is shown; further up it ends at 早0.
    await expect(async () => {
      await page.mouse.wheel(0, -20_000);
      await expect(list.getByTestId('message').last()).toContainText('早0', { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    fromB.close();
    await page.context().close();
  });
});

test.describe('a chat page opening', () => {
  test('lists a message that arrives after its first page, while it fetches the unread ones', async ({ browser, request, baseURL }) => {
    const { a, fromB, conv } = await friendWriting(request, baseURL!, ['开甲', '开乙']);
    // The page is made by hand here, because the socket route below has to be in place before
    // signing in makes the app connect.
    const page = await (await browser.newContext()).newPage();
    // The relay's answer to the unread fetch waits until the next message has reached the page.
    let holding = false;
    // The ids of history requests sent while holding is on. An answer is recognised by carrying
    // one of them in re.
    const fetches = new Set<unknown>();
    // Answers kept back, each as a function that passes it on to the page when called.
    const held: Array<() => void> = [];
    // The texts of messages forwarded to the page. The test waits on this list to know when the
    // second message has arrived.
    const pushed: string[] = [];
    // The test sits between the page and the real relay. With a handler on both sides nothing is
    // forwarded by itself, so each handler has to pass its frames on.
    await page.routeWebSocket(/\/im$/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((data) => {
        const frame = JSON.parse(String(data)) as { op?: string; id?: unknown };
        // The id is noted before the frame goes to the relay, so the answer cannot come back ahead
        // of it. Other requests, and history requests from before the click, pass unnoted.
        if (holding && frame.op === 'history') fetches.add(frame.id);
        server.send(data);
      });
      server.onMessage((data) => {
        const frame = JSON.parse(String(data)) as { re?: unknown; ev?: string; message?: { text?: string } };
        // delete returns true only if the id was in the set, so one call both tests and clears it.
        // The answer is put aside and the return keeps it from the page, while all other frames go
        // on below.
        if (fetches.delete(frame.re)) {
          held.push(() => ws.send(data));
          return;
        }
        if (frame.ev === 'message') pushed.push(frame.message?.text ?? '');
        ws.send(data);
      });
    });
    await signIn(page, a.phone);
    await fromB.send(conv, '先到的');
    await openMessages(page);
    const row = page.getByTestId('conversation').first();
    await expect(row.locator('[data-kv="badge"]')).toHaveText('1');
    // Switched on right before the click, so that only the fetches caused by opening the chat are
    // held.
    holding = true;
    await row.click();
    const chat = page.getByTestId('chat-page');
    const list = chat.getByTestId('chat-messages');
    await expect(list.getByTestId('message').filter({ hasText: '先到的' })).toBeVisible();
    // Exactly one request is now waiting for its answer. The second text must not be sent before
    // this, or it could arrive ahead of the fetch and the overlap would not be tested.
    await expect.poll(() => held.length).toBe(1);
    await fromB.send(conv, '打开时到的');
    await expect.poll(() => pushed.some((text) => text.includes('打开时到的'))).toBe(true);
    // By now the new message has been forwarded, so this older answer reaches the page after it.
    // The page must merge the two instead of replacing its list.
    for (const answer of held) answer();
    await expect(list.getByTestId('message').filter({ hasText: '打开时到的' })).toBeVisible();
    // The first text came with the first page and may be in the late answer too. A count of 2
    // shows that neither text is listed twice or lost.
    await expect(list).toHaveAttribute('data-count', '2');
    fromB.close();
    await page.context().close();
  });
});

test.describe('the send rules', () => {
  test('a stranger may not send pictures yet, a suspended chat refuses until a newer message, the administrator has the tips bar and the tag', async ({ browser, request, baseURL }) => {
    test.setTimeout(120_000);
    // Three relations to A are set up: B is a friend, C stays a stranger who has written first,
    // and the administrator is added as a contact only.
    const [a, b, c] = [await account(request, '规甲'), await account(request, '规乙'), await account(request, '规丙')];
    await befriend(request, a, b);
    await call(request, a, 'app/contactsAdd', { userId: a.userId, otherId: E2E_ADMIN_USER_ID });
    const fromC = await relay(baseURL!, c);
    await fromC.send(await conversationOf(request, c, a), '你好呀');
    const fromB = await relay(baseURL!, b);
    const convB = await conversationOf(request, b, a);
    // A system message without text. It puts the conversation into the suspended state that A
    // meets below, and it is sent before A signs in.
    await fromB.send(convB, null, 'system', { systemType: 'hang_up' });

    const page = await signedIn(browser, a);
    await openMessages(page);
    const rows = page.getByTestId('conversation');
    await expect(rows).toHaveCount(2);
    await rows.filter({ hasText: '规丙' }).click();
    const chat = page.getByTestId('chat-page');
    await expect(chat.getByTestId('message').filter({ hasText: '你好呀' })).toBeVisible();
    // The three icons are all refused with the same notice, since A and C are no friends and have
    // exchanged only one message.
    for (const i of [0, 1, 2]) {
      await chat.getByTestId(`chat-menu-${String(i)}`).click();
      await expect(toast(page, '非好友需双方聊天数都大于10才能发送图片或语音!')).toBeVisible();
    }
    await chat.getByRole('button', { name: '返回' }).click();

    await rows.filter({ hasText: '规乙' }).click();
    await expect(chat.getByTestId('message-system')).toHaveText('对话为挂起状态');
    await chat.getByLabel('消息输入框').fill('在吗');
    await chat.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '对话为挂起状态,无法发送消息!')).toBeVisible();
    // The refused text stays in the field. The second click on the send button below relies on
    // this, as nothing is typed again.
    await expect(chat.getByLabel('消息输入框')).toHaveValue('在吗');
    // A newer message from B lifts the suspension. It has to be visible in A's chat before sending
    // again, otherwise A's app could still refuse.
    await fromB.send(convB, '我回来了');
    await expect(chat.getByTestId('message').filter({ hasText: '我回来了' })).toBeVisible();
    await chat.getByRole('button', { name: '发送' }).click();
    await expect(chat.getByLabel('消息输入框')).toHaveValue('');
    await expect(chat.getByTestId('message').filter({ hasText: '在吗' })).toBeVisible();
    await chat.getByRole('button', { name: '返回' }).click();

    await openFriends(page);
    await page.getByTestId('relation-tabs').getByRole('tab', { name: '联系人' }).click();
    // The administrator is the only contact added for A, so the first row is that chat.
    await page.getByTestId('contact-row').first().click();
    await expect(chat.getByTestId('cs-tips')).toHaveText('非实时在线客服，如有问题请留言，上线后会回复');
    // The wait starts before the click, because the event could otherwise pass before anyone
    // listens. It is awaited after the click, and a chooser that opens shows that the picture rule
    // does not hold back this chat.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('chat-menu-1').click();
    await chooser;
    await expect(page.getByRole('status').filter({ hasText: '非好友' })).toHaveCount(0);
    await chat.getByLabel('消息输入框').fill('请问');
    await chat.getByRole('button', { name: '发送' }).click();
    await expect(chat.getByTestId('message').filter({ hasText: '请问' })).toBeVisible();
    await chat.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('message-tabs').getByRole('tab', { name: '通知' }).click();
    // Writing to the administrator has created a conversation, and its row carries the 官方 tag.
    // Only one row may have it.
    await expect(rows.filter({ hasText: '官方' })).toHaveCount(1);
    fromB.close();
    fromC.close();
    await page.context().close();
  });
});

test.describe('the sensitive-word filter', () => {
  // The keyword list is the whole server's: this runs alone, after the others.
  test('a text to a stranger is masked, the same text to a friend is not @disrupts-server', async ({ browser, request, baseURL }) => {
    test.setTimeout(90_000);
    const [a, b] = await friends(request, ['词甲', '词乙']);
    // C is never befriended with A, which makes this the stranger's side of the comparison. C
    // writes first so that A has a conversation to open.
    const c = await account(request, '词丙');
    const fromC = await relay(baseURL!, c);
    const toC = await conversationOf(request, c, a);
    await fromC.send(toC, '你好呀');
    const fromB = await relay(baseURL!, b);
    // The list is set before A signs in. The check on ok() stops the test at once if the server
    // did not take it, rather than at a puzzling text later.
    expect((await request.post('/__test/keywords', { data: { keywords: ['坏蛋'] } })).ok()).toBe(true);
    // The list applies to everyone on the server, so it must be emptied even when a check inside
    // fails. Otherwise later tests would get masked texts.
    try {
      const page = await signedIn(browser, a);
      // The same text goes out both times, so a different result can only come from who receives
      // it.
      const send = async (chat: Locator) => {
        await chat.getByLabel('消息输入框').fill('你是坏蛋');
        await chat.getByRole('button', { name: '发送' }).click();
        await expect(chat.getByLabel('消息输入框')).toHaveValue('');
      };
      // The stranger's conversation is the only one; the friend's opens from the card.
      const chat = await openFirstConversation(page);
      await send(chat);
      // The relay's stored message is read from C's side, which shows what was really delivered
      // and not what A's screen displays. The two characters of the keyword each become a star.
      await expect.poll(async () => (await fromC.history(toC, 1))[0]).toBe('你是**');
      await chat.getByRole('button', { name: '返回' }).click();

      await openFriends(page);
      await page.getByTestId('friend-card').click();
      // The chat locator from the stranger's conversation is used again. It is looked up anew and
      // now finds the friend's chat page.
      await send(chat);
      const toB = await conversationOf(request, b, a);
      await expect.poll(async () => (await fromB.history(toB, 1))[0]).toBe('你是坏蛋');
      await page.context().close();
    } finally {
      // An empty list switches the masking off again for the tests that follow.
      await request.post('/__test/keywords', { data: { keywords: [] } });
      fromB.close();
      fromC.close();
    }
  });
});

/**
 * The picture is kept as bytes in the source, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

test.describe('pictures and the conversation row', () => {
  test('a picked picture reaches the other side and opens the viewer; a refused one shows no row; pin, unpin and delete the row', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [a, b] = await friends(request, ['图甲', '图乙']);
    const pageA = await signedIn(browser, a);
    const pageB = await signedIn(browser, b);
    const chatA = await openFriendChat(pageA);
    // Picks the same picture on each call. Listening starts before the icon is clicked, so the
    // chooser event cannot be missed. The icon opens the chooser straight away because the two are
    // friends.
    const pick = async () => {
      const chooser = pageA.waitForEvent('filechooser');
      await chatA.getByTestId('chat-menu-1').click();
      await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
    };
    await pick();
    await expect(chatA.getByTestId('message-image')).toHaveCount(1);
    await chatA.getByTestId('message-image').click();
    await expect(pageA.locator('[data-kv="photo-gallery"] [data-kv="photo"]')).toBeVisible();
    // The viewer is closed by going back in history, and the chat must still be open under it for
    // the second pick.
    await pageA.goBack();

    expect((await request.post('/__test/censor', { data: { refuse: true } })).ok()).toBe(true);
    try {
      await pick();
      await expect(toast(pageA, '上传图片违规')).toBeVisible();
    } finally {
      await request.post('/__test/censor', { data: { refuse: false } });
    }
    // Still one picture, the first. The toast has been seen by now, so the refused upload is over
    // and has left no row behind.
    await expect(chatA.getByTestId('message-image')).toHaveCount(1);

    await openMessages(pageB);
    await pageB.getByTestId('conversation').first().click();
    await expect(pageB.getByTestId('chat-page').getByTestId('message-image')).toHaveCount(1);
    await pageB.getByTestId('chat-page').getByRole('button', { name: '返回' }).click();

    await chatA.getByRole('button', { name: '返回' }).click();
    // A came to the chat through the friends tab, so going back does not lead to the
    // conversations. They are on the 通知 tab.
    await pageA.getByTestId('message-tabs').getByRole('tab', { name: '通知' }).click();
    const row = pageA.getByTestId('conversation-row').first();
    await slideRowLeft(pageA, row);
    // Without exact the name would also match 取消置顶, which contains it.
    await row.getByRole('button', { name: '置顶', exact: true }).click();
    await expect(pageA.getByTestId('conversation').first()).toHaveAttribute('data-top', '1');
    // Pinning also sends a system message to the other side, and B's open list shows it as the
    // newest entry. Its wording is checked at the end of the test.
    await expect(pageB.getByTestId('conversation').first().getByTestId('conversation-preview')).toHaveText('[系统]');
    await standStill(row);
    await slideRowLeft(pageA, row);
    await row.getByRole('button', { name: '取消置顶' }).click();
    await expect(pageA.getByTestId('conversation').first()).toHaveAttribute('data-top', '0');
    await standStill(row);
    await slideRowLeft(pageA, row);
    await row.getByRole('button', { name: '删除' }).click();
    // Deleting the row concerns A's list only. B's conversation is opened right after this and
    // still holds its messages.
    await expect(pageA.getByTestId('conversation')).toHaveCount(0);
    await pageB.getByTestId('conversation').first().click();
    await expect(pageB.getByTestId('chat-page').getByTestId('message-system')).toHaveText(`${a.nickName}把你的聊天消息置顶了`);
    await pageA.context().close();
    await pageB.context().close();
  });
});

test.describe('emoji and the other kinds', () => {
  test('the emoji panel follows its icon; invitations are answered; partner, unknown and command messages', async ({ browser, request, baseURL }) => {
    test.setTimeout(120_000);
    const { a, fromB, conv } = await friendWriting(request, baseURL!, ['邀甲', '邀乙']);
    // The shared content of both invitations. The second one differs only in its classroomId, so
    // the cards read the same and can be told apart by position alone.
    const invite = { classroomId: 'room-7', place: 3, floor: '3楼', name: '晨读室', placeIndex: 2 };
    await fromB.send(conv, null, 'self_study_invite', invite);
    await fromB.send(conv, null, 'self_study_invite', { ...invite, classroomId: 'room-8' });
    await fromB.send(conv, null, 'partner_like');
    // A kind the app does not know, sent with a text. It must be shown as that text rather than
    // dropped, while the command message after it must not appear at all.
    await fromB.send(conv, '新版本的话', 'brand_new_kind');
    await fromB.send(conv, 'hidden', 'command');

    const page = await signedIn(browser, a);
    await openMessages(page);
    await page.getByTestId('conversation').first().click();
    const chat = page.getByTestId('chat-page');
    await expect(chat.getByTestId('invite-card')).toHaveCount(2);
    await expect(chat.getByTestId('message-partner')).toBeVisible();
    await expect(chat.getByTestId('message').filter({ hasText: '新版本的话' })).toBeVisible();
    await expect(chat.getByTestId('message').filter({ hasText: 'hidden' })).toHaveCount(0);
    // The list has the newest first, so index 0 is the invitation sent second, the one for room-8,
    // and index 1 is the one sent first.
    const [second, first] = [chat.getByTestId('invite-card').nth(0), chat.getByTestId('invite-card').nth(1)];
    // The sentence is built from the floor and the name in the invitation: 3楼 and 晨读室.
    await expect(first).toContainText('      我正在专注室3楼，晨读室等你来专注。');
    await second.getByRole('button', { name: '拒绝' }).click();
    // An answered invitation has no buttons left, so it cannot be answered twice.
    await expect(second.getByRole('button')).toHaveCount(0);

    // Emoji: the icon while typing opens the panel; again closes it; a chosen one lands at the end.
    const field = chat.getByLabel('消息输入框');
    // The field gets a character first, so that the result 早😀 below shows the emoji being added
    // after the text and not replacing it.
    await field.fill('早');
    await field.focus();
    await chat.getByTestId('chat-menu-3').click();
    // Opening the panel takes the focus from the field, so typing and the panel do not stay active
    // together.
    await expect(field).not.toBeFocused();
    await expect(chat.getByTestId('emoji-panel')).toBeVisible();
    // The name pattern is tied to the start and includes the comma, so names that only mention
    // this emoji further on do not match. first() settles the case of several matches.
    await chat.getByTestId('emoji-panel').getByRole('menuitem', { name: /^😀,/ }).first().click();
    await expect(field).toHaveValue('早😀');
    await chat.getByTestId('chat-menu-3').click();
    await expect(chat.getByTestId('emoji-panel')).toHaveCount(0);

    await first.getByRole('button', { name: '同意' }).click();
    // Accepting opens the invitation's classroom overview.
    const classroom = page.getByTestId('classroom-page');
    await expect(classroom).toBeVisible();
    await classroom.getByRole('button', { name: '返回' }).first().click();
    await expect(classroom).toHaveCount(0);
    // The answer is stored once the classroom is left, under the loading toast.
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    await page.getByTestId('conversation').first().click();
    // The conversation was opened afresh, so the accepted state comes from the stored answer and
    // not from what the page had in memory before.
    await expect(chat.getByTestId('invite-card').nth(1)).toContainText('已同意');
    fromB.close();
    await page.context().close();
  });
});

test.describe('friend requests and contacts', () => {
  test('an empty slot asks a recent chat partner for friendship; a contact with its signature is removed by sliding', async ({ browser, request, baseURL }) => {
    test.setTimeout(120_000);
    const [a, c, d] = [await account(request, '请甲'), await account(request, '请丙'), await account(request, '联丁')];
    // D gets a signature before A loads the contacts, since the contact row checked below displays
    // it.
    await call(request, d, 'user/updateUser', { userId: d.userId, data: { signature: '每天进步一点点' } });
    await call(request, a, 'app/contactsAdd', { userId: a.userId, otherId: d.userId });
    const fromC = await relay(baseURL!, c);
    // C's message makes C a recent chat partner of A without being a friend, which is what the
    // list behind an empty slot offers.
    await fromC.send(await conversationOf(request, c, a), '认识一下');
    const pageC = await signedIn(browser, c);
    await openMessages(pageC);
    // No badge may be there at the start. Otherwise the badge expected later would not prove that
    // the friend request had arrived.
    await expect(pageC.getByTestId('notice-notification_friend').locator('[data-kv="badge"]')).toHaveCount(0);

    const page = await signedIn(browser, a);
    await openMessages(page);
    await expect(page.getByTestId('conversation')).toHaveCount(1);
    await openFriends(page);
    await page.getByTestId('friend-slot').first().click();
    await expect(page.getByTestId('recent-list')).toBeVisible();
    await expect(page.getByText('选择你的好友')).toHaveCount(0);
    await page.getByTestId('recent-row').filter({ hasText: '请丙' }).click();
    await expect(toast(page, '好友申请已发送给对方')).toBeVisible();
    // C's page has stayed open on the messages page and does nothing, so the badge has to come by
    // itself. The longer limit leaves time for that.
    await expect(pageC.getByTestId('notice-notification_friend').locator('[data-kv="badge"]')).toBeVisible({ timeout: 15_000 });

    await page.getByTestId('relation-tabs').getByRole('tab', { name: '联系人' }).click();
    const contact = page.getByTestId('contact-row').first();
    await expect(contact.getByTestId('contact-signature')).toHaveText('每天进步一点点');
    // The removal button belongs to the row and is reached by sliding it to the left. The removal
    // then needs a confirmation before the row goes.
    await slideRowLeft(page, contact);
    await contact.getByRole('button', { name: '删除联系人' }).click();
    await expect(page.getByText('确定将对方从联系人中删除?')).toBeVisible();
    await page.getByText('是', { exact: true }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(page.getByTestId('contact-row')).toHaveCount(0);
    fromC.close();
    await page.context().close();
    await pageC.context().close();
  });
});

/** Writes down, on the page, the gift named by each banner as it comes on screen. */
const watchBanners = (page: Page) =>
  page.evaluate(() => {
    // The array is also put on window, and the observer adds to that very array. A later read
    // through bannersOf therefore sees all entries so far, in the order they came. A reload of the
    // page would lose both the list and the observer.
    const seen: string[] = [];
    (window as unknown as { giftBanners: string[] }).giftBanners = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          // Added nodes may be plain text, which has no matches or querySelector.
          if (!(node instanceof Element)) continue;
          // The banner may be added by itself or inside a larger piece of the page, so both the
          // node and its inside are searched.
          const banner = node.matches('[data-testid="gift-banner"]') ? node : node.querySelector('[data-testid="gift-banner"]');
          // A banner with neither name is noted as "?", so an unexpected gift still counts and
          // makes the final comparison fail.
          if (banner) seen.push(['棒棒糖', '咖啡'].find((name) => banner.textContent?.includes(name)) ?? '?');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
/**
 * evaluate returns a copy of the list as it is at that moment, so callers have to poll for later
 * banners.
 */
const bannersOf = (page: Page) => page.evaluate(() => (window as unknown as { giftBanners: string[] }).giftBanners);

test.describe('gifts', () => {
  test('the gift icon opens the chooser for the other member; each gift shows its pill and plays its effect once in both chats; a tap plays it again', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [a, b] = await friends(request, ['礼甲', '礼乙']);
    // A owns exactly one of each item, enough for the two gifts and nothing more. Both must be
    // there before the chooser's 包裹 tab is used.
    for (const itemId of [10001, 10002]) await request.post('/__test/grant', { data: { userId: a.userId, itemId, count: 1 } });
    const pageA = await signedIn(browser, a);
    const pageB = await signedIn(browser, b);
    const chatA = await openFriendChat(pageA);
    const chatB = await openFriendChat(pageB);
    // The observers report only what is added after they start, so they are set on both pages
    // before the first gift is given.
    for (const page of [pageA, pageB]) await watchBanners(page);

    const give = async (name: string) => {
      await chatA.getByTestId('chat-menu-4').click();
      const chooser = pageA.getByRole('dialog', { name: '送礼' });
      await expect(chooser).toBeVisible();
      await expect(chooser).toContainText('礼乙');
      await chooser.getByRole('tab', { name: '包裹' }).click();
      await chooser.getByTestId('gift-tab-0').getByTestId('gift-cell').filter({ hasText: name }).click();
      await chooser.getByRole('button', { name: '赠送' }).click();
      // The chooser has to be gone before the next call, which clicks the gift icon in the chat
      // underneath.
      await expect(chooser).toHaveCount(0);
    };
    await give('棒棒糖');
    await give('咖啡');
    for (const chat of [chatA, chatB]) {
      const pills = chat.getByTestId('message-gift');
      await expect(pills).toHaveCount(2);
      await expect(pills.filter({ hasText: '棒棒糖' })).toContainText('x1');
      await expect(pills.filter({ hasText: '咖啡' })).toContainText('x1');
    }

    // The queue plays one effect after another, so a gift played twice would
    // come before the next one, and before the replay of a tap.
    for (const [page, chat] of [
      [pageA, chatA],
      [pageB, chatB],
    ] as const) {
      await expect.poll(() => bannersOf(page), { timeout: 20_000 }).toHaveLength(2);
      // The second banner must leave the screen before the tap, so that the replay starts from an
      // empty queue and is recorded as a banner of its own.
      await expect(page.getByTestId('gift-banner')).toHaveCount(0, { timeout: 10_000 });
      await chat.getByTestId('message-gift').filter({ hasText: '棒棒糖' }).click();
      await expect.poll(() => bannersOf(page), { timeout: 20_000 }).toHaveLength(3);
      // The full order is compared. If the first gift had played twice, the third entry would not
      // be the replay and the list would begin with 棒棒糖 two times.
      expect(await bannersOf(page)).toEqual(['棒棒糖', '咖啡', '棒棒糖']);
    }
    await pageA.context().close();
    await pageB.context().close();
  });
});

test.describe('a blacklist', () => {
  test('once the other side has blacklisted the user, the send is refused and the text stays', async ({ browser, request, baseURL }) => {
    test.setTimeout(120_000);
    const [a, b] = await friends(request, ['黑甲', '黑乙']);
    const page = await signedIn(browser, a);
    // The chat is open before B blacklists A, so A's app starts from a list without the block and
    // has to learn of it while running.
    const chat = await openFriendChat(page);

    await call(request, b, 'app/blacklistAdd', { userId: b.userId, otherId: a.userId });
    await call(request, b, 'app/sendNotify', { userId: b.userId, otherId: a.userId, notifyType: 'blockedlist_changed' });
    const fromB = await relay(baseURL!, b);
    // The notice about the changed list also goes through the relay, as a message of kind notify
    // without text.
    await fromB.send(await conversationOf(request, b, a), null, 'notify', { notifyType: 'blockedlist_changed', transient: true });

    // The app refetches its blocked list a few seconds after the notice; until then a send still goes.
    await expect(async () => {
      // The field is filled on every try, because a send that still got through has emptied it.
      // Such early sends leave extra messages in the chat, so the test does not count them.
      await chat.getByLabel('消息输入框').fill('你好');
      await chat.getByRole('button', { name: '发送' }).click();
      // The short limit of one second ends a try quickly, so that toPass can send again until the
      // refusal shows.
      await expect(toast(page, '你已被对方拉黑,消息发送失败!')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(chat.getByLabel('消息输入框')).toHaveValue('你好');
    fromB.close();
    await page.context().close();
  });
});
