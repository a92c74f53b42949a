import { useEffect, useState, type CSSProperties } from 'react';
import { useReducedMotion } from '../../../components/reduced_motion';
import { useIsTabVisible } from '../../../components/tab_visibility';
import { TypeWriterController, defaultTypeWriterTiming, type TypeWriterFrame } from './typewriter_controller';

/** The rotating teaser line: typed behind a "|" cursor, one line after another without end. Taps do nothing. */
export function MbtiTypeWriter({
  lines,
  style,
  className,
  speedMs = defaultTypeWriterTiming.speedMs,
  pauseMs = defaultTypeWriterTiming.pauseMs,
}: {
  lines: readonly string[];
  style?: CSSProperties;
  className?: string;
  speedMs?: number;
  pauseMs?: number;
}) {
  const [frame, setFrame] = useState<TypeWriterFrame>({ line: 0, text: '', cursor: true });
  // Another tab, or a page pushed above the tabs, hides it: no ticking behind it.
  const visible = useIsTabVisible();
  // With less motion asked for, each line shows whole at once.
  const mode = useReducedMotion() ? 'whole' : 'typed';

  useEffect(() => {
    if (!visible) return;
    const controller = new TypeWriterController(
      lines,
      setFrame,
      { speedMs, pauseMs, blinkChars: defaultTypeWriterTiming.blinkChars },
      mode,
    );
    controller.start();
    return () => controller.cancel();
  }, [lines, speedMs, pauseMs, visible, mode]);

  return (
    <div
      data-testid="mbti-typewriter"
      aria-live="off"
      className={className}
      style={{ textAlign: 'left', overflowWrap: 'anywhere', ...style }}
    >
      {frame.text}
      {mode === 'typed' && (
        <span aria-hidden style={{ opacity: frame.cursor ? 1 : 0 }}>
          |
        </span>
      )}
    </div>
  );
}
