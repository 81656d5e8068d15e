// When the built-in dress-up entries are made: not by the app state's start-up
// itself, but each group's at its first look-up (in the browser that start-up
// reads the theme colours alone), as they were listed, server rows in their places.
import { describe, expect, it, vi } from 'vitest';
import { DressUpDes, DressUpDesStore, DressUpFocusSound, DressUpTheme, DressUpThemeColor } from '../models/dress_up';
import { setUpAppServices } from '../testing/app_services';
import { AppState } from './app_state';

describe('built-in dress-up entries', () => {
  it('are made group by group as each group is first looked up', async () => {
    await setUpAppServices();
    const made = vi.spyOn(DressUpDes.prototype as unknown as { setBuiltIn: (group: string) => void }, 'setBuiltIn');
    const groupsMade = () => [...new Set(made.mock.calls.map(([group]) => group))];
    await new AppState().initData();
    expect(groupsMade()).toEqual([]);
    expect(DressUpThemeColor.find(3)?.primary).toBe(0xfffa6466);
    expect(groupsMade()).toEqual(['theme_color']);

    expect(DressUpFocusSound.find(6)?.soundExt).toBe('wav');
    expect(groupsMade()).toEqual(['theme_color', 'focus_sound']);
    expect(made).toHaveBeenCalledTimes(8 + 16);

    // A server row arriving first finds the group's built-ins in place and takes its entry's place.
    DressUpDesStore.updateItem(DressUpDes.factory({ group: 'theme', dressId: 0, ext: 'jpg' }));
    expect(groupsMade()).toEqual(['theme_color', 'focus_sound', 'theme']);
    expect(DressUpDesStore.findList('theme', DressUpTheme).map((e) => e.dressId).slice(0, 4)).toEqual([-1, -1001, 0, 1]);
    expect(DressUpTheme.find(0)?.network).toBe(true);
    made.mockRestore();
  });
});
