import { useEffect, type RefObject } from 'react';

/** Plays or pauses what `ref` holds (an animation) whenever `play` changes; nothing while it holds none yet. */
export function usePlayState(ref: RefObject<{ play(): void; pause(): void } | null>, play: boolean): void {
  useEffect(() => {
    const held = ref.current;
    if (!held) return;
    if (play) held.play();
    else held.pause();
  }, [ref, play]);
}
