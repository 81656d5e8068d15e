// Handles the habit page's model keeps on drawn elements: a key whose element
// can be measured, and the scroll view's controller.

export interface ViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Marks one drawn element so that the model can ask where it is. */
let nextKey = 0;

export class ViewKey {
  readonly id = ++nextKey;
  element: HTMLElement | null = null;

  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };

  /** The element's place on screen; null while it is not drawn. */
  rect(): ViewRect | null {
    const el = this.element;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
}

const easeIn = (t: number): number => t * t * t;

export class ScrollController {
  element: HTMLElement | null = null;
  private frame: number | null = null;

  readonly ref = (el: HTMLElement | null): void => {
    this.element = el;
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls to `offset` in `ms` with an ease-in curve. */
  animateTo(offset: number, ms: number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        el.scrollTop = from + (offset - from) * easeIn(t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else {
          this.frame = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
