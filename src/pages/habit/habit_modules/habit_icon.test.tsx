/*
 * Draws the icon to static HTML and looks for the clip in its styles. Every test starts from newly
 * set up services with user u1 signed in, and writes the clip through the same preferences the
 * icon reads.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { KvSharedPreferencesStore } from '../../../kova_base/services/kv_shared_preferences_store';
import { User } from '../../../models/user';
import type { UserState } from '../../../states/user_state';
import { setUpAppServices } from '../../../testing/app_services';
import { HabitIcon, habitIconClipStyle } from './habit_icon';

let preferences: KvSharedPreferencesStore;
let users: UserState;
beforeEach(async () => {
  ({ preferences, users } = await setUpAppServices());
  users.setCurUser(new User({ userId: 'u1' }), 't');
});

const drawn = () => renderToStaticMarkup(<HabitIcon path="assets/images/habit/icon/1.png" />);

describe('habit icon', () => {
  it.each([
    [null, 'border-radius:50%'],
    [0, null],
    [1, 'border-radius:calc(var(--w, 0.5) * 10px)'],
    [2, 'border-radius:50%'],
    [3, null],
  ])('stored clip %s draws %s', async (clip, radius) => {
    // Null leaves the preference unset, so `readClip` falls back to 2 and the first row expects
    // the same circle as a stored 2.
    if (clip !== null) await preferences.setInt('habitIconClip', clip);
    const html = drawn();
    if (radius === null) expect(html).not.toContain('border-radius');
    else expect(html).toContain(radius);
  });

  it('draws its picture with one style property of its own: the fit and the size come from a class, as a list draws one per row', () => {
    // Only the img tag is examined, because the box around it carries width, height and clip
    // styles of its own.
    const img = /<img [^>]*>/.exec(drawn())?.[0] ?? '';
    expect(img).toMatch(/class="[^"]+"/);
    expect(/style="([^"]*)"/.exec(img)?.[1].split(';').filter(Boolean)).toEqual(['object-position:center']);
  });

  it('the clip is the signed-in user\'s', async () => {
    await preferences.setInt('habitIconClip', 0);
    expect(habitIconClipStyle(0)).toBeNull();
    // u2 has stored nothing, so the 0 written under u1 must not reach this draw, and the default
    // circle returns.
    users.setCurUser(new User({ userId: 'u2' }), 't');
    expect(drawn()).toContain('border-radius:50%');
  });
});
