/*
 * Replays scripted pointer, context-menu and click events on one rendered picture cell and checks
 * at which of them it reports a tap. The helper press() renders a cell with a spy as its tap
 * handler, fires the steps in order and returns the running tap count after each one. A case
 * therefore fixes the moment of a tap as well as the number of taps. Each case is unmounted before
 * the next, so the lookup by role meets a single button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TestPointerEvent } from '../../../testing/pointer_events';
import { HomeCell } from './home_cell';

vi.mock('../../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: () => null,
}));

afterEach(cleanup);

beforeAll(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
afterAll(() => vi.unstubAllGlobals());

type Step = 'down' | 'up' | 'upFar' | 'cancel' | 'menu' | 'click' | 'keyClick';

function press(steps: Step[]) {
  const onTap = vi.fn();
  render(
    <HomeCell
      action={{ title: 'Purr', sounds: ['purr1'], icon: 'assets/home/cuddle_skill.png' }}
      isPlaying={false}
      width={120}
      onTap={onTap}
    />,
  );
  const cell = screen.getByRole('button', { name: 'Purr' });
  const at = { clientX: 60, clientY: 40, pointerId: 1, isPrimary: true, button: 0 };
  const tapsAtEach: number[] = [];
  for (const step of steps) {
    if (step === 'down') fireEvent.pointerDown(cell, at);
    if (step === 'up') fireEvent.pointerUp(cell, at);
    // Lifts 30 px below the press (70 against 40) at the same x, which must count as drifting
    // away.
    if (step === 'upFar') fireEvent.pointerUp(cell, { ...at, clientY: 70 });
    if (step === 'cancel') fireEvent.pointerCancel(cell, at);
    if (step === 'menu') fireEvent.contextMenu(cell);
    // Browsers report detail 1 for a single pointer click and 0 for a click made by the keyboard;
    // the two click steps differ in nothing else.
    if (step === 'click') fireEvent.click(cell, { detail: 1 });
    if (step === 'keyClick') fireEvent.click(cell, { detail: 0 });
    tapsAtEach.push(onTap.mock.calls.length);
  }
  return tapsAtEach;
}

describe('a cell taps as the finger lifts', () => {
  it.each<[string, Step[], number[]]>([
    ['a press and release taps at the release; its click adds nothing', ['down', 'up', 'click'], [0, 1, 1]],
    ['two taps in a row tap twice', ['down', 'up', 'click', 'down', 'up', 'click'], [0, 1, 1, 1, 2, 2]],
    ['a scroll cancels the press', ['down', 'cancel', 'up'], [0, 0, 0]],
    ['a finger that drifted away does not tap', ['down', 'upFar'], [0, 0]],
    ['a long press does not tap', ['down', 'menu', 'up'], [0, 0, 0]],
    ['a click of its own (a mouse dragged within the cell) taps once', ['down', 'upFar', 'click'], [0, 0, 1]],
    ['the keyboard taps through the click', ['keyClick', 'keyClick'], [1, 2]],
    ['a keyboard click right after a tap still taps', ['down', 'up', 'keyClick'], [0, 1, 2]],
  ])('%s', (_, steps, taps) => {
    expect(press(steps)).toEqual(taps);
  });
});
