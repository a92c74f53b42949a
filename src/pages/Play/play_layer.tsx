// What the play settings add on top of a game page: catches (a touch on the prey, a sound, a burst, a count in the
// corner), the end of play time (the prey winds down, the music fades, an end card), the paw lock on the back
// arrow, and the play log entry when the session ends. With every setting at its default none of it shows and a
// touch does nothing.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { tr } from '../../i18n';
import { onAppLifecycleChange } from '../../platform/app_lifecycle';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { MusicManager } from '../../service/bgm_manager';
import { playCatchSound, preloadCatchSounds } from './catch_sound';
import { PlayLogStore } from './play_log_store';
import {
  HoldToLeave,
  isCatch,
  PAW_LOCK_HOLD_MS,
  speedFactor,
  WIND_DOWN_MS,
  type Area,
  type Box,
  type HoldState,
} from './play_rules';
import { PlaySessionController, type SessionPhase } from './play_session';
import { usePlaySettings } from './play_settings';
import { useStore, ValueStore } from '../../utils/store';
import { catchesText, durationText } from './play_texts';
import { Design } from '../../constants/design';
import { inset, pastInset } from '../../components/safe_area';

/** What a game page tells the layer about its prey. */
export interface PreyHandle {
  /** The prey's drawn box on the screen now; none for a game without a prey to touch. */
  box?: () => Box | undefined;
  /** Caught: off to a new point at the boosted speed. */
  dart?: () => void;
  /** Play time is up: slow to a stop over `ms`, coming to rest wholly inside `rest` (clear of the bars). */
  windDown?: (ms: number, rest: Area) => void;
}

interface PlayContextValue {
  speedFactor: number;
  stayInView: boolean;
  register: (h: PreyHandle) => () => void;
}

const PlayContext = createContext<PlayContextValue>({
  speedFactor: 1,
  stayInView: false,
  register: () => () => undefined,
});

/** The speed factor the moving games multiply their speeds by (exactly 1 unless set). */
export function usePlaySpeedFactor(): number {
  return useContext(PlayContext).speedFactor;
}

/** Whether the moving games keep their prey's drawn box on the screen (off unless set). */
export function usePlayStayInView(): boolean {
  return useContext(PlayContext).stayInView;
}

/** Registers the page's prey for catches and the wind-down; the latest handle is used. */
export function usePlayPrey(handle: PreyHandle): void {
  const { register } = useContext(PlayContext);
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(
    () =>
      register({
        box: () => ref.current.box?.(),
        dart: () => ref.current.dart?.(),
        windDown: (ms, rest) => ref.current.windDown?.(ms, rest),
      }),
    [register],
  );
}

/** The drawn box of an element, as the catch test wants it. */
export function elementBox(el: Element | null | undefined): Box | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Slows every running animation of `el` (CSS transitions, Web Animations) evenly to a stop over `ms`. */
export function brakeAnimations(el: Element | null | undefined, ms: number): () => void {
  if (!el || typeof el.getAnimations !== 'function') return () => undefined;
  const started = performance.now();
  let frame = 0;
  const step = () => {
    const rate = Math.max(0, 1 - (performance.now() - started) / ms);
    for (const a of el.getAnimations()) {
      if (rate > 0) a.playbackRate = rate;
      else a.pause();
    }
    if (rate > 0) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Below the back arrow and the catch count: the top inset, the bar's 56 and a little air. */
const BAR_CLEARANCE = 64;

/** Where a prey may come to rest: the safe area below the bars, as the probe laid out in the overlay measures it. */
function restArea(probe: HTMLElement | null): Area {
  if (probe) {
    const r = probe.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }
  return { left: 0, top: BAR_CLEARANCE, right: window.innerWidth, bottom: window.innerHeight };
}

const restProbeStyle = {
  position: 'absolute',
  left: inset.left,
  right: inset.right,
  top: pastInset('top', BAR_CLEARANCE),
  bottom: inset.bottom,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

interface Burst {
  id: number;
  x: number;
  y: number;
}

const BURST_MS = 600;
const burstCss = `@keyframes tl-burst { from { transform: scale(0.3); opacity: 1; } to { transform: scale(1.4); opacity: 0; } }`;

function CatchBurst({ x, y }: { x: number; y: number }) {
  const rays = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);
  return (
    <svg
      aria-hidden
      data-testid="catch-burst"
      width={72}
      height={72}
      viewBox="-36 -36 72 72"
      style={{
        position: 'absolute',
        left: x - 36,
        top: y - 36,
        pointerEvents: 'none',
        animation: `tl-burst ${BURST_MS}ms ease-out forwards`,
      }}
    >
      {rays.map((a) => (
        <circle
          key={a}
          cx={Math.cos(a) * 24}
          cy={Math.sin(a) * 24}
          r={5}
          fill={a % (Math.PI / 2) === 0 ? Design.accent : Design.burstGold}
        />
      ))}
    </svg>
  );
}

/** The back arrow under the paw lock: a ring fills while it is held; a short tap says how to leave. */
function PawLockAppBar() {
  const [state, setState] = useState({ holding: false, hint: false });
  const hold = useRef<HoldToLeave | undefined>(undefined);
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
          <div
            role="status"
            style={{
              marginLeft: 8,
              padding: '6px 12px',
              borderRadius: 16,
              background: Design.scrim,
              color: Design.onFill,
              fontSize: 14,
              pointerEvents: 'none',
            }}
          >
            {tr('paw_lock_hint')}
          </div>
        )}
      </Toolbar>
    </AppBar>
  );
}

const windowTimers = {
  setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
  clearTimeout: (t: unknown) => window.clearTimeout(t as number),
};

/**
 * A control a paw must not work with one tap: a press held for a second does it, a shorter one shows the hint. The
 * keyboard is the owner's, not a paw's: Enter or Space does it at once.
 */
function useHold(onDone: () => void) {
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
function HoldRing({ holding, size, testId }: { holding: boolean; size: number; testId?: string }) {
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

const hintStyle = {
  padding: '6px 12px',
  borderRadius: 16,
  background: Design.scrim,
  color: Design.onFill,
  fontSize: 14,
  pointerEvents: 'none',
} as const;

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
  const { state, handlers } = useHold(onDone);
  useEffect(() => onHint(state.hint), [state.hint, onHint]);
  if (!pawLock) {
    return (
      <Button fullWidth color="inherit" disableElevation {...button} onClick={onDone}>
        {children}
      </Button>
    );
  }
  return (
    <Button
      fullWidth
      color="inherit"
      disableElevation
      {...button}
      {...handlers}
      data-paw-lock="on"
      sx={{ ...button.sx, touchAction: 'none', gap: '6px' }}
    >
      <HoldRing holding={state.holding} size={22} testId="hold-ring" />
      {children}
    </Button>
  );
}

function EndCard({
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
  const [hints, setHints] = useState({ back: false, again: false });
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
          borderRadius: 16,
          padding: '20px 24px',
          width: 'min(300px, 84vw)',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <div id="play-end-title" style={{ fontSize: 20, fontWeight: 700, marginBottom: 8 }}>
          {tr('play_end_title')}
        </div>
        <div data-testid="play-end-time" style={{ fontSize: 16 }}>
          {tr('play_end_played', [durationText(playedMs)])}
        </div>
        {showCatches && (
          <div data-testid="play-end-catches" style={{ fontSize: 16, marginTop: 4 }}>
            {catchesText('play_end_catches', catches)}
          </div>
        )}
        <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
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
          <div role="status" style={{ ...hintStyle, display: 'inline-block', marginTop: 12 }}>
            {tr('paw_lock_hint_hold')}
          </div>
        )}
      </div>
    </div>
  );
}

interface OverlayView {
  phase: SessionPhase;
  catches: number;
  playedMs: number;
  bursts: readonly Burst[];
}

const initialView: OverlayView = { phase: 'playing', catches: 0, playedMs: 0, bursts: [] };

function PlayOverlay({
  view,
  showCount,
  catchesOn,
  pawLock,
  onAgain,
  probe,
}: {
  view: ValueStore<OverlayView>;
  showCount: boolean;
  catchesOn: boolean;
  pawLock: boolean;
  onAgain: () => void;
  probe: RefObject<HTMLDivElement | null>;
}) {
  const v = useStore(view);
  return (
    <>
      <div ref={probe} aria-hidden style={restProbeStyle} />
      {/* Mounted while catches are on, not per burst: adding a style sheet restyles the whole page. */}
      {catchesOn && <style>{burstCss}</style>}
      {v.bursts.map((b) => (
        <CatchBurst key={b.id} x={b.x} y={b.y} />
      ))}
      {showCount && (
        <div
          data-testid="catch-count"
          aria-live="polite"
          style={{
            position: 'absolute',
            right: pastInset('right', 12),
            top: pastInset('top', 16),
            fontSize: 12,
            color: Design.textMuted,
            background: Design.veil,
            borderRadius: 10,
            padding: '2px 8px',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {tr('play_catch_count', [v.catches])}
        </div>
      )}
      {v.phase === 'ended' && (
        <EndCard
          playedMs={v.playedMs}
          catches={v.catches}
          showCatches={showCount}
          pawLock={pawLock}
          onAgain={onAgain}
        />
      )}
    </>
  );
}

export interface PlayLayer {
  /** Goes on the page's root: a touch there may be a catch. */
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  /** Wraps the game's own layers; a new round mounts them afresh. */
  wrap: (children: ReactNode) => ReactNode;
  /** Drawn above the game's layers. */
  overlay: ReactNode;
  /** The paw lock's back bar, or undefined for the usual one. */
  appBar: ReactNode | undefined;
}

/** The session of one game page; `catchable` games count catches, the others only show the burst. */
export function usePlayLayer(game: string, catchable: boolean): PlayLayer {
  const settings = usePlaySettings();
  // What the overlay shows lives in a store of its own: a catch redraws the overlay, never the game's layers.
  const [view] = useState(() => new ValueStore<OverlayView>(initialView));
  const setView = (next: Partial<OverlayView>) => view.set({ ...view.getSnapshot(), ...next });
  const [round, setRound] = useState(0);
  const prey = useRef(new Set<PreyHandle>());
  const restProbe = useRef<HTMLDivElement>(null);
  const session = useRef<PlaySessionController | undefined>(undefined);
  const burstTimers = useRef(new Set<number>());
  const [context] = useState<PlayContextValue>(() => ({
    speedFactor: 1,
    stayInView: false,
    register: (h) => {
      prey.current.add(h);
      return () => prey.current.delete(h);
    },
  }));
  useEffect(() => {
    if (settings.catches) preloadCatchSounds();
  }, [settings.catches]);
  const factor = speedFactor(settings.speed);
  const stay = settings.stayInView;
  const value = useMemo(
    () => (factor === 1 && !stay ? context : { ...context, speedFactor: factor, stayInView: stay }),
    [context, factor, stay],
  );

  // The session starts with the page; play time is read once the settings are known.
  const limitMs = settings.playTimeMinutes * 60_000;
  const countedRef = useRef(false);
  const counted = settings.catches && catchable;
  useEffect(() => {
    countedRef.current = counted;
  }, [counted]);
  useEffect(() => {
    const s = new PlaySessionController({
      game,
      counted: () => countedRef.current,
      limitMs,
      now: () => performance.now(),
      wallNow: () => Date.now(),
      visible: typeof document === 'undefined' || document.visibilityState !== 'hidden',
      timers: {
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
        clearTimeout: (t) => window.clearTimeout(t as number),
      },
      record: (entry) => void PlayLogStore.shared.record(entry),
      onWindDown: () => {
        const rest = restArea(restProbe.current);
        for (const p of prey.current) p.windDown?.(WIND_DOWN_MS, rest);
        void MusicManager.instance.fadeOutAndStop(WIND_DOWN_MS);
      },
      onChange: () => view.set({ ...view.getSnapshot(), phase: s.phase, catches: s.catches, playedMs: s.playedMs }),
    });
    session.current = s;
    view.set({ ...view.getSnapshot(), phase: s.phase, catches: s.catches, playedMs: s.playedMs });
    const off = onAppLifecycleChange((state) => s.setVisible(state === 'resumed'));
    // A page put away without being hidden first (into the back-forward cache, say) is logged as one hidden.
    const hide = () => s.setVisible(false);
    const show = () => s.setVisible(document.visibilityState !== 'hidden');
    window.addEventListener('pagehide', hide);
    window.addEventListener('pageshow', show);
    const timers = burstTimers.current;
    return () => {
      off();
      window.removeEventListener('pagehide', hide);
      window.removeEventListener('pageshow', show);
      s.close();
      for (const t of timers) window.clearTimeout(t);
      timers.clear();
      if (session.current === s) session.current = undefined;
    };
  }, [game, limitMs, view]);

  const addBurst = (x: number, y: number) => {
    const id = performance.now() + Math.random();
    setView({ bursts: [...view.getSnapshot().bursts.slice(-5), { id, x, y }] });
    const t = window.setTimeout(() => {
      burstTimers.current.delete(t);
      setView({ bursts: view.getSnapshot().bursts.filter((e) => e.id !== id) });
    }, BURST_MS);
    burstTimers.current.add(t);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (!settings.catches) return;
    const s = session.current;
    if (!s || s.phase !== 'playing') return;
    // The app bar's back arrow is not part of the game.
    if (e.target instanceof Element && e.target.closest('header')) return;
    const x = e.clientX;
    const y = e.clientY;
    if (!catchable) {
      addBurst(x, y);
      return;
    }
    for (const p of prey.current) {
      if (!isCatch(x, y, p.box?.())) continue;
      if (!s.addCatch()) return;
      playCatchSound(game);
      addBurst(x, y);
      p.dart?.();
      return;
    }
  };

  const onAgain = () => {
    session.current?.restart();
    setRound((r) => r + 1);
    void MusicManager.instance.playCurrentOrDefault();
  };

  return {
    onPointerDown,
    wrap: (children) => (
      <PlayContext.Provider value={value} key={round}>
        {children}
      </PlayContext.Provider>
    ),
    overlay: (
      <PlayOverlay
        view={view}
        showCount={settings.catches && catchable}
        catchesOn={settings.catches}
        pawLock={settings.pawLock}
        onAgain={onAgain}
        probe={restProbe}
      />
    ),
    appBar: settings.pawLock ? <PawLockAppBar /> : undefined,
  };
}
