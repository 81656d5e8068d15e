// The shared form rows: which buttons are lit, which taps call back, and the
// shapes of rows and text boxes.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { bubblePlace } from './habit_form_rows';
import { HabitEditPage } from './habit_edit_page';

/**
 * The few props the helpers below read from a button; `aria-pressed` is not among them, so the
 * toggle button case casts for it.
 */
type Props = { onClick?: (e: { stopPropagation(): void }) => void; 'aria-checked'?: boolean; 'aria-selected'?: boolean; children?: ReactNode };

/** The buttons of a built row, in order, without rendering it. */
const buttons = (node: ReactNode): ReactElement<Props>[] => {
  const found: ReactElement<Props>[] = [];
  // Goes depth first through arrays and `children`. Text and null are not elements and end a
  // branch. Components are not called, so a button that a component such as `FormSwitch` would
  // render is not found.
  const walk = (n: ReactNode) => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (!isValidElement<Props>(n)) return;
    if (n.type === 'button') found.push(n);
    walk(n.props.children);
  };
  walk(node);
  return found;
};
/**
 * Calls the handler directly with a stub event; `stopPropagation` is the one event method the
 * handlers of these rows use.
 */
const tap = (b: ReactElement<Props>) => b.props.onClick?.({ stopPropagation: () => undefined });
/**
 * Radios carry `aria-checked` and tabs `aria-selected`. Since `??` passes over only null and
 * undefined, an unlit radio still reports false.
 */
const lit = (node: ReactNode) => buttons(node).map((b) => b.props['aria-checked'] ?? b.props['aria-selected']);

describe('choice rows', () => {
  it('tabs light the current value and never call back for it', () => {
    const onChanged = vi.fn();
    const tabs = HabitEditPage.buildTabs(['固定', '按周'], onChanged, 1, [0, 1]);
    expect(lit(tabs)).toEqual([false, true]);
    buttons(tabs).forEach(tap);
    // Both tabs are tapped, 0 and then 1. As 1 is current, the single call is the one for 0.
    expect(onChanged.mock.calls).toEqual([[0]]);
  });

  it.each([
    [false, [['a']]],
    [true, [['a'], ['b']]],
  ])('radio buttons with alwaysTap %s call back for the lit one only when asked', (alwaysTap, calls) => {
    // 'a' and 'b' are tapped in that order with 'b' lit, so the second call appears only with
    // `alwaysTap`.
    const onChanged = vi.fn();
    const radios = HabitEditPage.buildRadioButtons('b', ['A', 'B'], onChanged, ['a', 'b'], { alwaysTap });
    expect(lit(radios)).toEqual([false, true]);
    buttons(radios).forEach(tap);
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('a value that matches none lights nothing', () => {
    expect(lit(HabitEditPage.buildTabs(['固定', '按周'], vi.fn(), 7, [0, 1]))).toEqual([false, false]);
    // Null is compared strictly, so it does not match 0 and lights nothing.
    expect(lit(HabitEditPage.buildRadioButtons<number | null>(null, ['凌晨', '早晨'], vi.fn(), [0, 1]))).toEqual([false, false]);
  });

  it('toggle buttons are lit by their test and report their index', () => {
    const onTap = vi.fn();
    const row = HabitEditPage.buildCheckButtons((i) => i % 2 === 0, ['周一', '周二', '周三'], onTap);
    expect(buttons(row).map((b) => (b.props as { 'aria-pressed'?: boolean })['aria-pressed'])).toEqual([true, false, true]);
    buttons(row).forEach(tap);
    // Index 0 and 2 are lit and still call back: a toggle has to report a tap that turns it off.
    expect(onTap.mock.calls).toEqual([[0], [1], [2]]);
  });
});

describe('rows and text boxes', () => {
  // The fragment makes an element of any node, which the renderer's parameter type asks for.
  const html = (node: ReactNode) => renderToStaticMarkup(<>{node}</>);
  const child = <span key="c">内容</span>;

  it.each([
    ['required true', { required: true }, 1],
    ['required false', { required: false }, 0],
    ['required left out', {}, 0],
  ])('%s: %i asterisks', (_case, options, asterisks) => {
    // `match` gives null, not an empty array, when nothing is found, hence the fallback to 0.
    expect(html(HabitEditPage.buildItem(30, '标题', options)).match(/data-testid="form-required"/g)?.length ?? 0).toBe(asterisks);
  });

  it.each([
    ['children and a divider', { children: [child], titleDivider: true }, true],
    ['children without a divider', { children: [child], titleDivider: false }, false],
    ['a divider without children', { titleDivider: true }, false],
  ])('%s: gap %s', (_case, options, gap) => {
    // The gap needs both the flag and at least one child; the height passed here does not decide
    // whether it appears.
    expect(html(HabitEditPage.buildItem(30, '标题', { ...options, dividerHeight: 29 })).includes('form-divider')).toBe(gap);
  });

  it('a switch row follows the title with its children directly', () => {
    // The switch state is looked for in rendered markup because `buttons` would not see inside the
    // `FormSwitch` component.
    const row = html(HabitEditPage.buildSwitchItem(vi.fn(), 30, '习惯监督', true, { children: [child] }));
    expect([row.includes('form-divider'), row.includes('aria-checked="true"'), row.includes('内容')]).toEqual([false, true, true]);
  });

  // Exactly 1 gives an input of fixed height. Both null and 3 give a textarea with a least height,
  // so it has room to grow.
  it.each([
    [1, 'height:calc(var(--wh, 0.5) * 100px)', '<input'],
    [null, 'min-height:calc(var(--wh, 0.5) * 204px)', '<textarea'],
    [3, 'min-height:calc(var(--wh, 0.5) * 204px)', '<textarea'],
  ])('a text box of %s lines: %s', (maxLines, size, field) => {
    const c = new KvTextController();
    c.text = '写点什么';
    const box = html(HabitEditPage.buildEditor(c, { maxLines, hintText: '提示' }));
    expect([box.includes(size), box.includes(field), box.includes('写点什么'), box.includes('placeholder="提示"')]).toEqual([true, true, true, true]);
  });
});

describe('the tip bubble', () => {
  // On a 400 wide screen the bubble is 260 wide. The first icon has its middle at 190, so left is
  // 190 - 130 = 60 and bottom is 800 - 300 + 6 = 506. The second would start at 250 and is held at
  // 400 - 12 - 260 = 128. The third is tied to the right side: 400 - 300 + 6 = 106.
  it.each([
    ['topCenter', { left: 180, top: 300, width: 20, height: 20 }, { left: 60, bottom: 506 }],
    ['topCenter', { left: 370, top: 300, width: 20, height: 20 }, { left: 128, bottom: 506 }],
    ['leftCenter', { left: 300, top: 300, width: 20, height: 20 }, { right: 106, top: 310 }],
  ] as const)('%s of %j stays on the screen', (direction, box, place) => {
    // `toMatchObject` compares only the listed fields, so `maxWidth` and `transform` are not
    // checked here.
    expect(bubblePlace(box, { width: 400, height: 800 }, direction)).toMatchObject(place);
  });
});
