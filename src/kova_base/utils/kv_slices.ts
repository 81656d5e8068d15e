// Long runs of work over a list, cut into slices of a few milliseconds with a
// turn of the event loop between them: a frame, a tap or a reply due meanwhile
// is handled between two slices, not after the whole list.

/** Milliseconds of work per slice, well under the 50 ms a long task starts at. */
export const SLICE_MS = 10;

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** `list.map(fn)` in slices; a throw of `fn` fails the whole map at that element. */
export async function mapInSlices<T, R>(list: readonly T[], fn: (element: T, index: number) => R, sliceMs = SLICE_MS): Promise<R[]> {
  const out: R[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < list.length; i++) {
    if (performance.now() - sliceStart >= sliceMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
    out.push(fn(list[i], i));
  }
  return out;
}
