import { useSyncExternalStore } from 'react';
import { reducedMotion } from '../platform/reduced_motion';

/** Whether the owner asked the system for less motion; decorative motion on the owner's screens then stops. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.getSnapshot);
}
