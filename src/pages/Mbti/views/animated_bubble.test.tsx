import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimatedBubble, drawWobble, wobbleTransform } from './animated_bubble';
import { scriptedRandom } from '../../../testing/scripted_random';

const scripted = (values: number[]) => scriptedRandom(values);

describe('AnimatedBubble', () => {
  // The draws are used in the order period, dx, dy. In the second row 0.5 gives (0.5 + 3 - 0.5) *
  // 1000 = 3000 ms, 1 gives 26 * 1 and 0.25 gives 26 * 0.25 = 6.5. In the third, 3499.9 rounds to
  // 3500.
  it.each([
    { u: [0, 0, 0], ms: 2500, dx: 0, dy: 0 },
    { u: [0.5, 1, 0.25], ms: 3000, dx: 26, dy: 6.5 },
    { u: [0.9999, 0.5, 0.5], ms: 3500, dx: 13, dy: 13 },
  ])('draws period $ms ms and a shift of ±$dx, ±$dy from $u', ({ u, ms, dx, dy }) => {
    expect(drawWobble(scripted(u))).toEqual({ durationMs: ms, dx, dy });
  });

  it('runs one transform animation there and back without end, scale 0.9 to 1.05, and cancels it on unmount', () => {
    const cancel = vi.fn();
    const pause = vi.fn();
    const play = vi.fn();
    const animate = vi.fn(() => ({ cancel, pause, play }) as unknown as Animation);
    const saved = HTMLElement.prototype.animate;
    // The component starts no animation where animate is not a function, so the stub must be on
    // the prototype before the render.
    HTMLElement.prototype.animate = animate as unknown as typeof HTMLElement.prototype.animate;
    try {
      const { container, unmount, rerender } = render(
        <AnimatedBubble text="Purr" color="rgb(1, 2, 3)" diameter={70} random={scripted([0.5, 0.5, 1])} />,
      );
      const el = container.firstElementChild as HTMLElement;
      expect(el.textContent).toBe('Purr');
      expect(el.style.width).toBe('70px');
      expect(el.style.background).toBe('rgb(1, 2, 3)');
      expect(animate).toHaveBeenCalledTimes(1);
      const [frames, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
      expect(frames).toEqual([
        { transform: wobbleTransform(-13, -26, 0.9) },
        { transform: wobbleTransform(13, 26, 1.05) },
      ]);
      expect(timing).toMatchObject({ duration: 3000, iterations: Infinity, direction: 'alternate', easing: 'linear' });
      expect(cancel).not.toHaveBeenCalled();
      expect(pause).not.toHaveBeenCalled();
      // Held while out of sight, and going on again.
      const playsBefore = play.mock.calls.length;
      rerender(<AnimatedBubble text="Purr" color="rgb(1, 2, 3)" diameter={70} play={false} />);
      expect(pause).toHaveBeenCalledTimes(1);
      rerender(<AnimatedBubble text="Purr" color="rgb(1, 2, 3)" diameter={70} play />);
      expect(play).toHaveBeenCalledTimes(playsBefore + 1);
      // Toggling play reuses the same animation, because the effect that creates it depends only
      // on the drawn parameters.
      expect(animate).toHaveBeenCalledTimes(1);
      unmount();
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      HTMLElement.prototype.animate = saved;
    }
  });

  it('scales about its centre before the shift', () => {
    expect(wobbleTransform(3, -4, 1.05)).toBe('translate(3.00px, -4.00px) scale(1.05)');
  });
});
