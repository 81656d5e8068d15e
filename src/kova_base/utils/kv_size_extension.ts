// Layout sizes are given for a 750 × 1334 design screen. One factor, the smaller
// of the two screen ratios, scales them so a page never overflows either way.
export const designWidth = 750;
export const designHeight = 1334;

export interface ScreenSize {
  width: number;
  height: number;
}

let screen: ScreenSize = { width: designWidth / 2, height: designHeight / 2 };
let design: ScreenSize = { width: designWidth, height: designHeight };
let publish: (() => void) | null = null;

/** Screen width ÷ design width. */
export const widthScale = (size: ScreenSize = screen): number => size.width / design.width;

/** Screen height ÷ design height. */
export const heightScale = (size: ScreenSize = screen): number => size.height / design.height;

export const screenScale = (size: ScreenSize = screen): number => Math.min(widthScale(size), heightScale(size));

export const setScreenSize = (size: ScreenSize): void => {
  screen = { ...size };
  publish?.();
};

export const getScreenSize = (): ScreenSize => ({ ...screen });

/** Start-up sets the design size (1334 × 750 on a screen wider than tall). */
export const setDesignSize = (size: ScreenSize): void => {
  design = { ...size };
  publish?.();
};

export const getDesignSize = (): ScreenSize => ({ ...design });

export const KvSizeExtension = {
  /** A design size in screen pixels. */
  wh: (designSize: number): number => designSize * screenScale(),
};

/** One unit of a design that is `designUnits` high: the screen height divided by them, used in both directions. */
export const heightUnit = (designUnits: number, size: ScreenSize = screen): number => size.height / designUnits;

/** Keeps the scale current and mirrors it into CSS as --wh, and the width factor alone as --w. */
export const installScreenScale = (win: Window): void => {
  publish = () => {
    const style = win.document.documentElement.style;
    style.setProperty('--wh', String(screenScale()));
    style.setProperty('--w', String(widthScale()));
  };
  const update = () => setScreenSize({ width: win.innerWidth, height: win.innerHeight });
  update();
  win.addEventListener('resize', update);
};
