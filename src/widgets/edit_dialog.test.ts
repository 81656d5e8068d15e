/*
 * Tests the edit dialog's text rules and view model without rendering: how text is counted and
 * cut, and what confirming hands to the caller. A new overlay service for each test means the
 * toasts counted are the ones that test raised.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { characters, EditDialogVM, limitText } from './edit_dialog';

let overlay: OverlayService;
beforeEach(() => {
  overlay = new OverlayService();
  setOverlayService(overlay);
  KvLocator.reset();
});
afterEach(() => overlay.closeAll());

/**
 * A toast on its way out is still in the snapshot, so closing entries are left out.
 */
const toastTexts = () => overlay.snapshot.filter((e) => e.kind === 'text' && !e.closing).length;

describe('text editor', () => {
  it('counts characters as the user sees them', () => {
    // Twelve UTF-16 units make four characters here: the three people joined by U+200D count as
    // one.
    expect(characters('a\u{1F600}\u{1F468}\u200D\u{1F469}\u200D\u{1F467}中')).toHaveLength(4);
    expect(limitText('一二三四五六七八九', 8)).toBe('一二三四五六七八');
    expect(limitText('\u{1F600}\u{1F600}\u{1F600}', 2)).toBe('\u{1F600}\u{1F600}');
    expect(limitText('随便多长', null)).toBe('随便多长');
  });

  it.each([
    { text: '', enableEmpty: false, confirmed: [], toasts: 1 },
    { text: '', enableEmpty: true, confirmed: [''], toasts: 0 },
    { text: '   ', enableEmpty: false, confirmed: ['   '], toasts: 0 },
    { text: ' 小明 ', enableEmpty: false, confirmed: [' 小明 '], toasts: 0 },
  ])('confirming $text (enableEmpty $enableEmpty)', ({ text, enableEmpty, confirmed, toasts }) => {
    const got: (string | null)[] = [];
    const vm = new EditDialogVM({ content: '小明', maxLength: 8, enableEmpty, onConfirm: (t) => got.push(t) });
    expect(vm.controller.text).toBe('小明');
    // Replaces the initial "小明", so the empty cases confirm a text the user has cleared.
    vm.onChanged(text);
    vm.confirm();
    expect(got).toEqual(confirmed);
    expect(toastTexts()).toBe(toasts);
  });
});
