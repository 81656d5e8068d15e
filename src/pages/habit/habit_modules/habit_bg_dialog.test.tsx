// The background sheet: its count, which tile is in use, and its one answer.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvUserState } from '../../../kova_base/states/kv_user_state';
import { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { AppState } from '../../../states/app_state';
import { UserState } from '../../../states/user_state';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { placeStaggered } from '../../../widgets/staggered_grid';
import { HabitBgDialog, HabitBgDialogView, bgPicture, bgTiles, isBgInUse } from './habit_bg_dialog';
import { built, findProp } from '../../../testing/dialog_answers';

// The overlay service is shared between tests, and entry() takes the first open sheet it finds, so
// one left over would be mistaken for the new one.
beforeEach(() => overlayService().closeAll());

describe('the tiles', () => {
  // Tile 0 is added to both sides of the count: two unlocked with a highest of 6 gives 3/7. The
  // unlocked order is kept, and the left number may exceed the right, as in 3/1.
  it.each([
    [[], 0, [0], '1/1'],
    [[2, 5], 6, [0, 2, 5], '3/7'],
    [[4, 1, 3, 2], 20, [0, 4, 1, 3, 2], '5/21'],
    [[7, 9], 0, [0, 7, 9], '3/1'],
  ])('unlocked %j with the highest %i: tiles %j, "已解锁 %s"', (unlocked, max, numbers, count) => {
    expect(bgTiles(unlocked, max)).toEqual({ numbers, count });
  });

  // The match is on exact text, so "02" does not mark tile 2 and null does not mark tile 0.
  it.each([
    ['0', 0, true],
    ['2', 2, true],
    [null, 0, false],
    ['image/habitBg_0123456789abcdef0123456789abcdef_0.jpg', 0, false],
    ['02', 2, false],
  ])('bg %s marks tile %i: %s', (bg, n, inUse) => {
    expect(isBgInUse(bg, n)).toBe(inUse);
  });

  // The view reads the user and the configuration from the locator while rendering, so both states
  // are registered first. Sorting the found numbers keeps the check independent of the order in
  // which the grid's columns emit them.
  it('draws tile 0 and the unlocked ones; the tile in use shows "使用中" and no button; no "habitBgMax" counts 1', () => {
    void KvAliyunOss.initialize({ endPoint: 'http://oss.test' });
    KvLocator.register(KvAppState, new AppState());
    const users = new UserState();
    KvLocator.register(KvUserState, users);
    users.setCurUser(new User({ userId: 'u1', habitBgList: '[2,5]' }), 't');
    const html = renderToStaticMarkup(<HabitBgDialogView habit={Habit.fromMap({ bg: '2' })} onSelected={() => undefined} />);
    expect([...html.matchAll(/data-bg="(\d+)"/g)].map((m) => m[1]).sort()).toEqual(['0', '2', '5']);
    expect([html.includes('已解锁 3/1'), html.match(/使用中/g)?.length, html.match(/使用背景/g)?.length]).toEqual([true, 1, 2]);
    expect([bgPicture(0), bgPicture(5)]).toEqual(['assets/images/habit/habit2/bg_cankao.jpg', 'http://oss.test/assets/habit_bg_5_0.jpg']);
  });

  // The numbers act as heights. Items 0 and 1 open the columns at 1 and 2, item 2 evens them at 2,
  // item 3 takes the first column on the tie, and item 4 goes to the second.
  it('places each tile into the shortest column', () => {
    expect(placeStaggered([1, 2, 1, 1, 1], 2)).toEqual([
      [0, 2, 3],
      [1, 4],
    ]);
  });
});

describe('the answer', () => {
  // Looked up afresh on each call, skipping sheets that are already closing.
  const entry = () => overlayService().snapshot.find((e) => e.kind === 'animated' && !e.closing);

  // Closing also offers -1, which must not replace the earlier 0. Using 0 also proves that a falsy
  // number counts as an answer.
  it('is the tapped number, once, however the sheet closes after', async () => {
    const answer = HabitBgDialog.show(Habit.fromMap({}));
    const onSelected = findProp<(n: number) => void>(built(entry()!), 'onSelected');
    onSelected?.(0);
    entry()?.close();
    expect(await answer).toBe(0);
  });

  // The flag that permits an outside tap is checked, then the sheet is closed directly.
  it('is -1 for a tap outside', async () => {
    const answer = HabitBgDialog.show(Habit.fromMap({}));
    const sheet = entry();
    expect(sheet?.clickClose).toBe(true);
    sheet?.close();
    expect(await answer).toBe(-1);
  });
});
