// Layout sizes are given for a 750 × 1334 design screen. One factor, the smaller
// of the two screen ratios, scales them so a page never overflows either way.
export const designWidth = 750;
export const designHeight = 1334;

export interface ScreenSize {
  width: number;
  height: number;
}

let screen: ScreenSize = { width: designWidth / 2, height: designHeight / 2 };

export const screenScale = (size: ScreenSize = screen): number =>
  Math.min(size.width / designWidth, size.height / designHeight);

export const setScreenSize = (size: ScreenSize): void => {
  screen = size;
};

export const getScreenSize = (): ScreenSize => screen;

export const KvSizeExtension = {
  /** A design size in screen pixels. */
  wh: (designSize: number): number => designSize * screenScale(),
};

/** Keeps the scale current and mirrors it into CSS as --wh. */
export const installScreenScale = (win: Window): void => {
  const update = () => {
    setScreenSize({ width: win.innerWidth, height: win.innerHeight });
    win.document.documentElement.style.setProperty('--wh', String(screenScale()));
  };
  update();
  win.addEventListener('resize', update);
};
