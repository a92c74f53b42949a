// Holding a control to leave: the hold itself (on the window's timers) and the ring that fills while it lasts.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { HoldToLeave, PAW_LOCK_HOLD_MS, type HoldState } from './play_rules';
import { Design, px, Space } from '../../constants/design';

export const windowTimers = {
  setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
  clearTimeout: (t: unknown) => window.clearTimeout(t as number),
};

/**
 * A control a paw must not work with one tap: a press held for a second does it, a shorter one shows the hint. The
 * keyboard is the owner's, not a paw's: Enter or Space does it at once.
 */
export function useHold(onDone: () => void) {
  const [state, setState] = useState<HoldState>({ holding: false, hint: false });
  const hold = useRef<HoldToLeave | undefined>(undefined);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const h = new HoldToLeave(windowTimers, () => done.current(), setState);
    hold.current = h;
    return () => h.dispose();
  }, []);
  const handlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      hold.current?.press();
    },
    onPointerUp: () => hold.current?.release(),
    onPointerCancel: () => hold.current?.release(),
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      done.current();
    },
  };
  return { state, handlers };
}

/** The ring that fills while a held press runs its second. */
export function HoldRing({ holding, size, testId }: { holding: boolean; size: number; testId?: string }) {
  const r = size / 2 - 4;
  const ring = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} style={{ transform: 'rotate(-90deg)', flexShrink: 0 }} aria-hidden>
      <circle
        data-testid={testId}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={Design.accent}
        strokeWidth={3}
        strokeDasharray={ring}
        strokeDashoffset={holding ? 0 : ring}
        style={{ transition: holding ? `stroke-dashoffset ${PAW_LOCK_HOLD_MS}ms linear` : 'none' }}
      />
    </svg>
  );
}

/** The hint that says how to leave under the paw lock. */
export const hintStyle = {
  padding: px(Space.xsm, Space.md),
  borderRadius: Design.radius.card,
  background: Design.scrim,
  color: Design.onFill,
  fontSize: Design.type.body,
  pointerEvents: 'none',
} as const;
