// The colour sheet's model and ColorView.show: the per-user history, the
// custom cell, the cell taps and how the sheet completes.
import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { habitClientForFile, signIn } from '../../../testing/habit_client';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../../../platform/preferences/preferences';
import { LocatorManager } from '../../../services/locator_manager';
import { ColorModel, defaultCustomColor, historyColorsKey } from './color_model';
import { ColorView, PaletteLook, type ColorViewProps } from './color_view';

const { server } = habitClientForFile(() => startTestServer());
beforeEach(() => overlayService().closeAll());
afterEach(() => overlayService().closeAll());

/**
 * Initialising loads the stored history, so colors can be checked straight after this returns.
 */
const opened = async (color: number | null = null) => {
  const m = new ColorModel({ color, habitId: 'h1' });
  await m.initDataVsync(new KvTickerHost());
  return m;
};

/**
 * A new model is made per choice, as when the sheet is opened anew, so the list has to travel
 * through storage. The index must not be 0, since that cell opens the custom look instead of
 * choosing.
 */
const choose = async (color: number, index = 1) => {
  const m = await opened();
  m.onTapChoice(color, index);
  await m.setHistoryColors();
};

const colours = [0xff000001, 0xff000002, 0xff000003, 0xff000004, 0xff000005, 0xff000006];

describe('ColorModel history', () => {
  it('six different choices keep the last five, newest first; a repeated one moves to the front', async () => {
    // The choices are awaited one by one because each save builds on the list the one before it
    // left.
    for (const c of colours) await choose(c);
    // With six choices the first, 0xff000001, drops out, leaving 6, 5, 4, 3, 2.
    expect((await opened()).colors).toEqual(colours.slice(1).reverse());
    await choose(colours[3]);
    // Choosing 4 again turns 6, 5, 4, 3, 2 into 4, 6, 5, 3, 2: the old entry is moved, not
    // doubled, so nothing falls off the end.
    expect((await opened()).colors).toEqual([colours[3], colours[5], colours[4], colours[2], colours[1]]);
  });

  it('two accounts keep separate lists', async () => {
    await choose(0xff123456);
    // Signing in switches the account, and the first account's colour must not be visible to it.
    await signIn(server());
    expect((await opened()).colors).toEqual([]);
    await choose(0xff654321);
    expect((await opened()).colors).toEqual([0xff654321]);
  });
});

describe('ColorModel cells', () => {
  it('cell 0 is the default without a starting colour, else the starting colour, shown but not chosen', async () => {
    const plain = await opened();
    const given = await opened(0xff66ca9c);
    // Index -1 and a null colour mean nothing has been chosen, even though the starting colour is
    // on show in cell 0.
    expect([plain.palette[0][0], given.palette[0][0], given.selectIndex, given.selectColor]).toEqual([defaultCustomColor, 0xff66ca9c, -1, null]);
    // Apart from cell 0 the palette does not depend on the starting colour.
    expect(given.palette.flat().slice(1)).toEqual(plain.palette.flat().slice(1));
    expect(plain.isPalette).toBe(true);
  });

  it('a tap on cell 0 opens the custom look with its colour; leaving it with or without taking', async () => {
    const m = await opened(0xff112233);
    // Cell 4 is chosen first, so there is an earlier choice that the visit to the custom look
    // could wrongly overwrite.
    m.onTapChoice(0xffe47e56, 4);
    m.onTapChoice(m.palette[0][0], 0);
    expect([m.isPalette, m.customColor, m.selectIndex]).toEqual([false, 0xff112233, 4]);
    m.customColor = 0x80abcdef;
    // Leaving without taking drops the edited colour: cell 0 keeps 0xff112233 and cell 4 stays
    // chosen.
    m.selection(false);
    expect([m.isPalette, m.palette[0][0], m.selectIndex, m.selectColor]).toEqual([true, 0xff112233, 4, 0xffe47e56]);
    m.onTapChoice(m.palette[0][0], 0);
    m.customColor = 0x80abcdef;
    // Taking the colour writes it to cell 0 and chooses that cell. The alpha of 0x80 must survive
    // unchanged.
    m.selection(true);
    expect([m.isPalette, m.palette[0][0], m.selectIndex, m.selectColor]).toEqual([true, 0x80abcdef, 0, 0x80abcdef]);
  });

  it('the twin colour at 12 marks 12, not 5', async () => {
    const m = await opened();
    m.onTapChoice(0xff9ae0d5, 12);
    // Rows hold seven cells, so row 1, column 5 is cell 7 + 5 = 12. It has the same colour as cell
    // 5, so the mark has to follow the index, not the colour.
    expect([m.selectIndex, m.palette[0][5], m.palette[1][5]]).toEqual([12, 0xff9ae0d5, 0xff9ae0d5]);
  });
});

/** The ColorView element inside an overlay's built tree. */
const findView = (node: ReactNode): ReactElement<ColorViewProps> | null => {
  if (!isValidElement(node)) return null;
  if (node.type === ColorView) return node as ReactElement<ColorViewProps>;
  // All props are searched, not just children, because a wrapper may hold the view under another
  // name. Arrays are flattened one level, and anything that is not an element ends the search at
  // the check above.
  const kids = Object.values(node.props as Record<string, unknown>).flatMap((v) => (Array.isArray(v) ? (v as unknown[]) : [v]));
  for (const k of kids as ReactNode[]) {
    const found = findView(k);
    if (found) return found;
  }
  return null;
};

const sheet = () => {
  const [entry] = overlayService().openIn('ColorView');
  // The entry's tree is built but not rendered, which gives the test the view's props to call
  // directly.
  return { entry, view: findView(entry.build(entry.close, new AnimationController(0))) };
};

describe('ColorView.show', () => {
  it('the backdrop closes the sheet with none', async () => {
    // The promise is not awaited yet, since it settles only once the sheet is closed or a colour
    // is chosen.
    const result = ColorView.show(0xff112233, 'h1');
    const { entry, view } = sheet();
    expect([entry.clickClose, view?.props.color, view?.props.habitId]).toEqual([true, 0xff112233, 'h1']);
    entry.close();
    expect(await result).toBeNull();
  });

  it('a confirmed colour is not replaced by the close that follows', async () => {
    const result = ColorView.show(null, null);
    const { entry, view } = sheet();
    // Choosing settles the promise first; the close after it would give null, but a settled
    // promise keeps its first value.
    view?.props.onChoose?.({ selectColor: 0xff1e8bc3 });
    entry.close();
    expect(await result).toBe(0xff1e8bc3);
    expect(overlayService().openIn('ColorView')).toEqual([]);
  });
});

/**
 * Storing through set() is refused while the rest behaves like the in-memory store.
 */
class RefusingPreferences extends MemoryPreferences {
  override set(): Promise<boolean> {
    return Promise.reject(new Error('存储失败'));
  }
}

describe('the recent colours as stored', () => {
  it('an empty entry draws a blank cell in its place and the others keep their numbers', async () => {
    // The gap sits in the middle to show that it is neither dropped nor closed up.
    await LocatorManager.storageManager.preferences.setArray(historyColorsKey, [0xff66ca9c, null, 0xff1e8bc3]);
    const m = await opened();
    expect(m.colors).toEqual([0xff66ca9c, null, 0xff1e8bc3]);
    const html = renderToStaticMarkup(createElement(KvProvider<ColorModel>, { model: m, disposeModel: false, builder: () => createElement(PaletteLook, {}) }));
    // History cells are numbered from 21, after the palette's 0 to 20, so the empty entry at
    // position 1 is cell 22 and the last colour stays at 23.
    expect([...html.matchAll(/data-testid="color-cell-(2[1-9])"([^>]*)/g)].map(([, n, rest]) => [n, rest.includes('data-blank') ? 'blank' : 'colour'])).toEqual([
      ['21', 'colour'],
      ['22', 'blank'],
      ['23', 'colour'],
    ]);
  });

  it('"确认" gives the colour even when storing the history fails', async () => {
    const m = await opened();
    // The model was opened before this swap, so its history loaded normally. init() must run after
    // the new loader is set for the refusing store to take effect.
    setPlatformPreferencesLoader(() => Promise.resolve(new RefusingPreferences()));
    await LocatorManager.storageManager.preferences.init();
    // Without a choice there is no colour to give.
    expect(m.confirm()).toBeNull();
    m.onTapChoice(0xff1e8bc3, 2);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(m.confirm()).toBe(0xff1e8bc3);
    // The colour is returned before the failed write is known, so the warning arrives later and
    // has to be waited for before the spy is removed.
    await vi.waitFor(() => expect(warned).toHaveBeenCalled());
    warned.mockRestore();
  });
});
