// The window's size, read once and again after each resize: a read while
// drawing, after the page changed, would make the browser work out its styles
// and layout there and then.

interface Size {
  width: number;
  height: number;
}

/** What a page drawn outside a browser (a test, the server) takes the window to be. */
const NO_WINDOW: Size = { width: 375, height: 800 };

let known: Size | null = null;

const windowSize = (): Size => {
  if (typeof window === 'undefined') return NO_WINDOW;
  if (known === null) {
    const read = (): Size => ({ width: window.innerWidth, height: window.innerHeight });
    known = read();
    window.addEventListener('resize', () => (known = read()), { passive: true });
  }
  return known;
};

export const screenWidth = (): number => windowSize().width;
export const screenHeight = (): number => windowSize().height;
