// A finger needs about 44 by 44. Where a control's drawing is smaller and the layout around it is fixed, its hit area
// grows past the drawing by an invisible layer, so that nothing moves.

/** Styles for a positioned control whose hit area reaches `top`, `right`, `bottom` and `left` past its box. */
export function hitSlop(top: number, right = 0, bottom = top, left = right) {
  return {
    position: 'relative',
    '&::after': { content: '""', position: 'absolute', top: -top, right: -right, bottom: -bottom, left: -left },
  } as const;
}

/** The smallest hit area of a control a finger uses. */
export const minTouch = 44;
