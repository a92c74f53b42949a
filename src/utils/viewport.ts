// The window's size as one store: every view that lays out by the screen reads it here, so there is one resize
// listener however many views watch, and a view re-renders only when the size really changed.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly w: number;
  readonly h: number;
}

const listeners = new Set<() => void>();
let last: ScreenSize | undefined;

function read(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  // The same object while the size holds, as useSyncExternalStore requires.
  if (!last || last.w !== w || last.h !== h) last = { w, h };
  return last;
}

function check(): void {
  const before = last;
  insets = undefined;
  if (read() === before) return;
  for (const l of [...listeners]) l();
}

/** The safe-area insets in CSS pixels: the status bar, the cutout and the navigation bar the page draws under. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const noInsets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const probeCss =
  'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
  'padding:var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)';
let insets: SafeAreaInsets | undefined;
let probe: HTMLElement | undefined;
let probeWatch: ResizeObserver | undefined;

/** Reads the page's --inset-* values (index.html) off a hidden box padded by them; one that does not resolve is 0. */
function measureInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return noInsets;
  const box = probe ?? document.createElement('div');
  if (!box.isConnected) {
    box.style.cssText = probeCss;
    box.setAttribute('aria-hidden', 'true');
    document.body.appendChild(box);
  }
  const style = getComputedStyle(box);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  const measured = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  if (box !== probe) box.remove();
  return measured;
}

/**
 * Insets can change with no resize (the native side writes them once the page is up): while anyone listens, a
 * probe kept in the page reports a change of its padded size.
 */
function watchInsets(): void {
  if (probe || typeof ResizeObserver === 'undefined' || !document.body) return;
  probe = document.createElement('div');
  probe.style.cssText = probeCss;
  probe.setAttribute('aria-hidden', 'true');
  document.body.appendChild(probe);
  let first = true;
  probeWatch = new ResizeObserver(() => {
    // The first report is the observation starting, not a change.
    if (first) return void (first = false);
    const before = insets;
    insets = undefined;
    const now = safeAreaInsets();
    if (before && sameInsets(before, now)) return;
    for (const l of [...listeners]) l();
  });
  probeWatch.observe(probe, { box: 'border-box' });
}

function unwatchInsets(): void {
  probeWatch?.disconnect();
  probe?.remove();
  probeWatch = undefined;
  probe = undefined;
}

const sameInsets = (a: SafeAreaInsets, b: SafeAreaInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/** The current safe-area insets (measured again after a resize or a change of the insets). */
export function safeAreaInsets(): SafeAreaInsets {
  return (insets ??= measureInsets());
}

/** The width between the left and right insets: what a page laid out inside the safe area has. */
export function safeAreaWidth(): number {
  const { left, right } = safeAreaInsets();
  return Math.max(0, read().w - left - right);
}

export const viewport = {
  /** Calls `listener` whenever the size changes (a resize or a turn of the screen). */
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0) {
      read();
      window.addEventListener('resize', check);
      window.addEventListener('orientationchange', check);
      watchInsets();
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      window.removeEventListener('resize', check);
      window.removeEventListener('orientationchange', check);
      unwatchInsets();
    };
  },
  getSnapshot: read,
};

/** The current screen size, re-rendered on change. */
export function useViewportSize(): ScreenSize {
  return useSyncExternalStore(viewport.subscribe, viewport.getSnapshot);
}

/** The current screen width, re-rendered when it changes. */
export function useViewportWidth(): number {
  return useViewportSize().w;
}

/** The width of the safe area (the window less the left and right insets), re-rendered when it changes. */
export function useSafeAreaWidth(): number {
  return useSyncExternalStore(viewport.subscribe, safeAreaWidth);
}
