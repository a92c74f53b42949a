import type { CSSProperties } from 'react';
import { colorToCss, cssToColor, textOnFill } from '../../../constants/colors';

/**
 * A filled circle with its text centred: the look shared by the moving and the wobbling bubbles. The text is white,
 * or on a pale fill where white would not read, a deep tone of the fill's hue.
 */
export function bubbleCircleStyle(diameter: number, color: string): CSSProperties {
  return {
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    background: color,
    color: colorToCss(textOnFill(cssToColor(color))),
    lineHeight: 1.15,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    boxSizing: 'border-box',
    willChange: 'transform',
  };
}
