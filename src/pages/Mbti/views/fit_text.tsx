import { useLayoutEffect, useRef } from 'react';

/**
 * A one-line text that shrinks, measured once when it is shown, until it fits `room` pixels; a text that fits keeps
 * its size. The shrink is a transform, so it costs no layout afterwards.
 */
export function FitText({ text, room }: { text: string; room: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.transform = '';
    const width = el.offsetWidth;
    if (width > room && room > 0) el.style.transform = `scale(${(room / width).toFixed(3)})`;
  }, [text, room]);
  return (
    <span ref={ref} data-fit-text="" style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
