// Small DSP kit for the synthesised clips and songs. Mono Float32 buffers throughout; every random choice goes
// through a seeded generator so `npm run assets` makes the same files each time.

import { seededRandom } from '../../../src/utils/random';

export type Sig = Float32Array;
export type Rng = () => number;

const TAU = Math.PI * 2;

// ---------------------------------------------------------------- basics

/** Seeded numbers (the app's own generator), so that making the clips again gives the same files. */
export function createRng(seed: number): Rng {
  const random = seededRandom(seed);
  return () => random.nextDouble();
}

export const dbToGain = (db: number): number => Math.pow(10, db / 20);
export const gainToDb = (g: number): number => 20 * Math.log10(Math.max(g, 1e-12));
export const midiToHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);
export const samples = (sec: number, sr: number): number => Math.max(0, Math.round(sec * sr));
export const between = (r: Rng, lo: number, hi: number): number => lo + (hi - lo) * r();

export function peak(x: Sig): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) {
    const a = Math.abs(x[i]);
    if (a > p) p = a;
  }
  return p;
}

export function scale(x: Sig, g: number): Sig {
  for (let i = 0; i < x.length; i++) x[i] *= g;
  return x;
}

export function multiply(x: Sig, env: Sig): Sig {
  const n = Math.min(x.length, env.length);
  for (let i = 0; i < n; i++) x[i] *= env[i];
  for (let i = n; i < x.length; i++) x[i] = 0;
  return x;
}

/** Adds `src` into `dst` at `offset`; with `wrap` what runs past the end continues at the start (loops). */
export function mixInto(dst: Sig, src: Sig, offset: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j < 0 || j >= n) continue;
    dst[j] += src[i] * gain;
  }
}

export function concat(...parts: Sig[]): Sig {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

// ---------------------------------------------------------------- control curves

/** Piecewise curve over `n` samples through [time in seconds, value] points; 'exp' bends between positive values. */
export function curve(points: [number, number][], n: number, sr: number, shape: 'lin' | 'exp' | 'smooth' = 'lin'): Sig {
  const out = new Float32Array(n);
  if (points.length === 0) return out;
  let k = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    while (k < points.length - 2 && t > points[k + 1][0]) k++;
    const [t0, v0] = points[k];
    const [t1, v1] = points[Math.min(k + 1, points.length - 1)];
    if (t <= t0 || t1 <= t0) {
      out[i] = t <= t0 ? v0 : v1;
      continue;
    }
    let u = Math.min(1, (t - t0) / (t1 - t0));
    if (shape === 'smooth') u = u * u * (3 - 2 * u);
    out[i] = shape === 'exp' && v0 > 0 && v1 > 0 ? v0 * Math.pow(v1 / v0, u) : v0 + (v1 - v0) * u;
  }
  return out;
}

/** Attack / decay / sustain / release envelope; the release starts at `gate` seconds. */
export function adsr(n: number, sr: number, a: number, d: number, s: number, r: number, gate?: number): Sig {
  const out = new Float32Array(n);
  const g = gate ?? n / sr - r;
  let level = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    if (t < g) {
      if (t < a) level = t / a;
      else if (t < a + d) level = 1 - (1 - s) * ((t - a) / d);
      else level = s;
      out[i] = level;
    } else {
      const u = (t - g) / r;
      out[i] = u >= 1 ? 0 : level * (1 - u) * (1 - u);
    }
  }
  return out;
}

/** Percussive envelope: linear attack then exponential decay with time constant `tau` seconds. */
export function perc(n: number, sr: number, attack: number, tau: number): Sig {
  const out = new Float32Array(n);
  const an = Math.max(1, attack * sr);
  for (let i = 0; i < n; i++) out[i] = i < an ? i / an : Math.exp(-(i - an) / (tau * sr));
  return out;
}

/** Slowly wandering value in about [-1, 1]: smoothed random steps `rate` times a second. */
export function wander(n: number, sr: number, rate: number, r: Rng): Sig {
  const out = new Float32Array(n);
  const step = Math.max(1, Math.round(sr / rate));
  let a = r() * 2 - 1;
  let b = r() * 2 - 1;
  for (let i = 0; i < n; i++) {
    const k = i % step;
    if (k === 0 && i > 0) {
      a = b;
      b = r() * 2 - 1;
    }
    const u = k / step;
    out[i] = a + (b - a) * (u * u * (3 - 2 * u));
  }
  return out;
}

// ---------------------------------------------------------------- oscillators

type Freq = number | Sig;
const at = (f: Freq, i: number): number => (typeof f === 'number' ? f : f[Math.min(i, f.length - 1)]);

function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const u = t / dt;
    return u + u - u * u - 1;
  }
  if (t > 1 - dt) {
    const u = (t - 1) / dt;
    return u * u + u + u + 1;
  }
  return 0;
}

export type Wave = 'sine' | 'saw' | 'square' | 'triangle';

/** Band-limited oscillator (polyBLEP). `duty` is the pulse width of 'square' (0.125, 0.25, 0.5 for chip sounds). */
export function osc(wave: Wave, freq: Freq, n: number, sr: number, duty = 0.5, phase0 = 0): Sig {
  const out = new Float32Array(n);
  let ph = phase0 % 1;
  let tri = 0;
  for (let i = 0; i < n; i++) {
    const dt = Math.min(0.5, Math.abs(at(freq, i)) / sr);
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(TAU * ph);
        break;
      case 'saw':
        v = 2 * ph - 1 - polyBlep(ph, dt);
        break;
      case 'square':
        v = (ph < duty ? 1 : -1) + polyBlep(ph, dt) - polyBlep((ph + 1 - duty) % 1, dt);
        v -= 2 * duty - 1; // remove the DC of narrow pulses
        break;
      case 'triangle': {
        // integrated band-limited square
        const sq = (ph < 0.5 ? 1 : -1) + polyBlep(ph, dt) - polyBlep((ph + 0.5) % 1, dt);
        tri = dt * sq * 4 + (1 - dt * 0.02) * tri;
        v = tri;
        break;
      }
    }
    out[i] = v;
    ph += dt;
    if (ph >= 1) ph -= 1;
  }
  return out;
}

/** Two-operator FM: bells, marimba, e-piano. `index` may follow an envelope. */
export function fm(freq: number, ratio: number, index: Freq, n: number, sr: number): Sig {
  const out = new Float32Array(n);
  const wc = (TAU * freq) / sr;
  const wm = wc * ratio;
  for (let i = 0; i < n; i++) out[i] = Math.sin(wc * i + at(index, i) * Math.sin(wm * i));
  return out;
}

/** Sum of decaying sine partials (modal synthesis): bells, cans, metal. */
export function modal(partials: { f: number; a: number; tau: number }[], n: number, sr: number, r?: Rng): Sig {
  const out = new Float32Array(n);
  for (const p of partials) {
    if (p.f >= sr / 2) continue;
    const w = (TAU * p.f) / sr;
    const ph = r ? r() * TAU : 0;
    const k = Math.exp(-1 / (p.tau * sr));
    let g = p.a;
    for (let i = 0; i < n; i++) {
      out[i] += g * Math.sin(w * i + ph);
      g *= k;
      if (g < 1e-5) break;
    }
  }
  return out;
}

/** Karplus-Strong plucked string. */
export function pluck(freq: number, n: number, sr: number, r: Rng, damp = 0.5, bright = 0.5): Sig {
  const out = new Float32Array(n);
  const len = Math.max(2, Math.round(sr / freq));
  const buf = new Float32Array(len);
  let lp = 0;
  for (let i = 0; i < len; i++) {
    lp += bright * (r() * 2 - 1 - lp);
    buf[i] = lp;
  }
  const fb = 0.996 - 0.01 * damp;
  let idx = 0;
  for (let i = 0; i < n; i++) {
    const cur = buf[idx];
    const nxt = buf[(idx + 1) % len];
    out[i] = cur;
    buf[idx] = fb * (0.5 * (cur + nxt));
    idx = (idx + 1) % len;
  }
  return out;
}

// ---------------------------------------------------------------- noise

export function white(n: number, r: Rng): Sig {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = r() * 2 - 1;
  return out;
}

/** Pink noise (Paul Kellet's economy filter). */
export function pink(n: number, r: Rng): Sig {
  const out = new Float32Array(n);
  let b0 = 0,
    b1 = 0,
    b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = r() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.25;
  }
  return out;
}

/** Brown (red) noise, leaky so it never drifts off. */
export function brown(n: number, r: Rng): Sig {
  const out = new Float32Array(n);
  let v = 0;
  for (let i = 0; i < n; i++) {
    v = 0.995 * v + (r() * 2 - 1) * 0.1;
    out[i] = v;
  }
  return out;
}

/** Sample-and-hold noise at `rate` Hz: the pitched noise of chip drums. */
export function heldNoise(n: number, rate: number, sr: number, r: Rng): Sig {
  const out = new Float32Array(n);
  let v = 0;
  let ph = 1;
  for (let i = 0; i < n; i++) {
    ph += rate / sr;
    if (ph >= 1) {
      ph -= 1;
      v = r() < 0.5 ? -1 : 1;
    }
    out[i] = v;
  }
  return out;
}

// ---------------------------------------------------------------- filters

export type FilterType = 'lowpass' | 'highpass' | 'bandpass' | 'peak' | 'notch';

interface Coefs {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

function coefs(type: FilterType, f: number, q: number, sr: number, gainDb = 0): Coefs {
  const w = (TAU * Math.min(f, sr * 0.49)) / sr;
  const cw = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
  switch (type) {
    case 'lowpass':
      b0 = (1 - cw) / 2;
      b1 = 1 - cw;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
      break;
    case 'highpass':
      b0 = (1 + cw) / 2;
      b1 = -(1 + cw);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
      break;
    case 'bandpass': // peak gain 1
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
      break;
    case 'notch':
      b0 = 1;
      b1 = -2 * cw;
      b2 = 1;
      a0 = 1 + alpha;
      a1 = -2 * cw;
      a2 = 1 - alpha;
      break;
    case 'peak': {
      const A = Math.pow(10, gainDb / 40);
      b0 = 1 + alpha * A;
      b1 = -2 * cw;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cw;
      a2 = 1 - alpha / A;
      break;
    }
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/** RBJ biquad; `f` and `q` may change over time (coefficients are refreshed every 16 samples). */
export function biquad(x: Sig, type: FilterType, f: Freq, q: Freq, sr: number, gainDb = 0): Sig {
  const out = new Float32Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  const fixed = typeof f === 'number' && typeof q === 'number';
  let c = coefs(type, at(f, 0), at(q, 0), sr, gainDb);
  for (let i = 0; i < x.length; i++) {
    if (!fixed && (i & 15) === 0) c = coefs(type, at(f, i), at(q, i), sr, gainDb);
    const x0 = x[i];
    const y0 = c.b0 * x0 + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    out[i] = y0;
  }
  return out;
}

export const lowpass = (x: Sig, f: Freq, sr: number, q: Freq = Math.SQRT1_2): Sig => biquad(x, 'lowpass', f, q, sr);
export const highpass = (x: Sig, f: Freq, sr: number, q: Freq = Math.SQRT1_2): Sig => biquad(x, 'highpass', f, q, sr);
export const bandpass = (x: Sig, f: Freq, q: Freq, sr: number): Sig => biquad(x, 'bandpass', f, q, sr);

/** One-pole low-pass, for gentle smoothing. */
export function onePole(x: Sig, fc: number, sr: number): Sig {
  const out = new Float32Array(x.length);
  const k = 1 - Math.exp((-TAU * fc) / sr);
  let y = 0;
  for (let i = 0; i < x.length; i++) {
    y += k * (x[i] - y);
    out[i] = y;
  }
  return out;
}

/** A resonance used in a formant bank: centre (Hz), bandwidth (Hz) and level (dB); each may move in time. */
export interface Formant {
  f: Freq;
  bw: Freq;
  db?: number;
}

/** Parallel band-pass formant bank, e.g. breath noise shaped like the vowel of a voice. */
export function formantFilter(x: Sig, formants: Formant[], sr: number): Sig {
  const out = new Float32Array(x.length);
  for (const fm of formants) {
    const q: Freq =
      typeof fm.f === 'number' && typeof fm.bw === 'number'
        ? fm.f / fm.bw
        : Float32Array.from({ length: x.length }, (_, i) => at(fm.f, i) / at(fm.bw, i));
    mixInto(out, bandpass(x, fm.f, q, sr), 0, dbToGain(fm.db ?? 0));
  }
  return out;
}

// ---------------------------------------------------------------- voices

export interface VoiceParams {
  /** seconds */
  dur: number;
  /** fundamental over time, Hz */
  f0: Sig;
  /** amplitude over time, 0..1 */
  amp: Sig;
  /** formant centres / bandwidths over time; levels in dB */
  formants: { f: Sig; bw: number; db: number }[];
  /** source roll-off: harmonic k has amplitude k^-tilt before the formants */
  tilt?: number;
  /** relative pitch jitter (0.01 = 1 %) */
  jitter?: number;
  /** breath noise level relative to the voiced part */
  breath?: number;
  /** depth of a slow period-doubling roughness (growls, whines), 0..1 */
  rough?: number;
  /** rate of the roughness pulsing in Hz (a growl flutters at 20-30 Hz) */
  roughRate?: number;
}

/**
 * Harmonic voice: every harmonic of f0 below Nyquist is weighted by the formant envelope at its own frequency, so
 * the result keeps a clear harmonic series whose peaks move with the mouth.
 */
export function voice(p: VoiceParams, sr: number, r: Rng): Sig {
  const n = samples(p.dur, sr);
  const out = new Float32Array(n);
  const tilt = p.tilt ?? 1.3;
  const jit = wander(n, sr, 30, r);
  const flutter = wander(n, sr, 9, r);
  const maxK = 64;
  const phases = new Float64Array(maxK + 1);
  for (let k = 1; k <= maxK; k++) phases[k] = r() * TAU;
  const weights = new Float64Array(maxK + 1);
  let ph = 0;
  const block = 32;
  const roughRate = p.roughRate ?? 25;
  for (let b = 0; b < n; b += block) {
    const f0 = p.f0[b];
    // spectral envelope of this block
    for (let k = 1; k <= maxK; k++) {
      const fk = f0 * k;
      if (fk > sr * 0.45) {
        weights[k] = 0;
        continue;
      }
      let env = 0;
      for (const fm of p.formants) {
        const d = (fk - fm.f[b]) / (fm.bw / 2);
        env += dbToGain(fm.db) / (1 + d * d);
      }
      weights[k] = env * Math.pow(k, -tilt);
    }
    const end = Math.min(n, b + block);
    for (let i = b; i < end; i++) {
      const f = p.f0[i] * (1 + (p.jitter ?? 0.004) * (jit[i] + 0.5 * flutter[i]));
      ph += f / sr;
      if (ph > 1e6) ph -= 1e6;
      let s = 0;
      for (let k = 1; k <= maxK; k++) {
        const w = weights[k];
        if (w === 0) continue;
        s += w * Math.sin(TAU * ph * k + phases[k]);
      }
      if (p.rough) {
        // amplitude pulsing like a rattling larynx
        const m = 0.5 + 0.5 * Math.sin(TAU * roughRate * (i / sr) + 2 * flutter[i]);
        s *= 1 - p.rough * m * m;
      }
      out[i] = s * p.amp[i];
    }
  }
  if (p.breath) {
    const noise = formantFilter(
      white(n, r),
      p.formants.map((f) => ({ f: f.f, bw: f.bw * 1.6, db: f.db })),
      sr,
    );
    const nPeak = peak(noise) || 1;
    const vPeak = peak(out) || 1;
    for (let i = 0; i < n; i++) out[i] += (noise[i] / nPeak) * vPeak * p.breath * p.amp[i];
  }
  return out;
}

// ---------------------------------------------------------------- space

/** Freeverb-style mono reverb. Returns wet + dry, same length as the input (a tail past the end is cut). */
export function reverb(
  x: Sig,
  sr: number,
  opts: { room?: number; damp?: number; wet?: number; dry?: number } = {},
): Sig {
  const room = opts.room ?? 0.8;
  const damp = opts.damp ?? 0.3;
  const wet = opts.wet ?? 0.25;
  const dry = opts.dry ?? 1;
  const k = sr / 44100;
  const combLens = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((l) => Math.round(l * k));
  const apLens = [556, 441, 341, 225].map((l) => Math.round(l * k));
  const acc = new Float32Array(x.length);
  for (const len of combLens) {
    const buf = new Float32Array(len);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < x.length; i++) {
      const y = buf[idx];
      store = y * (1 - damp) + store * damp;
      buf[idx] = x[i] * 0.015 + store * room;
      acc[i] += y;
      idx = idx + 1 === len ? 0 : idx + 1;
    }
  }
  let sig = acc;
  for (const len of apLens) {
    const buf = new Float32Array(len);
    const out = new Float32Array(sig.length);
    let idx = 0;
    for (let i = 0; i < sig.length; i++) {
      const b = buf[idx];
      out[i] = b - sig[i];
      buf[idx] = sig[i] + b * 0.5;
      idx = idx + 1 === len ? 0 : idx + 1;
    }
    sig = out;
  }
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = x[i] * dry + sig[i] * wet;
  return out;
}

/** Simple feedback echo. */
export function echo(x: Sig, sr: number, delaySec: number, feedback: number, mix: number): Sig {
  const d = Math.max(1, samples(delaySec, sr));
  const out = Float32Array.from(x);
  const buf = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const prev = i >= d ? buf[i - d] : 0;
    buf[i] = x[i] + prev * feedback;
    out[i] = x[i] + prev * mix;
  }
  return out;
}

/**
 * Runs a time-invariant effect as if the buffer repeated for ever: the effect sees two copies and the second
 * one is kept, so tails from the end flow into the start and the loop point stays seamless.
 */
export function circular(x: Sig, effect: (y: Sig) => Sig): Sig {
  const y = effect(concat(x, x));
  return y.slice(x.length, 2 * x.length);
}

/** Folds a buffer longer than `len` (notes ringing past a loop's end) back onto its start. */
export function wrapTail(x: Sig, len: number): Sig {
  const out = new Float32Array(len);
  for (let i = 0; i < x.length; i++) out[i % len] += x[i];
  return out;
}

// ---------------------------------------------------------------- loudness

function kCoefs(sr: number): [Coefs, Coefs] {
  // ITU-R BS.1770 K-weighting, re-derived for any sample rate (as libebur128 does)
  let f0 = 1681.974450955533;
  const G = 3.999843853973347;
  let Q = 0.7071752369554196;
  let K = Math.tan((Math.PI * f0) / sr);
  const Vh = Math.pow(10, G / 20);
  const Vb = Math.pow(Vh, 0.4996667741545416);
  let a0 = 1 + K / Q + K * K;
  const shelf: Coefs = {
    b0: (Vh + (Vb * K) / Q + K * K) / a0,
    b1: (2 * (K * K - Vh)) / a0,
    b2: (Vh - (Vb * K) / Q + K * K) / a0,
    a1: (2 * (K * K - 1)) / a0,
    a2: (1 - K / Q + K * K) / a0,
  };
  f0 = 38.13547087602444;
  Q = 0.5003270373238773;
  K = Math.tan((Math.PI * f0) / sr);
  a0 = 1 + K / Q + K * K;
  const hp: Coefs = { b0: 1, b1: -2, b2: 1, a1: (2 * (K * K - 1)) / a0, a2: (1 - K / Q + K * K) / a0 };
  return [shelf, hp];
}

function runCoefs(x: Sig, c: Coefs): Sig {
  const out = new Float32Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const y0 = c.b0 * x[i] + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = y0;
    out[i] = y0;
  }
  return out;
}

/** Integrated loudness in LUFS (BS.1770 K-weighting, 400 ms blocks, absolute and relative gates). */
export function loudness(x: Sig, sr: number): number {
  const [shelf, hp] = kCoefs(sr);
  const k = runCoefs(runCoefs(x, shelf), hp);
  const blockLen = Math.round(0.4 * sr);
  const hop = Math.round(0.1 * sr);
  const powers: number[] = [];
  const blockPower = (from: number, len: number): number => {
    let s = 0;
    for (let i = from; i < from + len; i++) s += k[i] * k[i];
    return s / len;
  };
  if (k.length < blockLen) powers.push(blockPower(0, k.length));
  else for (let s = 0; s + blockLen <= k.length; s += hop) powers.push(blockPower(s, blockLen));
  const lufs = (p: number): number => -0.691 + 10 * Math.log10(Math.max(p, 1e-20));
  const abs = powers.filter((p) => lufs(p) > -70);
  if (abs.length === 0) return -Infinity;
  const rel = lufs(abs.reduce((a, b) => a + b, 0) / abs.length) - 10;
  const gated = abs.filter((p) => lufs(p) > rel);
  return lufs(gated.reduce((a, b) => a + b, 0) / gated.length);
}

/**
 * Look-ahead peak limiter: no sample leaves above `ceiling` (linear). The gain drops ahead of each peak and
 * recovers with `releaseSec`; `loop` treats the buffer as endless so the gain is continuous across the seam.
 */
export function limit(
  x: Sig,
  sr: number,
  ceiling: number,
  opts: { lookaheadSec?: number; releaseSec?: number; loop?: boolean } = {},
): Sig {
  const look = Math.max(1, samples(opts.lookaheadSec ?? 0.004, sr));
  const rel = Math.exp(-1 / ((opts.releaseSec ?? 0.08) * sr));
  const n = x.length;
  const reps = opts.loop ? 3 : 1;
  const src = opts.loop ? concat(x, x, x) : x;
  const m = src.length;
  // gain each sample needs on its own, spread back over the look-ahead with a running minimum
  const need = new Float32Array(m);
  for (let i = 0; i < m; i++) {
    const a = Math.abs(src[i]);
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  const winMin = new Float32Array(m);
  const dq = new Int32Array(m);
  let head = 0;
  let tail = 0;
  for (let i = m - 1; i >= 0; i--) {
    while (tail > head && need[dq[tail - 1]] >= need[i]) tail--;
    dq[tail++] = i;
    while (dq[head] > i + look) head++;
    winMin[i] = need[dq[head]];
  }
  // slow recovery, never above what the window needs
  let g = 1;
  for (let i = 0; i < m; i++) {
    g = Math.min(winMin[i], 1 - (1 - g) * rel);
    winMin[i] = g;
  }
  // moving average over the look-ahead: each average only covers windows that contain the sample, so it stays low enough
  const out = new Float32Array(m);
  let sum = 0;
  for (let i = 0; i < m; i++) {
    sum += winMin[i];
    if (i > look) sum -= winMin[i - look - 1];
    const gain = i >= look ? sum / (look + 1) : Math.min(sum / (i + 1), winMin[i]);
    out[i] = src[i] * gain;
  }
  const res = reps === 3 ? out.slice(n, 2 * n) : out;
  // the smoothing can leave a hair above the ceiling on the steepest edges
  const p = peak(res);
  if (p > ceiling) scale(res, ceiling / p);
  return res;
}

/** Gain to `targetLufs`, then the limiter keeps peaks under `ceilingDb` dBFS. */
export function normalize(x: Sig, sr: number, targetLufs: number, ceilingDb = -1.5, loop = false): Sig {
  let y: Sig = Float32Array.from(x);
  const ceiling = dbToGain(ceilingDb);
  for (let pass = 0; pass < 8; pass++) {
    const l = loudness(y, sr);
    if (!Number.isFinite(l)) return y;
    if (Math.abs(l - targetLufs) < 0.1 && peak(y) <= ceiling) break;
    scale(y, dbToGain(targetLufs - l));
    y = limit(y, sr, ceiling, { loop });
  }
  return y;
}

// ---------------------------------------------------------------- edges and loops

/** Drops everything before the first sample above `thresholdDb` (relative to full scale) and fades in over a few ms. */
export function trimLeadingSilence(x: Sig, sr: number, thresholdDb = -50, fadeSec = 0.002): Sig {
  const th = dbToGain(thresholdDb);
  let start = 0;
  while (start < x.length && Math.abs(x[start]) < th) start++;
  if (start === x.length) return new Float32Array(0);
  const y = x.slice(start);
  const f = Math.min(y.length, samples(fadeSec, sr));
  for (let i = 0; i < f; i++) y[i] *= (i + 1) / (f + 1);
  return y;
}

/** Drops quiet samples at the end and fades the last few ms to zero so nothing clicks. */
export function trimTail(x: Sig, sr: number, thresholdDb = -60, fadeSec = 0.01): Sig {
  const th = dbToGain(thresholdDb);
  let end = x.length;
  while (end > 0 && Math.abs(x[end - 1]) < th) end--;
  const y = x.slice(0, end);
  fadeOut(y, sr, fadeSec);
  return y;
}

export function fadeOut(x: Sig, sr: number, sec: number): Sig {
  const f = Math.min(x.length, samples(sec, sr));
  for (let i = 0; i < f; i++) x[x.length - 1 - i] *= i / f;
  return x;
}

export function fadeIn(x: Sig, sr: number, sec: number): Sig {
  const f = Math.min(x.length, samples(sec, sr));
  for (let i = 0; i < f; i++) x[i] *= i / f;
  return x;
}

/**
 * Turns a take into a seamless loop: the last `overlap` samples are cross-faded (equal power) into the start, and
 * the result is `overlap` samples shorter, so its last sample leads straight into its first.
 */
export function loopCrossfade(x: Sig, overlap: number): Sig {
  const len = x.length - overlap;
  if (overlap <= 0 || len <= overlap) throw new Error('loop too short for its cross-fade');
  const out = x.slice(0, len);
  for (let i = 0; i < overlap; i++) {
    const u = (i + 0.5) / overlap;
    out[i] = x[i] * Math.sin((u * Math.PI) / 2) + x[len + i] * Math.cos((u * Math.PI) / 2);
  }
  return out;
}
