/*
 * Draws a transparent bar whose back arrow leaves the page after a held press. Pointer events go
 * to one `HoldToLeave`, which reports through `setState`; that state fills the ring and shows the
 * hint beside the arrow. Enter or Space skips the hold and pops the page at once.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { tr } from '../../i18n';
import { hintStyle } from './hold';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { HoldToLeave, PAW_LOCK_HOLD_MS } from './play_rules';
import { Design, Space } from '../../constants/design';
import { inset } from '../../components/safe_area';

/** The back arrow under the paw lock: a ring fills while it is held; a short tap says how to leave. */
export function PawLockAppBar() {
  const [state, setState] = useState({ holding: false, hint: false });
  const hold = useRef<HoldToLeave | undefined>(undefined);
  // One hold for the life of the bar: a new one on each render would lose the press under way.
  // Disposing of it on unmount ends its work with the bar.
  useEffect(() => {
    const h = new HoldToLeave(
      { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (t) => window.clearTimeout(t as number) },
      () => rootNavigatorKey.pop(),
      setState,
    );
    hold.current = h;
    return () => h.dispose();
  }, []);
  const r = 20;
  // The dash is as long as the circle, about 125.7 for a radius of 20. Shifted by its whole length
  // it shows nothing, at 0 the full ring; the transition runs between the two only while held, so
  // letting go empties it at once.
  const ring = 2 * Math.PI * r;
  return (
    <AppBar
      position="absolute"
      elevation={0}
      sx={{
        background: 'transparent',
        color: Design.text,
        boxShadow: 'none',
        paddingLeft: inset.left,
        paddingRight: inset.right,
      }}
    >
      <Toolbar sx={{ minHeight: 56, position: 'relative' }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={tr('a11y_back_hold')}
          data-paw-lock="on"
          onPointerDown={(e) => {
            // With the pointer captured, a finger that slides off the arrow still sends its
            // release here.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            hold.current?.press();
          }}
          onPointerUp={() => hold.current?.release()}
          onPointerCancel={() => hold.current?.release()}
          onContextMenu={(e) => e.preventDefault()}
          // The keyboard is the owner's, not a paw's.
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') rootNavigatorKey.pop();
          }}
          sx={{ width: 48, height: 48, touchAction: 'none' }}
        >
          <svg
            width={48}
            height={48}
            style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
            aria-hidden
          >
            <circle
              data-testid="paw-lock-ring"
              cx={24}
              cy={24}
              r={r}
              fill="none"
              stroke={Design.accent}
              strokeWidth={3}
              strokeDasharray={ring}
              strokeDashoffset={state.holding ? 0 : ring}
              style={{ transition: state.holding ? `stroke-dashoffset ${PAW_LOCK_HOLD_MS}ms linear` : 'none' }}
            />
          </svg>
          <ArrowBackIcon aria-hidden />
        </IconButton>
        {state.hint && (
          <div role="status" style={{ marginLeft: Space.sm, ...hintStyle }}>
            {tr('paw_lock_hint')}
          </div>
        )}
      </Toolbar>
    </AppBar>
  );
}
