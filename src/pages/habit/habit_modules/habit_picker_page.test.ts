// The template table and what each mode of the picker offers.
import { describe, expect, it } from 'vitest';
import { HabitPickerPage, HabitPickerPageVM } from './habit_picker_page';
import { buildTemplates, templateGroups } from './habit_templates';

const picker = (iconOnly: boolean) => new HabitPickerPageVM(new HabitPickerPage(iconOnly));

describe('the template table', () => {
  it('holds 126 entries numbered by their place; 66 named ones, then icons alone', () => {
    const table = buildTemplates();
    expect(table).toHaveLength(126);
    // An entry's icon is its index as text, so putting one in the middle would shift the number of
    // each entry after it. New entries have to keep this match.
    expect(table.every((t, i) => t.icon === String(i))).toBe(true);
    expect(table.slice(0, 66).every((t) => t.name !== '' && t.iconOnly === undefined)).toBe(true);
    expect(table.slice(66).every((t) => t.name === '' && t.iconOnly === true)).toBe(true);
    expect(table.find((t) => t.name === '兵乓球')).toEqual({ group: '运动', name: '兵乓球', icon: '27' });
  });

  it.each([
    [false, [9, 11, 18, 13, 15]],
    [true, [23, 30, 36, 16, 21]],
  ])('icon mode %s: five groups with these counts', (iconOnly, counts) => {
    const vm = picker(iconOnly);
    expect(vm.groups).toEqual([...templateGroups]);
    // Counts follow the order of `vm.groups`. They add up to the totals below: 9 + 11 + 18 + 13 +
    // 15 = 66 named, and 23 + 30 + 36 + 16 + 21 = 126 with the icons alone.
    expect(vm.groups.map((g) => vm.getList.filter((t) => t.group === g).length)).toEqual(counts);
    expect(vm.getList).toHaveLength(iconOnly ? 126 : 66);
  });

  it('"学习" in icon mode lists its named icons first, then its icons alone; a tab changes the grid', () => {
    const vm = picker(true);
    expect(vm.currentGroup).toBe('学习');
    // Icons 0 to 8 are the 9 named ones and 94 to 107 the 14 alone, together the 23 counted above.
    expect(vm.shown.map((t) => Number(t.icon))).toEqual([...Array.from({ length: 9 }, (_, i) => i), ...Array.from({ length: 14 }, (_, i) => 94 + i)]);
    vm.setGroup('健康');
    expect(vm.shown.map((t) => Number(t.icon))).toEqual([...Array.from({ length: 13 }, (_, i) => 38 + i), 66, 67, 68]);
    // The chosen tab belongs to one model, so a new picker opens on the default again.
    expect(picker(true).currentGroup).toBe('学习');
  });
});
