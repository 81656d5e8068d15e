import { beforeEach, describe, expect, it } from 'vitest';
import {
  KvSizeExtension,
  designHeight,
  designWidth,
  installScreenScale,
  screenIsWide,
  screenScale,
  setDesignSize,
  setScreenSize,
} from './kv_size_extension';

beforeEach(() => {
  setDesignSize({ width: designWidth, height: designHeight });
  setScreenSize({ width: designWidth, height: designHeight });
});

describe('KvSizeExtension.wh', () => {
  it.each([
    ['a design-sized screen', { width: 750, height: 1334 }, 100],
    ['a narrow phone: the width decides', { width: 375, height: 812 }, 50],
    ['a short, wide window: the height decides', { width: 1000, height: 667 }, 50],
    ['a tablet', { width: 1500, height: 2000 }, (2000 / 1334) * 100],
  ])('scales 100 on %s', (_name, screen, expected) => {
    setScreenSize(screen);
    expect(KvSizeExtension.wh(100)).toBeCloseTo(expected, 10);
  });

  it('uses the landscape design size once start-up sets it', () => {
    setScreenSize({ width: 1334, height: 750 });
    expect(KvSizeExtension.wh(100)).toBeCloseTo((750 / 1334) * 100, 10);
    setDesignSize({ width: 1334, height: 750 });
    expect(KvSizeExtension.wh(100)).toBe(100);
  });
});

describe('installScreenScale', () => {
  const fakeWindow = (width: number, height: number) => {
    const listeners: Array<() => void> = [];
    const css = new Map<string, string>();
    const size = { width, height, reads: 0, writes: 0 };
    const win = {
      get innerWidth() {
        size.reads++;
        return size.width;
      },
      set innerWidth(w: number) {
        size.width = w;
      },
      get innerHeight() {
        size.reads++;
        return size.height;
      },
      set innerHeight(h: number) {
        size.height = h;
      },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'resize') listeners.push(listener);
      },
      document: { documentElement: { style: { setProperty: (name: string, value: string) => (size.writes++, css.set(name, value)) } } },
    };
    const resize = (w: number, h: number) => {
      win.innerWidth = w;
      win.innerHeight = h;
      listeners.forEach((l) => l());
    };
    return { win: win as unknown as Window, css, resize, size };
  };

  it('mirrors the factor into --wh and follows resizes and design changes', () => {
    const { win, css, resize } = fakeWindow(375, 812);
    installScreenScale(win);
    expect(Number(css.get('--wh'))).toBe(0.5);
    resize(750, 667);
    expect([Number(css.get('--wh')), Number(css.get('--w'))]).toEqual([0.5, 1]);
    resize(750, 1334);
    expect(Number(css.get('--wh'))).toBe(1);
    expect(KvSizeExtension.wh(24)).toBe(24);
    setDesignSize({ width: 1500, height: 2668 });
    expect(Number(css.get('--wh'))).toBe(0.5);
    expect(screenScale()).toBe(0.5);
  });

  it('answers the orientation from the size it keeps, asking the window only on resizes, and writes nothing for an unchanged design size', () => {
    const { win, resize, size } = fakeWindow(375, 812);
    installScreenScale(win);
    const reads = size.reads;
    expect([screenIsWide(), screenIsWide()]).toEqual([false, false]);
    resize(1334, 750);
    expect(screenIsWide()).toBe(true);
    // One read of each side per resize, none per question.
    expect(size.reads - reads).toBe(2);
    const writes = size.writes;
    setDesignSize({ width: designWidth, height: designHeight });
    expect(size.writes).toBe(writes);
    setDesignSize({ width: designHeight, height: designWidth });
    expect(size.writes).toBe(writes + 3);
  });

  it('mirrors the tall design unit, screen height ÷ 1624, into --s whatever the width', () => {
    const { win, css, resize } = fakeWindow(375, 812);
    installScreenScale(win);
    expect(Number(css.get('--s'))).toBe(0.5);
    resize(1000, 1624);
    expect([Number(css.get('--s')), KvSizeExtension.s(30)]).toEqual([1, 30]);
  });
});
