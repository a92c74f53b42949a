import { useLayoutEffect, useRef, useState } from 'react';
import { fitLabel, LABEL_LINE_HEIGHT, type LabelFit } from '../sections/bubble_layout';

/**
 * A one-line text that shrinks, measured when it is shown, until it fits `room` pixels; a text that fits keeps its
 * size. The shrink is a transform, so it costs no layout afterwards. The shipped font swaps in once it has loaded,
 * and its widths differ from the fallback's: the text is measured again then.
 *
 * Given a circle's `diameter` instead, the label fits the circle: its type shrinks, down to a legible least size,
 * and then it takes two lines (see `fitLabel`); only what still does not fit is shrunk as a whole.
 */
export function FitText({
  text,
  room = 0,
  diameter,
  base = 13,
}: {
  text: string;
  room?: number;
  diameter?: number;
  base?: number;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<LabelFit | undefined>(undefined);
  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      const el = ref.current;
      if (!live || !el) return;
      if (diameter !== undefined) {
        // The size asked for and the size drawn differ where the system scales text (a large font setting).
        const asked = Number(el.dataset.fitSize ?? base) || base;
        const zoom = (parseFloat(getComputedStyle(el).fontSize) || asked) / asked;
        setFit(fitLabel(text, diameter, lineMeasure(el, asked), base, 9, zoom));
        return;
      }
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
  }, [text, room, diameter, base]);
  if (diameter !== undefined) {
    const lines = fit?.lines ?? [text];
    return (
      <span
        ref={ref}
        data-fit-text=""
        data-fit-size={fit?.size ?? base}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          fontSize: fit?.size ?? base,
          lineHeight: LABEL_LINE_HEIGHT,
          transform: fit && fit.scale < 1 ? `scale(${fit.scale.toFixed(3)})` : undefined,
        }}
      >
        {lines.map((line, i) => (
          <span key={i} style={{ display: 'block' }}>
            {line}
          </span>
        ))}
      </span>
    );
  }
  return (
    <span ref={ref} data-fit-text="" style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/**
 * Line widths as drawn in the label's own font, measured once in a probe inside the label (at the size it is drawn
 * now, asked for as `asked` px); other sizes scale from it (a font's advance widths scale with its size).
 */
function lineMeasure(el: HTMLElement, asked: number): (text: string, px: number) => number {
  const widths = new Map<string, number>();
  return (line, px) => {
    let w = widths.get(line);
    if (w === undefined) {
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;';
      probe.textContent = line;
      el.appendChild(probe);
      w = probe.getBoundingClientRect().width;
      probe.remove();
      widths.set(line, w);
    }
    return (w * px) / asked;
  };
}
