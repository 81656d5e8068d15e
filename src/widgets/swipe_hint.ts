// A one-off hint that a view can be swiped: a synthetic touch pointer pressed
// at a point, dragged left 6 px at a time and released where it started, so
// the view under it moves and settles back. The events go through `target`,
// which a test replaces to record them.

import { fastOutSlowIn } from './easing';

export type HintPointerType = 'pointerdown' | 'pointermove' | 'pointerup';

export interface HintPointerTarget {
  dispatch(type: HintPointerType, x: number, y: number, dx: number): void;
}

export const HINT_POINT = { x: 104, y: 104 } as const;
export const HINT_MOVES = 20;
export const HINT_MOVE_DX = -6;
export const HINT_MOVE_MS = 6;
const HINT_POINTER_ID = 104;

export { fastOutSlowIn };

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
