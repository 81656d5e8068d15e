/*
 * Checks how the secondary-account model derives its two ids and labels from the signed-in user,
 * and what adding an account does to the navigator and the overlays. The calls go to a test server
 * rather than to mocks. Each test starts from a fresh navigator with the page above '/', so a
 * replacement can be told from a push.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { User } from '../../models/user';
import { overlayService } from '../../platform/overlay/overlay_service';
import { createRouterManager } from '../../routes';
import { setUpSignedInServer } from '../../testing/signed_in_server';
import { SwitchAccountsModel } from './switch_accounts_page';

const t = setUpSignedInServer(() => startTestServer(), { gender: 1 });
let navigator: KvNavigatorState;

// Overlays live in a shared service, so leftovers of an earlier test would spoil the count of
// shown texts.
beforeEach(() => {
  overlayService().closeAll();
  const router = createRouterManager();
  navigator = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: '/', transitionMs: 0 });
  void navigator.pushNamed('switchA_accounts_page');
});

/**
 * The user has to be signed in before initDataVsync, which reads the ids once and stores them.
 */
const pairOf = async (data: Record<string, unknown>) => {
  t.signInAs({ gender: 1, ...data });
  const model = new SwitchAccountsModel(navigator);
  await model.initDataVsync();
  return [model.mainId, model.mainSwitchable, model.trumpetId, model.trumpetSwitchable];
};

describe('SwitchAccountsModel', () => {
  it('derives the pair: alone, main with secondary, secondary', async () => {
    // A user without a secondary account gets true as the last value because '' differs from the
    // own id. The page draws no row for an empty id.
    expect(await pairOf({})).toEqual([t.userId, false, '', true]);
    expect(await pairOf({ trumpet: 'small1' })).toEqual([t.userId, false, 'small1', true]);
    expect(await pairOf({ mainserId: 'big1' })).toEqual(['big1', true, t.userId, false]);
  });

  it('"添加" replaces the page by the occupation step of the new account; a second one shows the server\'s text', async () => {
    const model = new SwitchAccountsModel(navigator);
    await model.initDataVsync();
    await model.bindingOnTap();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', 'occupation']);
    const args = navigator.currentRoute.settings.arguments as { user: User };
    expect(args.user.mainserId).toBe(t.userId);
    expect(t.user.trumpet).toBe(args.user.userId);
    // The user now has a secondary account, so this second attempt fails and leaves one open text.
    await model.bindingOnTap();
    const shown = overlayService().snapshot.filter((e) => e.kind === 'text' && !e.closing);
    expect(shown).toHaveLength(1);
  });
});
