import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** How far a finger may drift during a press and still tap (the browser's own tap allows about as much). */
export const TAP_SLOP = 10;

/**
 * A tap acts as the finger lifts, not at the click that the browser sends after it (a frame later, tens of
 * milliseconds on a slow phone): a press that lifts where it went down taps, a scroll or a long press does not. The
 * click that follows such a tap is dropped; a click with no press of its own (the keyboard's) taps as ever.
 */
export function useTapOnRelease(onTap: () => void) {
  const press = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const tapped = useRef(false);
  const cancel = () => {
    press.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      tapped.current = false;
      press.current = e.isPrimary && e.button === 0 ? { id: e.pointerId, x: e.clientX, y: e.clientY } : undefined;
    },
    onPointerUp: (e: PointerEvent) => {
      const p = press.current;
      press.current = undefined;
      if (!p || p.id !== e.pointerId || Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) return;
      tapped.current = true;
      onTap();
    },
    onPointerCancel: cancel,
    onContextMenu: cancel,
    onClick: (e: MouseEvent) => {
      const handled = tapped.current && e.detail > 0;
      tapped.current = false;
      if (!handled) onTap();
    },
  };
}
