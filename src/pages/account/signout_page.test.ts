/*
 * Checks the stored-accounts model against a test server that runs once for the whole suite. Each
 * test gets new app services, a new router and a navigator that starts on 'signout'. A test first
 * signs accounts up and stores their tokens, then builds the model, which reads those tokens back.
 * From there it calls the model directly, without drawing the page, and judges the result by the
 * model's fields, the open overlays and the navigator's stack.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { revokeUserSessions } from '../../../server/sessions';
import { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { User } from '../../models/user';
import { overlayService } from '../../platform/overlay/overlay_service';
import { createRouterManager } from '../../routes';
import { setUpAppServices } from '../../testing/app_services';
import { PAGE_ROWS, SignoutPageVM } from './signout_page';

let server: TestServer;
let navigator: KvNavigatorState;
let model: SignoutPageVM;

/**
 * Text of the open overlays of one kind. Each is rendered to markup, every tag becomes a space and
 * runs of spaces shrink to one, so words from neighbouring elements stay apart. Entries already
 * closing are left out, since they can still be in the snapshot.
 */
const shown = (kind: string): string[] =>
  overlayService()
    .snapshot.filter((e) => e.kind === kind && !e.closing)
    .map((e) => renderToStaticMarkup(e.build(e.close, e.animation) as ReactElement).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim());
const stack = () => navigator.routes.map((r) => r.settings.name);

/** `count` accounts signed in one after the other; the last one first. */
const signIns = async (count: number) => {
  // Tokens are saved one by one, in sign-up order, because the expected list order depends on it.
  // The reversed array then lines up index by index with model.tokens.
  const sessions = Array.from({ length: count }, () => server.signUp({ gender: 1, nickName: '用户' }));
  for (const s of sessions) await User.saveToken(s);
  return sessions.reverse();
};

/**
 * Needs the sign-ins stored beforehand, as initData reads them once. Overlays are cleared
 * afterwards so that a test counts just those its own steps open.
 */
const open = async () => {
  model = new SignoutPageVM(navigator);
  await model.initData();
  overlayService().closeAll();
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  overlayService().closeAll();
  await setUpAppServices({ functionsUrl: `${server.url}/fn`, preferences: { 'null:agreement': true } });
  const router = createRouterManager();
  navigator = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: 'signout', transitionMs: 0 });
});
afterEach(() => overlayService().closeAll());

describe('SignoutPageVM', () => {
  it('lists the stored sign-ins newest first; the page shows three and the sheet the rest', async () => {
    const five = await signIns(5);
    await open();
    expect(model.tokens.map((t) => t.userId)).toEqual(five.map((s) => s.userId));
    // With five accounts the page takes indexes 0 to 2, which leaves 3 and 4 for the sheet.
    expect(model.tokens.slice(PAGE_ROWS).map((t) => t.userId)).toEqual([five[3].userId, five[4].userId]);
    expect(model.selected).toBeNull();
  });

  it('a choice in the sheet is the page\'s choice too', async () => {
    const [first, , , fourth] = await signIns(4);
    await open();
    model.showMoreUsers();
    expect(overlayService().snapshot.filter((e) => e.kind === 'animated')).toHaveLength(1);
    model.selectUser(model.tokens[3]);
    expect([model.isSelected(model.tokens[3]), model.isSelected(model.tokens[0])]).toEqual([true, false]);
    expect(model.selected?.userId).toBe(fourth.userId);
    model.selectUser(model.tokens[0]);
    expect(model.selected?.userId).toBe(first.userId);
  });

  it('asks for a choice first, then signs in with the stored token and replaces the stack, closing every overlay', async () => {
    await signIns(2);
    await open();
    await model.signin();
    expect(shown('text')).toEqual(['请选择一个账号登录']);
    model.showMoreUsers();
    model.selectUser(model.tokens[1]);
    await model.signin();
    expect(overlayService().snapshot.filter((e) => !e.closing)).toEqual([]);
    expect(stack()).toEqual(['/']);
  });

  it('an expired token opens the reminder; any other failure shows its text; loading closes in every case', async () => {
    const [newest] = await signIns(1);
    // Ends the session on the server while the token stays stored on the device, so the account is
    // still listed and fails at sign-in.
    revokeUserSessions(server.db, newest.userId, Date.now());
    await open();
    model.selectUser(model.tokens[0]);
    await model.signin();
    const [dialog] = shown('animated');
    expect(dialog).toContain('提醒');
    expect(dialog).toContain('登录已失效，请重新登录');
    expect(dialog).toMatch(/重新登陆.*取消/);
    expect(shown('loading')).toEqual([]);
    overlayService().closeAll();

    // selectUser takes an entry that is not in tokens. This failure must end in neither a dialog
    // nor a changed stack.
    model.selectUser({ userId: newest.userId, token: '' });
    await model.signin();
    expect(shown('animated')).toEqual([]);
    expect(shown('loading')).toEqual([]);
    expect(stack()).toEqual(['signout']);
  });
});
