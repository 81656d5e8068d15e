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

/** Start-up sets the design size (1334 × 750 on a screen wider than tall); set again as it was, it writes no CSS. */
export const setDesignSize = (size: ScreenSize): void => {
  if (size.width === design.width && size.height === design.height) return;
  design = { ...size };
  publish?.();
};

/**
 * Whether the screen is wider than tall: from the size kept here once the
 * scale follows the window, since asking the window for its size makes the
 * browser work out the page's pending styles and layout at once; else the
 * window's own (none: not wide).
 */
export const screenIsWide = (): boolean => {
  if (publish) return screen.width > screen.height;
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
};

export const getDesignSize = (): ScreenSize => ({ ...design });

/** The unit of the tall pages designed 1624 high: screen height ÷ 1624, in both directions. */
export const tallDesignHeight = 1624;
export const tallScale = (size: ScreenSize = screen): number => size.height / tallDesignHeight;

export const KvSizeExtension = {
  /** A design size in screen pixels. */
  wh: (designSize: number): number => designSize * screenScale(),
  /** A size of the tall 1624-high design in screen pixels. */
  s: (designSize: number): number => designSize * tallScale(),
};

/** Keeps the scale current and mirrors it into CSS as --wh, the width factor alone as --w and the tall design's unit as --s. */
export const installScreenScale = (win: Window): void => {
  publish = () => {
    const style = win.document.documentElement.style;
    style.setProperty('--wh', String(screenScale()));
    style.setProperty('--w', String(widthScale()));
    style.setProperty('--s', String(tallScale()));
  };
  const update = () => setScreenSize({ width: win.innerWidth, height: win.innerHeight });
  update();
  win.addEventListener('resize', update);
};
