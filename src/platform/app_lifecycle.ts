/*
 * Tells listeners when the app comes to the front or leaves it. The first subscription attaches
 * one platform source, Capacitor's state event in the native shell or the document's visibility in
 * a browser, and it stays attached from then on. Both sources report just `resumed` and `paused`.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// The app's lifecycle states, by the names the log lines use.
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

type Listener = (state: AppLifecycleState) => void;
const listeners = new Set<Listener>();
let wired = false;

function emit(state: AppLifecycleState): void {
  // Walks a copy, so listeners may subscribe or unsubscribe during the round without changing who
  // is called in it.
  for (const l of [...listeners]) l(state);
}

function wire(): void {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
    );
  }
}

/**
 * Adding the same function twice keeps one entry, and either returned function removes it.
 */
export function onAppLifecycleChange(listener: Listener): () => void {
  wire();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests report a change as the platform would. */
export function emitAppLifecycleForTests(state: AppLifecycleState): void {
  emit(state);
}
