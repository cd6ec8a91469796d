import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The element's width, following resizes; 0 before the first layout. */
export function useWidth<T extends HTMLElement>(): [RefObject<T>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** Half the screen's width (600 px at most) less `inset`: a tile of a pair, known before layout. */
export function halfScreenWidth(inset: number): number {
  const screen = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth, 600);
  return Math.floor((screen - inset) / 2);
}
