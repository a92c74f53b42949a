// The pointer side of a row that a horizontal swipe dismisses: a gesture is told apart from a scroll by its first
// few pixels, then drives the row's SwipeDismissController; a vertical one is left to the list.
import { useEffect, useEffectEvent, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SwipeDismissController, type SwipeState } from './swipe_dismiss';

/** How far the finger must travel before the gesture counts as a swipe or a scroll. */
const SLOP = 8;

type RowPointerEvent = ReactPointerEvent<HTMLDivElement>;

/**
 * `onSwipeStart` hears that the finger has begun to drag the row sideways, and `onSwipeKept` that such a drag has
 * ended without dismissing it (let go short, taken away, or the row gone meanwhile); a dismissal goes to `onDecided`.
 */
export function useSwipeDismiss(
  onDismissed: () => void,
  onDecided?: () => Promise<boolean> | void,
  onSwipeStart?: () => void,
  onSwipeKept?: () => void,
): {
  swipe: SwipeState;
  handlers: {
    onPointerDown(e: RowPointerEvent): void;
    onPointerMove(e: RowPointerEvent): void;
    onPointerUp(e: RowPointerEvent): void;
    onPointerCancel(e: RowPointerEvent): void;
  };
} {
  const [swipe, setSwipe] = useState<SwipeState>({ phase: 'idle', offset: 0 });
  const controller = useRef<SwipeDismissController | null>(null);
  const dismissed = useEffectEvent(onDismissed);
  const decided = useEffectEvent(() => onDecided?.());
  const keptOnUnmount = useEffectEvent(() => onSwipeKept?.());
  const gesture = useRef<{ id: number; x: number; y: number; axis?: 'h' | 'v' } | null>(null);

  useEffect(() => {
    const c = new SwipeDismissController(
      setSwipe,
      () => dismissed(),
      () => decided(),
    );
    controller.current = c;
    return () => {
      c.dispose();
      if (gesture.current?.axis === 'h') keptOnUnmount();
      gesture.current = null;
    };
  }, []);

  const onPointerDown = (e: RowPointerEvent) => {
    const c = controller.current;
    if (!c?.interactive) return;
    const g = gesture.current;
    if (g) {
      // A second finger while one drags the row sideways is left out. Any other press starts afresh: the pointer of
      // the gesture on record was let go where the row did not hear it (a mouse moved off the row before it was
      // dragging), and keeping it would lose this swipe.
      if (g.axis === 'h' && g.id !== e.pointerId) return;
      gesture.current = null;
      if (g.axis === 'h') {
        c.cancel();
        onSwipeKept?.();
      }
    }
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: RowPointerEvent) => {
    const g = gesture.current;
    const c = controller.current;
    if (!g || !c || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.axis) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
      if (g.axis === 'h') {
        c.begin(e.currentTarget.getBoundingClientRect().width);
        onSwipeStart?.();
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a nicety; the drag works without it while the finger stays on the row.
        }
      }
    }
    if (g.axis === 'h') c.drag(dx);
  };
  const end = (e: RowPointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'h') return;
    const c = controller.current;
    if (cancelled) c?.cancel();
    else c?.release();
    if (c?.state.phase !== 'slidingOut') onSwipeKept?.();
  };

  return {
    swipe,
    handlers: { onPointerDown, onPointerMove, onPointerUp: (e) => end(e, false), onPointerCancel: (e) => end(e, true) },
  };
}
