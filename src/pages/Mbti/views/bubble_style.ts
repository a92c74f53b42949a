import type { CSSProperties } from 'react';

/** A filled circle with its text centred in white: the look shared by the moving and the wobbling bubbles. */
export function bubbleCircleStyle(diameter: number, color: string): CSSProperties {
  return {
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    background: color,
    color: '#fff',
    lineHeight: 1.15,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    boxSizing: 'border-box',
    willChange: 'transform',
  };
}
