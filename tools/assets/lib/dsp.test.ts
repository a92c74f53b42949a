// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  circular,
  createRng,
  dbToGain,
  loopCrossfade,
  loudness,
  normalize,
  peak,
  reverb,
  trimLeadingSilence,
  white,
} from './dsp.ts';

const SR = 22050;

function sine(freq: number, amp: number, sec: number, sr = SR): Float32Array {
  return Float32Array.from({ length: Math.round(sec * sr) }, (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / sr));
}

/** Largest step between neighbouring samples, optionally across the wrap from the last sample to the first. */
function maxStep(x: Float32Array, wrap: boolean): number {
  let m = 0;
  for (let i = 1; i < x.length; i++) m = Math.max(m, Math.abs(x[i] - x[i - 1]));
  return wrap ? Math.max(m, Math.abs(x[0] - x[x.length - 1])) : m;
}

describe('loudness and normalisation', () => {
  it.each([22050, 32000, 48000])('reads a -20 dBFS 997 Hz sine as -23 LUFS at %i Hz', (sr) => {
    expect(loudness(sine(997, 0.1, 3, sr), sr)).toBeCloseTo(-23.0, 1);
  });

  it.each([
    ['one-shot', false],
    ['loop', true],
  ])('%s: brings a spiky clip to the target with every peak under the ceiling', (_name, loop) => {
    // a quiet tone with clicks 30 dB above it: gain alone would push the clicks far over full scale
    const x = sine(440, 0.01, 2);
    for (let i = 1000; i < x.length; i += 4000) x[i] = 0.5;
    const y = normalize(x, SR, -16, -1.5, loop);
    expect(peak(y)).toBeLessThanOrEqual(dbToGain(-1.5) + 1e-6);
    expect(loudness(y, SR)).toBeGreaterThan(-17);
    expect(loudness(y, SR)).toBeLessThan(-15);
    expect(y.length).toBe(x.length);
  });
});

describe('loops', () => {
  it('cross-fades a take into a loop whose seam steps no further than its inside', () => {
    // 441.3 Hz does not fit the length, so a plain cut would jump at the seam
    const take = sine(441.3, 0.8, 1.3);
    const plainJump = Math.abs(take[take.length - 1] - take[0]);
    expect(plainJump).toBeGreaterThan(maxStep(take, false) * 2);
    const overlap = Math.round(0.2 * SR);
    const loop = loopCrossfade(take, overlap);
    expect(loop.length).toBe(take.length - overlap);
    expect(maxStep(loop, true)).toBeLessThanOrEqual(maxStep(loop, false) * 1.05);
    // the sample after the seam carries on the take: the first output sample is the take's continuation
    expect(loop[0]).toBeCloseTo(take[take.length - overlap], 2);
  });

  it('runs an effect round the loop so the tail of the end sounds over the start', () => {
    const x = new Float32Array(SR);
    x[x.length - 200] = 1; // a click just before the end
    const y = circular(x, (s) => reverb(s, SR, { wet: 1, dry: 0 }));
    const head = y.subarray(0, SR / 10).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(head).toBeGreaterThan(1e-3);
    expect(maxStep(y, true)).toBeLessThanOrEqual(maxStep(y, false) + 1e-6);
  });
});

describe('trimLeadingSilence', () => {
  it('starts at the first sample above the threshold and keeps the rest untouched', () => {
    const r = createRng(3);
    const hiss = white(500, r).map((v) => v * dbToGain(-70)); // below a -50 dB threshold
    const body = sine(300, 0.5, 0.5);
    body[0] = 0.5; // a clear onset
    const x = new Float32Array(500 + body.length);
    x.set(hiss, 0);
    x.set(body, 500);
    const y = trimLeadingSilence(x, SR, -50, 0.002);
    expect(y.length).toBe(body.length);
    expect(Math.abs(y[0])).toBeGreaterThan(0);
    // only the short fade-in differs from the original
    const fade = Math.round(0.002 * SR);
    expect(Array.from(y.subarray(fade))).toEqual(Array.from(body.subarray(fade)));
  });

  it('gives an empty clip for silence', () => {
    expect(trimLeadingSilence(new Float32Array(1000), SR).length).toBe(0);
  });
});
