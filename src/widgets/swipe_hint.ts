// A one-off hint that a view can be swiped: a synthetic touch pointer pressed
// at a point, dragged left 6 px at a time and released where it started, so
// the view under it moves and settles back. The events go through `target`,
// which a test replaces to record them.

export type HintPointerType = 'pointerdown' | 'pointermove' | 'pointerup';

export interface HintPointerTarget {
  dispatch(type: HintPointerType, x: number, y: number, dx: number): void;
}

export const HINT_POINT = { x: 104, y: 104 } as const;
export const HINT_MOVES = 20;
export const HINT_MOVE_DX = -6;
export const HINT_MOVE_MS = 6;
const HINT_POINTER_ID = 104;

/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1) at time t. */
export const cubicBezier = (x1: number, y1: number, x2: number, y2: number) => {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
};

/** Fast out, slow in. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** Slow start, full speed at the end. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** Dispatches bubbling touch pointer events at the element under the CSS point. */
export const documentPointerTarget: HintPointerTarget = {
  dispatch(type, x, y, dx) {
    const element = document.elementFromPoint(x, y);
    if (!element) return;
    element.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId: HINT_POINTER_ID,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
        movementX: dx,
        button: type === 'pointermove' ? -1 : 0,
        buttons: type === 'pointerup' ? 0 : 1,
      }),
    );
  },
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Press, 20 moves of −6 px every 6 ms while the position drifts by the easing, release. */
export async function playSwipeHint(target: HintPointerTarget = documentPointerTarget): Promise<void> {
  const { x, y } = HINT_POINT;
  target.dispatch('pointerdown', x, y, 0);
  for (let i = 0; i < HINT_MOVES; i++) {
    await wait(HINT_MOVE_MS);
    target.dispatch('pointermove', x + 6 * fastOutSlowIn(i / HINT_MOVES), y, HINT_MOVE_DX);
  }
  target.dispatch('pointerup', x, y, 0);
}
