// What the play settings add on top of a game page: catches (a touch on the prey, a sound, a burst, a count in the
// corner), the end of play time (the prey winds down, the music fades, an end card), the paw lock on the back
// arrow, and the play log entry when the session ends. With every setting at its default none of it shows and a
// touch does nothing.
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { onAppLifecycleChange } from '../../platform/app_lifecycle';
import { MusicManager } from '../../service/bgm_manager';
import { playCatchSound, preloadCatchSounds } from './catch_sound';
import { PlayLogStore } from './play_log_store';
import { isCatch, speedFactor, WIND_DOWN_MS } from './play_rules';
import { PlaySessionController } from './play_session';
import { usePlaySettings } from './play_settings';
import { ValueStore } from '../../utils/store';
import { PlayContext, type PlayContextValue, type PreyHandle } from './play_context';
import { BURST_MS } from './catch_burst';
import { PawLockAppBar } from './paw_lock_app_bar';
import { type OverlayView, PlayOverlay, initialView } from './play_overlay';
import { restArea } from './rest_area';

export {
  brakeAnimations,
  elementBox,
  usePlayPrey,
  usePlaySpeedFactor,
  usePlayStayInView,
  type PreyHandle,
} from './play_context';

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
