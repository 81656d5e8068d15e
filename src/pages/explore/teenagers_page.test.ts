/*
 * Tests the do-not-disturb models without rendering the pages: settings go in through the
 * signed-in user, and getters, the route stack, shown texts and sent calls are compared. Helpers
 * walk the element trees of toasts and dialogs to read their texts and tap their buttons. Mode
 * changes and log rows go through the test server, so the tests also cover what it stores.
 * Overlays are closed around each test, and the navigator is rebuilt with the mode page on top of
 * '/'.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { AdminLog } from '../../models/admin_log';
import { KvRefreshFooterState } from '../../kova_base/widgets/kv_refresh_list/kv_refresh_controller';
import { overlayService } from '../../platform/overlay/overlay_service';
import { createRouterManager } from '../../routes';
import { FunctionCalls } from '../../testing/app_services';
import { setUpSignedInServer } from '../../testing/signed_in_server';
import { logContent, NoDisturbLogModel, TeenagersModel, type TeenagersArgs } from './teenagers_page';

const t = setUpSignedInServer(() => startTestServer(), { gender: 1 });
let navigator: KvNavigatorState;
const HOUR = 3600_000;

/**
 * The texts of the toasts still open, since entries already closing are skipped.
 */
const texts = (): string[] =>
  overlayService()
    .snapshot.filter((e) => e.kind === 'text' && !e.closing)
    .map((e) => {
      // Building yields an element without rendering it. The cast follows the toast's nesting, an
      // outer element holding one child that holds the string, so a change of that markup breaks
      // this helper.
      const element = e.build(e.close, e.animation) as { props: { children: { props: { children: string } } } };
      return element.props.children.props.children;
    });
interface Element {
  props?: { children?: ReactNode; onClick?: () => void; 'data-kv-action'?: number };
}
/** What an element holds: its children and the views handed to it as other props. */
const childrenOf = (node: unknown): unknown[] => {
  // Looks through every prop, not just children, since a dialog may receive its buttons under
  // another name. String props such as class names are therefore among the texts too, which does
  // no harm to a containment check.
  if (Array.isArray(node)) return node;
  const props = (node as Element | null)?.props;
  return props ? Object.values(props).flatMap((v: unknown) => (Array.isArray(v) ? v : [v])) : [];
};
/** Every text in the element tree, without rendering it. */
const textsOf = (node: unknown): string[] =>
  typeof node === 'string' ? [node] : childrenOf(node).flatMap(textsOf);
/** Taps the dialog's choice `index`. */
const tapAction = (node: unknown, index: number): boolean => {
  // Searches depth first and stops at the first match, so one handler runs per tap. The result is
  // false when no element has that action index.
  const props = (node as Element | null)?.props;
  if (props?.['data-kv-action'] === index && props.onClick) {
    props.onClick();
    return true;
  }
  return childrenOf(node).some((child) => tapAction(child, index));
};
const stack = () => navigator.routes.map((r) => r.settings.name);

/**
 * Signs the user in before building the model. The getters read the current user's settings on
 * each access, so check one model before calling this again: a later call changes what the earlier
 * model sees.
 */
const modelWith = (settings: Record<string, unknown>, args: TeenagersArgs | null = null) => {
  t.signInAs({ gender: 1, settings: JSON.stringify(settings) });
  return new TeenagersModel(navigator, args);
};

beforeEach(() => {
  overlayService().closeAll();
  const router = createRouterManager();
  navigator = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: '/', transitionMs: 0 });
  // Gives the tests a page that can be popped, so ['/'] at the end proves that it was left.
  void navigator.pushNamed('teenagers_page');
});
afterEach(() => overlayService().closeAll());

describe('TeenagersModel', () => {
  it('reads the level of the mode page, "isTeenagers" standing in for an absent "state"', async () => {
    // Each row holds the settings, then the expected currentLevel, choice and actionText. In the
    // first row the level is 0 but the choice is 1, hence the "turn on" text. In the last one
    // "state" wins over "isTeenagers".
    const cases: [Record<string, unknown>, number, number, string][] = [
      [{}, 0, 1, '开启普通模式'],
      [{ isTeenagers: true }, 1, 1, '关闭普通模式'],
      [{ state: 2, isTeenagers: true }, 2, 2, '关闭严格模式'],
    ];
    for (const [settings, level, choice, action] of cases) {
      const m = modelWith(settings);
      await m.initDataVsync();
      expect([m.currentLevel, m.choice, m.actionText]).toEqual([level, choice, action]);
      // Stops the one-second interval that initDataVsync started.
      m.dispose();
    }
    // Choice 3 against level 2 is a change of level, so the type is 3 and the stored password goes
    // along.
    const m = modelWith({ state: 2, teenagers_password: 'set' });
    m.onTapChoice(3);
    expect(m.actionText).toBe('开启隔绝模式');
    expect(m.entryArgs()).toEqual({ type: 3, choice: 3, password: 'set' });
  });

  // Rows hold the settings, the entry arguments and the four texts. A missing password selects the
  // first entry, as in rows one and two. With a password, state 0 means confirming, a choice equal
  // to the state means turning off, and a different choice means switching.
  it.each([
    [{}, null, ['开启勿扰模式', '设置密码', '启动勿扰模式，需要设置独立密码', '下一步']],
    [{ state: 1 }, null, ['开启勿扰模式', '重设密码', '开始重新设置勿扰模式密码', '下一步']],
    [{}, { type: 2, choice: 1, password: '1234' }, ['确认密码', '确认密码', '', '确认']],
    [{ state: 2 }, { type: 1, choice: 2, password: 'set' }, ['关闭勿扰模式', '输入密码', '关闭勿扰模式，需要输入密码', '确认']],
    [{ state: 2 }, { type: 3, choice: 1, password: 'set' }, ['切换勿扰模式', '输入密码', '切换勿扰模式，需要输入密码', '确认']],
  ])('entry texts for %j with %j', (settings, args, expected) => {
    const texts = modelWith(settings, args).entryTexts;
    expect([texts.title, texts.heading, texts.line, texts.button]).toEqual(expected);
  });

  it('shows the button with four digits while off and always while on; digits only, four at most', () => {
    const off = modelWith({}, { type: 2, choice: 1 });
    // The letter is dropped, which leaves two digits and so no button while the mode is off.
    off.onPasswordChanged('12a');
    expect([off.password, off.showButton]).toEqual(['12', false]);
    off.onPasswordChanged('123456');
    expect([off.password, off.showButton]).toEqual(['1234', true]);
    // With state 1 the button shows before a digit is typed. The reset row shows too, as choice 1
    // equals the state; choice 2 below hides it.
    const on = modelWith({ state: 1 }, { type: 1, choice: 1, password: 'set' });
    expect(on.showButton).toBe(true);
    expect(on.showResetting).toBe(true);
    expect(modelWith({ state: 1 }, { type: 3, choice: 2, password: 'set' }).showResetting).toBe(false);
  });

  it('reads the time left of a reset request, and the reset password once it is over', () => {
    const now = Date.now();
    expect(modelWith({ state: 1 }).resettingText(now)).toBeNull();
    // One of the 24 hours is used up, leaving exactly 23. Passing the same now to the method keeps
    // the clock out of the result, and the parts carry no leading zeros.
    expect(modelWith({ state: 1, removedAt: now - HOUR }).resettingText(now)).toBe('密码重置中:23:0:0');
    // Another 1.5 seconds leave 22:59:58.5, so the pattern accepts any second from 50 to 59 rather
    // than fixing the rounding.
    expect(modelWith({ state: 1, removedAt: now - HOUR - 1500 }).resettingText(now)).toMatch(/^密码重置中:22:59:5\d$/);
    expect(modelWith({ state: 1, removedAt: now - 25 * HOUR }).resettingText(now)).toBe('密码重置完成，新密码为:7351');
  });

  it('refuses differing entries on the confirmation step; the same ones turn the mode on and pop to the first route', async () => {
    const m = modelWith({}, { type: 2, choice: 2, password: '2468' });
    m.onPasswordChanged('1357');
    // Records the calls made during the differing attempt only. The globals are restored before
    // the matching attempt below.
    const calls = new FunctionCalls();
    try {
      await m.openOnTap();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(texts()).toEqual(['两次输入的密码不一致']);
    // An empty list shows that the entries were compared in the app, before any request.
    expect(calls.names).toEqual([]);
    m.onPasswordChanged('2468');
    await m.openOnTap();
    expect(stack()).toEqual(['/']);
    expect(t.user.settings).toMatchObject({ state: 2, isTeenagers: true });
  });

  it('a refused change shows its text and keeps the page and the digits', async () => {
    // With level 1 on, the two entries are not compared in the app, so "99" goes out and the text
    // shown is that of the failed request.
    const m = modelWith({ state: 1, isTeenagers: true }, { type: 1, choice: 1, password: 'set' });
    m.onPasswordChanged('99');
    await m.openOnTap();
    expect(texts()).toHaveLength(1);
    expect(m.password).toBe('99');
    expect(stack()).toEqual(['/', 'teenagers_page']);
  });

  it('the forgotten-password request sends type 0 with an empty password; "取消" sends nothing', async () => {
    await t.server.call('user/teenagersPattern', t.session, { userId: t.userId, password: '1234', type: 2, deleteId: t.userId, choice: 1 });
    // Cancelling comes first because it must leave the page open. Confirming then pops it, so the
    // final stack of ['/'] stands for exactly one pop over both rounds.
    for (const [index, sent] of [[1, []], [0, [{ password: '', type: 0, choice: 1 }]]] as const) {
      const calls = new FunctionCalls();
      try {
        const m = modelWith({ state: 1, isTeenagers: true }, { type: 1, choice: 1, password: 'set' });
        // Not awaited yet, because the promise settles only after the dialog is answered. The
        // dialog has to be found and tapped first.
        const done = m.onTapforgetCipher();
        const [dialog] = overlayService().snapshot.filter((e) => e.kind === 'animated' && !e.closing);
        expect(JSON.stringify(textsOf(dialog.build(dialog.close, dialog.animation)))).toContain('申请解除密码，会在24小时后，密码归为7351，到时可进行关闭勿扰模式。');
        tapAction(dialog.build(dialog.close, dialog.animation), index);
        await done;
        // Reduces each call to the three fields of interest. The choice of 1 comes from the entry
        // arguments.
        expect(calls.sent.filter((c) => c.fn === 'user/teenagersPattern').map((c) => ({ password: c.body.password, type: c.body.type, choice: c.body.choice }))).toEqual(sent);
      } finally {
        vi.unstubAllGlobals();
      }
    }
    expect(t.user.settings.removedAt).toEqual(expect.any(Number));
    expect(stack()).toEqual(['/']);
  });
});

describe('NoDisturbLogModel', () => {
  it('refreshes without a token, loads more with the stored one, and ends on a short page', async () => {
    // 21 changes, alternately on (type 2) and off (type 1), leave 21 log rows, one more than a
    // page of 20 holds.
    for (let i = 0; i < 21; i += 1) {
      const type = i % 2 === 0 ? 2 : 1;
      await t.server.call('user/teenagersPattern', t.session, { userId: t.userId, password: '1234', type, deleteId: t.userId, choice: 1 });
    }
    const calls = new FunctionCalls();
    try {
      const m = new NoDisturbLogModel();
      await m.refresh();
      expect(m.list).toHaveLength(20);
      // Kept aside now, because loadMore overwrites the model's token.
      const token = m.nextToken;
      expect(token).toEqual(expect.any(String));
      await m.loadMore();
      expect(m.list).toHaveLength(21);
      // The second page brings one row, fewer than 20, which marks the end of the list.
      expect(m.refreshController.footerState).toBe(KvRefreshFooterState.noMore);
      await m.refresh();
      expect(m.list).toHaveLength(20);
      // A missing token and a null one count as the same. The last null shows that refreshing
      // starts over instead of using the stored token.
      const tokens = calls.sent.filter((c) => c.fn === 'admin/queryAdminLogListType').map((c) => c.body.nextToken ?? null);
      expect(tokens).toEqual([null, token, null]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads the server\'s rows of the caller, and a row without "content" shows only its time', async () => {
    await t.server.call('user/teenagersPattern', t.session, { userId: t.userId, password: '1234', type: 2, deleteId: t.userId, choice: 1 });
    const m = new NoDisturbLogModel();
    await m.refresh();
    expect(m.list.map(logContent)).toEqual(['开启了宽松模式']);
    // The payload is valid JSON without the key, so the text is empty rather than "undefined".
    expect(logContent(AdminLog.fromMap({ id: 'x', jsonData: '{}' }))).toBe('');
  });
});
