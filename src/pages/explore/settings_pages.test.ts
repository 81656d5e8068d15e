/*
 * Runs the logic behind the other-settings, feedback and seed-user pages against a test server,
 * without rendering the pages. Each case calls an exported function or model and then reads what
 * it left behind: switch values, the server's feedback table, the navigator's routes, the
 * clipboard or the open overlays. Overlays and platform services are shared state, so they are
 * reset around the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { User } from '../../models/user';
import { RecordingClipboard, setPlatformClipboard } from '../../platform/clipboard/clipboard';
import { setPlatformFiles } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/node_files';
import { overlayService } from '../../platform/overlay/overlay_service';
import { App } from '../../services/app';
import { FunctionCalls } from '../../testing/app_services';
import { openOverlays, toastTexts } from '../../testing/brain_games';
import { attachMainScreenNavigator, registerAppState } from '../../testing/main_screen';
import { setUpSignedInServer } from '../../testing/signed_in_server';
import { feedbackHint, sendFeedback } from './feedback_page';
import { clearCache, OTHER_SWITCHES, setSwitch, signOut } from './other_settings_page';
import { ProposalModel } from './proposal_page';

const t = setUpSignedInServer(() => startTestServer());

/**
 * Gives the values in the order of OTHER_SWITCHES, with a switch's own default where its key is
 * not set; an untouched user reads [false, true].
 */
const switches = () => OTHER_SWITCHES.map((s) => App.isKeySet(s.key, s.defaultValue));
/**
 * Queries the database itself, so it shows what the server stored and not merely what was sent.
 */
const feedbackOf = (userId: string) =>
  (t.server.db.prepare('SELECT content FROM feedback WHERE userId = ?').all(userId) as { content: string }[]).map((r) => r.content);
/**
 * Writes the value to android, ios and value alike, so a case does not depend on which of them is
 * read.
 */
const setConfig = (tag: string, value: string) =>
  fetch(`${t.server.url}/__test/config`, { method: 'POST', body: JSON.stringify({ tag, android: value, ios: value, value }) });

beforeEach(() => {
  overlayService().closeAll();
  registerAppState();
  // Replaces the failing file service that the cache case installs, which would otherwise stay in
  // place for later cases.
  setPlatformFiles(new NodeFiles());
});
afterEach(() => {
  vi.unstubAllGlobals();
  overlayService().closeAll();
});

describe('other settings', () => {
  it('keep each user\'s own switch values', async () => {
    expect(switches()).toEqual([false, true]);
    // Both switches are set to the opposite of their defaults, so a value that was not stored
    // would show up.
    await setSwitch('sound', false);
    await setSwitch('position', true);
    expect(switches()).toEqual([true, false]);
    // A second user sees the defaults again, and the first user's values return after signing back
    // in.
    t.app.users.setCurUser(new User({ userId: 'second' }), 't2');
    expect(switches()).toEqual([false, true]);
    t.signInAs({});
    expect(switches()).toEqual([true, false]);
  });

  it('clear the cache under the loading toast, or show why not', async () => {
    await t.app.storage.init();
    await clearCache();
    expect([toastTexts(), openOverlays('loading').length]).toEqual([['清理完成!'], 0]);
    // Removes the first run's toast, so the next expectation sees only the failure text.
    overlayService().closeAll();
    setPlatformFiles(
      new (class extends NodeFiles {
        override deleteDirectory(): Promise<void> {
          return Promise.reject(new Error('删除失败'));
        }
      })(),
    );
    await clearCache();
    expect([toastTexts(), openOverlays('loading').length]).toEqual([['删除失败'], 0]);
  });

  it('sign out to the sign-out page as the only page', async () => {
    const navigator = attachMainScreenNavigator();
    // Puts a page on the stack first, so that 'signout' as the single route proves the others were
    // removed.
    void navigator.pushNamed('other_settings_page');
    await signOut();
    expect([navigator.routes.map((r) => r.settings.name), t.app.users.curUser]).toEqual([['signout'], null]);
  });
});

describe('feedback', () => {
  it('sends the text unchanged, thanks and closes', async () => {
    const calls = new FunctionCalls();
    const close = vi.fn();
    expect(await sendFeedback('  好 ', close)).toBe(true);
    // The spaces around the text are kept on purpose: trimming it before sending would fail here.
    expect(calls.sent.find((c) => c.fn === 'app/feedback')?.body).toMatchObject({ userId: t.userId, content: '  好 ' });
    expect([feedbackOf(t.userId).length, toastTexts(), close.mock.calls.length, openOverlays('loading').length]).toEqual([1, ['感谢您的反馈'], 1, 0]);
  });

  it.each([
    ['an empty text', () => undefined, '', '内容不能为空'],
    ['no connection', () => new FunctionCalls().unreachable.add('app/feedback'), '好', '网络异常'],
  ])('with %s shows the failure and keeps the page', async (_label, arrange, text, shown) => {
    // Runs inside the case, after the shared setup, so the unreachable function is arranged only
    // for its own row.
    arrange();
    const close = vi.fn();
    expect(await sendFeedback(text, close)).toBe(false);
    expect([toastTexts(), close.mock.calls.length, openOverlays('loading').length]).toEqual([[shown], 0, 0]);
  });

  it('hints with the service contact', () => {
    expect(feedbackHint('10001')).toMatch(/^非实时在线客服.*添加客服qq:10001$/);
  });
});

describe('the seed-user page', () => {
  let clipboard: RecordingClipboard;
  beforeEach(() => {
    // A new recorder for each case, so an empty list means that this case copied nothing.
    clipboard = new RecordingClipboard();
    setPlatformClipboard(clipboard);
  });

  it('reads the group number once and copies exactly it', async () => {
    await setConfig('grpNum', '123456');
    const app = registerAppState();
    await app.sysConfigStore.querySysConfigList();
    // Built between the two configuration loads: 123456 is in force now, and the later 999 must
    // change neither the line nor the copied text.
    const model = new ProposalModel();
    await setConfig('grpNum', '999');
    await app.sysConfigStore.querySysConfigList();
    expect(model.line).toBe('有意向的用户可以在app内反馈或加入qq官方群：123456');
    await model.onTapCopy();
    expect([clipboard.copied, toastTexts()]).toEqual([['123456'], ['已复制']]);
  });

  it('without a number ends the line after the colon and copies nothing', async () => {
    await setConfig('grpNum', '');
    const app = registerAppState();
    await app.sysConfigStore.querySysConfigList();
    const model = new ProposalModel();
    expect(model.line).toBe('有意向的用户可以在app内反馈或加入qq官方群：');
    await model.onTapCopy();
    expect([clipboard.copied, toastTexts()]).toEqual([[], []]);
  });
});
