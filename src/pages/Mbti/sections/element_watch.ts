// What the poster watches of its own elements: whether one is on screen, and its size.
import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';

export /** Whether the element is on screen; true until the browser says otherwise (and where it cannot tell). */
function useInView(ref: RefObject<HTMLElement | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) setInView(e.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}

/** A measure of the element, taken before the first paint and again whenever it changes size; `initial` until then. */
function useMeasured(
  ref: RefObject<HTMLElement | null>,
  measure: (el: HTMLElement) => number,
  initial: number,
): number {
  const [value, setValue] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setValue(measure(el));
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, measure]);
  return value;
}

const clientWidth = (el: HTMLElement) => el.clientWidth;

/** The element's width, 0 until it is measured. */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  return useMeasured(ref, clientWidth, 0);
}

/** The element's height; `fallback` until it is measured and while it has none. */
export function useHeight(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const measure = useCallback((el: HTMLElement) => (el.offsetHeight > 0 ? el.offsetHeight : fallback), [fallback]);
  return useMeasured(ref, measure, fallback);
}
