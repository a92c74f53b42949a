// Looping motions for Lottie properties that the plain keyframe builders make awkward: smooth swings with a phase
// and straight drifts that leave one edge and come back in at the other, both seamless at the loop point.
import { animated, type Keyframe, type Prop, type Vec } from './lottie';

/**
 * A sine swing around `center` (one value or a vector) by `amplitude`, `cycles` times over `op` frames, starting at
 * `phase` (0..1 of a cycle). Sampled at quarter cycles with eased keyframes, which follow a sine closely.
 */
export function swing(center: Vec, amplitude: Vec, op: number, cycles = 1, phase = 0): Prop {
  const steps = cycles * 4;
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = 2 * Math.PI * (i / 4 + phase);
    frames.push({ t: (op * i) / steps, s: center.map((c, k) => c + amplitude[k] * Math.sin(a)) });
  }
  // Quarter-cycle samples from an arbitrary phase need the first and last frames to agree exactly.
  frames[frames.length - 1].s = frames[0].s;
  return animated(frames);
}

/**
 * A straight, constant-speed drift from `from` to `to`, `cycles` times over `op` frames, starting `phase` (0..1) of
 * the way along. At `to` it jumps back to `from`: both should lie off screen so that the jump is never seen.
 */
export function drift(from: Vec, to: Vec, op: number, cycles = 1, phase = 0): Prop {
  const len = op / cycles;
  const at = (f: number) => from.map((v, k) => v + (to[k] - v) * f);
  const frames: Keyframe[] = [];
  for (let c = 0; c < cycles; c++) {
    const t0 = c * len;
    const wrapAt = t0 + (1 - phase) * len;
    frames.push({ t: t0, s: at(phase), ease: 'linear' });
    // Reach the far end, hold there for a sliver of a frame, then come in again from the near end.
    frames.push({ t: wrapAt - 0.01, s: to, ease: 'hold' });
    if (phase > 0) frames.push({ t: wrapAt, s: from, ease: 'linear' });
  }
  frames.push({ t: op, s: at(phase) });
  return animated(frames);
}

/** `values` in turn, coming back to the first, `cycles` times over `op` frames. */
export function cycle(values: Vec[], op: number, cycles: number, ease: Keyframe['ease'] = 'ease'): Prop {
  const n = values.length;
  const frames: Keyframe[] = [];
  for (let c = 0; c < cycles; c++)
    for (let i = 0; i < n; i++) frames.push({ t: (op * (c * n + i)) / (cycles * n), s: values[i], ease });
  frames.push({ t: op, s: values[0] });
  return animated(frames);
}
