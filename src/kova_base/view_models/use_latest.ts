// A ref that holds the latest value a view was drawn with, for handlers and
// effects that outlive one draw. It is written once the draw is committed,
// never while drawing, so a draw React throws away leaves it as it was.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export const useLatest = <T,>(value: T): RefObject<T> => {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
};
