// The study item editor's checks and map, and the stand-in keeping an item's
// colour when an edit sends none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile } from '../../../testing/habit_client';
import { toastTexts } from '../../../testing/page_testing';
import { ColorView } from '../record_statistics_page/color_view';
import { CustomMatterModel, matterCardHeight } from './custom_matter_model';

// The server starter is passed as a function, so starting it is left to the helper. The colour
// tests at the end need it, because they send real saves.
habitClientForFile(() => startTestServer());
// The overlay service is shared between tests. A toast left open by an earlier one would turn up
// in `toastTexts()` and break the exact comparisons below.
beforeEach(() => overlayService().closeAll());
// Restoring the mocks puts the real `ColorView.show` back after the colour test.
afterEach(() => {
  overlayService().closeAll();
  vi.restoreAllMocks();
});

/**
 * Waiting for `initDataVsync` matters: that step, not the constructor, copies an item's values
 * into the fields.
 */
const opened = async (habit: Habit | null = null) => {
  const m = new CustomMatterModel({ habit });
  await m.initDataVsync(new KvTickerHost());
  return m;
};
/**
 * `goals` is a JSON string holding a list, and its value 45 is what the minutes field later shows
 * as "45". Overrides are spread last, so they win over the defaults.
 */
const item = (fields: Record<string, unknown> = {}) =>
  Habit.fromMap({ id: 'm1', type: 4, name: '英语', des: '单词', timerType: 2, matterType: 1, goals: JSON.stringify([{ day: 0, value: 45 }]), ...fields });
/**
 * Follows the same order as the input's handler: the raw text is stored first, then `onChanged`
 * replaces it with the bounded one.
 */
const typed = (m: CustomMatterModel, text: string) => {
  m.durationController.text = text;
  m.onChanged(text);
};

describe('the editor', () => {
  // A new model has no label and an empty name, while its count-up type needs no minutes. Hence
  // exactly two texts, in the order the checks run.
  it('an untouched new item shows both texts and may not save', async () => {
    const m = await opened();
    expect([m.isonTap(), toastTexts()]).toEqual([false, ['请先选择标签', '请填写事项和描述信息']]);
  });

  // Label and name are filled in first, so the missing duration is the sole reason left to refuse.
  // 999 is cut to 240, whereas 0 is kept in the field and stopped by the check.
  it('bounds the minutes at 240 and wants minutes for a count-down', async () => {
    const m = await opened();
    m.selectLabelOnTap(0);
    m.nameController.text = '英语';
    m.onTapTime(2);
    typed(m, '999');
    expect(m.durationController.text).toBe('240');
    typed(m, '0');
    expect([m.isonTap(), toastTexts()]).toEqual([false, ['请先选择专注时长']]);
  });

  // Position 6 carries label 7, hence `type: 7`. Switching the timing type leaves the minutes text
  // alone, so 35 typed under count-down is still sent as count-up, in place of the 1 used for an
  // empty field.
  it('sends 1 for an empty count-up, and the field’s text after a switch back from count-down', async () => {
    const m = await opened();
    m.selectLabelOnTap(6);
    m.nameController.text = '英语';
    expect([m.isonTap(), m.saveMap]).toEqual([true, { name: '英语', explain: '', type: 7, timerType: 1, planDuration: 1, habitColor: null, habit: null }]);
    m.onTapTime(2);
    typed(m, '35');
    m.onTapTime(1);
    expect([m.saveMap.planDuration, m.saveMap.timerType]).toEqual([35, 1]);
  });

  // Both ends of the label table are covered: matterType 1 must select position 0 and matterType 7
  // position 6.
  it.each([
    [1, '自我提升'],
    [7, '其他'],
  ])('an item of matterType %i opens with "%s" chosen and its fields filled', async (type, name) => {
    const m = await opened(item({ matterType: type }));
    expect([m.labels[m.labelIndex].name, m.nameController.text, m.describeController.text, m.timerType, m.durationController.text]).toEqual([name, '英语', '单词', 2, '45']);
    expect(m.saveMap.habitColor).toBeNull();
  });

  it('is 933 high for count-up and 1033 for count-down', () => {
    expect([matterCardHeight(1), matterCardHeight(2)]).toEqual([933, 1033]);
  });

  // The stored colour must survive a closed palette, and a pick must reach the item without a
  // save. The last comparison also checks that the palette opened with the item's colour and id.
  it('a picked colour lands on the item at once; a closed palette changes nothing', async () => {
    const habit = item({ habitColor: 0xff112233 });
    const m = await opened(habit);
    // The two results are used up in order: null stands for the palette closed without a choice,
    // then a colour is picked.
    const show = vi.spyOn(ColorView, 'show').mockResolvedValueOnce(null).mockResolvedValueOnce(0xff445566);
    await m.changeColor();
    expect([m.chosenColor, habit.habitColor]).toEqual([null, 0xff112233]);
    await m.changeColor();
    expect([m.chosenColor, habit.habitColor, m.saveMap.habitColor, show.mock.calls[0]]).toEqual([0xff445566, 0xff445566, 0xff445566, [0xff112233, 'm1']]);
  });
});

describe('the stand-in', () => {
  // Three saves in a row: created without a colour, edited with one, then renamed with null. The
  // rename must return the earlier colour, which is what lets the editor send null for "not
  // changed".
  it('keeps the stored colour on an edit without one; a creation without one has none', async () => {
    const save = (id: string | null, habitColor: number | null, name = '英语') =>
      Habit.updateHabitMatter({ id, userId: LocatorManager.curUserId, name, des: '', matterType: 1, timerType: 1, goal: 1, habitColor });
    const bare = await save(null, null);
    expect(bare.habitColor).toBeNull();
    const coloured = await save(bare.id, 0xff112233);
    const renamed = await save(coloured.id, null, '英文');
    expect([renamed.name, renamed.habitColor]).toEqual(['英文', 0xff112233]);
  });
});
