import type { CSSProperties } from 'react';

// The safe area (index.html's --inset-* values): the app draws under the status bar, the cutout and the navigation
// bar, and keeps its controls and text clear of them. A missing inset is 0, so a browser lays out as before.

/** Each inset as a CSS length. */
export const inset = {
  top: 'var(--inset-top)',
  right: 'var(--inset-right)',
  bottom: 'var(--inset-bottom)',
  left: 'var(--inset-left)',
} as const;

/** `px` pixels in from the screen's edge on `side`, past that side's inset. */
export function pastInset(side: keyof typeof inset, px: number): string {
  return `calc(${inset[side]} + ${px}px)`;
}

/**
 * Where every page lays out: clear of the side insets and of the bottom one. The top is left to each page's app bar,
 * which draws its colour under the status bar and starts its content below it.
 */
export const safeAreaBoxStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: inset.left,
  right: inset.right,
  bottom: inset.bottom,
};

/** Inside the safe-area box, the whole screen again: for a game, whose picture fills the screen under the bars. */
export const fullScreenFromSafeAreaStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: `calc(-1 * ${inset.left})`,
  right: `calc(-1 * ${inset.right})`,
  bottom: `calc(-1 * ${inset.bottom})`,
};
