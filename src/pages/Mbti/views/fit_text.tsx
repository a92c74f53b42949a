import { useLayoutEffect, useRef } from 'react';

/**
 * A one-line text that shrinks, measured when it is shown, until it fits `room` pixels; a text that fits keeps its
 * size. The shrink is a transform, so it costs no layout afterwards. The shipped font swaps in once it has loaded,
 * and its widths differ from the fallback's: the text is measured again then.
 */
export function FitText({ text, room }: { text: string; room: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      const el = ref.current;
      if (!live || !el) return;
      el.style.transform = '';
      const width = el.offsetWidth;
      if (width > room && room > 0) el.style.transform = `scale(${(room / width).toFixed(3)})`;
    };
    measure();
    // Read after the first measure: laying the text out is what starts loading its font.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    void fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [text, room]);
  return (
    <span ref={ref} data-fit-text="" style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
