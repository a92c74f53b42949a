/*
 * Draws the card that closes a round: the time played, the catches where they count, and two
 * buttons, back and again. Back pops the page, while again is left to the caller. Under the paw
 * lock both buttons need a held press, and each reports its hint up to the card, which shows one
 * shared line for the two.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { tr } from '../../i18n';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { catchesText, durationText } from './play_texts';
import { Design, px, Space } from '../../constants/design';
import { inset } from '../../components/safe_area';
import { HoldRing, hintStyle, useHold } from './hold';

/** An end card button: one tap, or under the paw lock the same held second as the back arrow. */
function EndCardButton({
  pawLock,
  onDone,
  onHint,
  children,
  ...button
}: {
  pawLock: boolean;
  onDone: () => void;
  onHint: (shown: boolean) => void;
  children: ReactNode;
  variant: 'outlined' | 'contained';
  sx: object;
}) {
  // Called before the branch because hooks must run on every render; without the lock the handlers
  // are not attached, so no press reaches the hold.
  const { state, handlers } = useHold(onDone);
  useEffect(() => onHint(state.hint), [state.hint, onHint]);
  if (!pawLock) {
    return (
      <Button fullWidth color="inherit" disableElevation {...button} onClick={onDone}>
        {children}
      </Button>
    );
  }
  // No `onClick` here: a tap would fire it and get round the hold, and the keyboard is served by
  // the handlers. The merged `sx` follows the spread so that it wins; its `touchAction: 'none'`
  // keeps the browser from taking the press for a scroll and cancelling it.
  return (
    <Button
      fullWidth
      color="inherit"
      disableElevation
      {...button}
      {...handlers}
      data-paw-lock="on"
      sx={{ ...button.sx, touchAction: 'none', gap: px(Space.xsm) }}
    >
      <HoldRing holding={state.holding} size={22} testId="hold-ring" />
      {children}
    </Button>
  );
}

export function EndCard({
  playedMs,
  catches,
  showCatches,
  pawLock,
  onAgain,
}: {
  playedMs: number;
  catches: number;
  showCatches: boolean;
  pawLock: boolean;
  onAgain: () => void;
}) {
  // Kept apart for each button, so that one clearing its hint does not hide the other's.
  const [hints, setHints] = useState({ back: false, again: false });
  // Must keep its identity: the button's effect runs again whenever `onHint` changes, and each
  // call sets a new object. An inline function would render, report and render again without end.
  const backHint = useCallback((shown: boolean) => setHints((h) => ({ ...h, back: shown })), []);
  const againHint = useCallback((shown: boolean) => setHints((h) => ({ ...h, again: shown })), []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        // Above the middle, so that the laser's toy below it stays in sight.
        alignItems: 'flex-start',
        // The game fills the screen under the bars; the card keeps to the safe area.
        padding: `calc(16vh + ${inset.top}) ${inset.right} ${inset.bottom} ${inset.left}`,
        boxSizing: 'border-box',
        justifyContent: 'center',
        background: Design.dim,
        zIndex: 2,
      }}
    >
      <div
        role="dialog"
        aria-labelledby="play-end-title"
        data-testid="play-end-card"
        style={{
          background: Design.cream,
          borderRadius: Design.radius.card,
          padding: px(Space.xl, Space.xxl),
          width: 'min(300px, 84vw)',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <div id="play-end-title" style={{ fontSize: Design.type.display, fontWeight: 700, marginBottom: Space.sm }}>
          {tr('play_end_title')}
        </div>
        <div data-testid="play-end-time" style={{ fontSize: Design.type.title }}>
          {tr('play_end_played', [durationText(playedMs)])}
        </div>
        {showCatches && (
          <div data-testid="play-end-catches" style={{ fontSize: Design.type.title, marginTop: Space.xs }}>
            {catchesText('play_end_catches', catches)}
          </div>
        )}
        <div style={{ display: 'flex', gap: Space.md, marginTop: Space.xl }}>
          <EndCardButton
            pawLock={pawLock}
            variant="outlined"
            sx={{ minHeight: 44, textTransform: 'none' }}
            onDone={() => rootNavigatorKey.pop()}
            onHint={backHint}
          >
            {tr('play_end_back')}
          </EndCardButton>
          <EndCardButton
            pawLock={pawLock}
            variant="contained"
            sx={{ minHeight: 44, textTransform: 'none', background: Design.accentFillUnderWhite, color: Design.onFill }}
            onDone={onAgain}
            onHint={againHint}
          >
            {tr('play_again')}
          </EndCardButton>
        </div>
        {(hints.back || hints.again) && (
          <div role="status" style={{ ...hintStyle, display: 'inline-block', marginTop: Space.md }}>
            {tr('paw_lock_hint_hold')}
          </div>
        )}
      </div>
    </div>
  );
}
