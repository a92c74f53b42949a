// The sound board's 29 clips, synthesised: voices are harmonic series shaped by moving formants, everything else
// is noise, modes and envelopes. Mono 22.05 kHz, loudness-matched, peaks held under -1 dBFS after encoding.
import {
  type Rng,
  type Sig,
  adsr,
  bandpass,
  between,
  biquad,
  brown,
  concat,
  createRng,
  curve,
  circular,
  echo,
  fadeOut,
  formantFilter,
  highpass,
  loopCrossfade,
  lowpass,
  mixInto,
  modal,
  multiply,
  normalize,
  onePole,
  peak,
  osc,
  perc,
  pink,
  reverb,
  samples,
  scale,
  trimLeadingSilence,
  trimTail,
  voice,
  wander,
  white,
} from '../lib/dsp.ts';
import { writeGaplessMp3 } from '../lib/mp3_gapless.ts';

/**
 * Every buffer, filter and oscillator here works at this rate. Content has to stay under half of
 * it, 11025 Hz, so partials and filter bands are chosen below that.
 */
export const SR = 22050;
const KBPS = 48;
/** Loudness every clip is matched to (LUFS); loud enough on a phone speaker, with room for transients. */
export const CLIP_LUFS = -18;
/**
 * Peak limit given to normalize. It sits 1.6 dB under the -1 dBFS target because lossy encoding
 * can push decoded peaks above those of the input.
 */
const CEILING_DB = -2.6;
const TAU = Math.PI * 2;

/**
 * All times in the recipes are in seconds and become sample counts here; a plain number passed to
 * mixInto is already in samples.
 */
const n = (sec: number): number => samples(sec, SR);
const buffer = (sec: number): Sig => new Float32Array(n(sec));
/**
 * Layers src over what dst already holds, starting at a time in seconds. It changes dst in place,
 * so clips are built by repeated calls on one buffer and nothing is returned.
 */
const put = (dst: Sig, src: Sig, at: number, gain = 1, wrap = false): void => mixInto(dst, src, n(at), gain, wrap);

// ---------------------------------------------------------------- cat voice

const VOWELS: Record<string, [number, number, number, number]> = {
  m: [380, 1250, 2800, 4100],
  i: [600, 2300, 3400, 4500],
  e: [800, 2000, 3300, 4400],
  a: [1150, 1800, 3200, 4300],
  o: [850, 1300, 3000, 4200],
  u: [560, 1050, 2900, 4100],
};

/**
 * A recipe for one vocal sound. Points are given as fractions of dur, so the same shape can be
 * stretched to another length without being rewritten.
 */
interface Meow {
  dur: number;
  /** [fraction of the duration, Hz] */
  pitch: [number, number][];
  /** [fraction, vowel] mouth shapes */
  vowels: [number, keyof typeof VOWELS][];
  /**
   * Loudness points as [fraction, level]. When left out, meow supplies an arc that starts and ends
   * at zero.
   */
  amp?: [number, number][];
  tilt?: number;
  breath?: number;
  rough?: number;
  roughRate?: number;
  jitter?: number;
  /**
   * Vibrato depth as a share of the pitch: 0.035 on a 600 Hz note swings it by 21 Hz each way.
   */
  vib?: number;
  vibRate?: number;
  /** formant scale: above 1 a smaller head (kitten), below 1 a bigger one */
  size?: number;
}

/**
 * Turns the recipe's sparse points into one value per sample for pitch, formants and loudness,
 * then hands those curves to voice, the only step here that draws on r. Defaults use ??, so an
 * explicit 0, such as the dog's vib, is kept.
 */
function meow(m: Meow, r: Rng): Sig {
  const len = n(m.dur);
  // Converts fractions to the seconds that curve works in: with dur 1.5, the point [0.3, 560]
  // becomes [0.45, 560].
  const T = (pts: [number, number][]): [number, number][] => pts.map(([t, v]) => [t * m.dur, v]);
  const f0 = curve(T(m.pitch), len, SR, 'smooth');
  const vib = m.vib ?? 0.012;
  const vibRate = m.vibRate ?? 6;
  // The phase uses elapsed time, not the fraction of the clip, so the vibrato rate stays the same
  // whatever the duration.
  for (let i = 0; i < len; i++) f0[i] *= 1 + vib * Math.sin((TAU * vibRate * i) / SR);
  const size = m.size ?? 1;
  // One entry per formant, each following the mouth shapes over time. Size scales both frequency
  // and bandwidth, so at 0.8 the first formant of 'a' drops from 1150 to 920 Hz while the relative
  // levels stay put.
  const formants = [0, 1, 2, 3].map((k) => ({
    f: curve(
      m.vowels.map(([t, v]) => [t * m.dur, VOWELS[v][k] * size] as [number, number]),
      len,
      SR,
      'smooth',
    ),
    bw: [340, 400, 500, 650][k] * size,
    db: [0, -2, -9, -15][k],
  }));
  const amp = curve(
    T(
      m.amp ?? [
        [0, 0],
        [0.1, 0.7],
        [0.35, 1],
        [0.75, 0.8],
        [1, 0],
      ],
    ),
    len,
    SR,
    'smooth',
  );
  // rough and roughRate are passed on even when undefined; unlike the other settings they get no
  // default in this function.
  return voice(
    {
      dur: m.dur,
      f0,
      amp,
      formants,
      tilt: m.tilt ?? 1.0,
      jitter: m.jitter ?? 0.007,
      breath: m.breath ?? 0.07,
      rough: m.rough,
      roughRate: m.roughRate,
    },
    SR,
    r,
  );
}

/** A classic "mi-aaa-ow" with a rise then a fall of pitch. */
const classic = (dur: number, lo: number, hi: number, extra: Partial<Meow> = {}): Meow => ({
  dur,
  pitch: [
    [0, lo * 0.92],
    [0.35, hi],
    [0.6, hi * 0.96],
    [1, lo * 0.8],
  ],
  vowels: [
    [0, 'm'],
    [0.12, 'i'],
    [0.38, 'a'],
    [0.7, 'o'],
    [1, 'u'],
  ],
  ...extra,
});

/** A chirrup: a rolled, closed-mouth "mrrrp" with rising pitch. */
const trill = (dur: number, lo: number, hi: number, extra: Partial<Meow> = {}): Meow => ({
  dur,
  pitch: [
    [0, lo],
    [0.7, hi],
    [1, hi * 1.05],
  ],
  vowels: [
    [0, 'm'],
    [0.5, 'u'],
    [0.85, 'e'],
    [1, 'm'],
  ],
  amp: [
    [0, 0],
    [0.08, 0.9],
    [0.7, 1],
    [1, 0],
  ],
  rough: 0.85,
  roughRate: 28,
  breath: 0.05,
  ...extra,
});

// ---------------------------------------------------------------- purring

interface PurrOpts {
  dur: number;
  /**
   * Average pulses per second; purr varies it slightly with the breath, a slow drift and random
   * jitter.
   */
  rate: number;
  /** one breath: exhale then inhale, seconds */
  breath: number;
  level?: number;
  /**
   * Gain of the added breath noise. Zero or absent skips that layer altogether, along with the
   * random draws it would make.
   */
  airy?: number;
}

/** Laryngeal pulses at ~25 Hz, each a short noisy burst through the throat's resonances, louder on the out-breath. */
function purr(o: PurrOpts, r: Rng): Sig {
  const len = n(o.dur);
  const pulses = new Float32Array(len);
  const wob = wander(len, SR, 1.5, r);
  let t = 0;
  while (t < o.dur) {
    // Position within the current breath, 0 to 1. With a 2.2 s breath, t = 3 gives 0.8 / 2.2,
    // about 0.36, which is still in the exhale.
    const phase = (t % o.breath) / o.breath;
    const exhale = phase < 0.55;
    // a short dip where the breath turns round
    const turn = Math.min(1, Math.abs(phase - 0.55) * 12, phase * 12, (1 - phase) * 12);
    // The turn only dips the level to 55 percent, never to silence, so the purr stays continuous.
    // Inhaled pulses are 40 percent quieter, and each pulse varies by up to 15 percent.
    const a = (exhale ? 1 : 0.6) * (0.55 + 0.45 * turn) * (0.85 + 0.15 * r());
    const i0 = n(t);
    // A burst lasts 14 to 18 ms, well under the roughly 40 ms between pulses at 25 per second, so
    // neighbours stay separate and the purr keeps its flutter.
    const w = n(0.014 + 0.004 * r());
    for (let i = 0; i < w && i0 + i < len; i++) {
      // The squared sine begins at zero and closes near zero, so bursts add no clicks of their
      // own.
      const env = Math.sin((Math.PI * i) / w) ** 2;
      pulses[i0 + i] += a * env * (0.6 * (r() * 2 - 1) + 0.4 * Math.sin((TAU * 90 * i) / SR));
    }
    const rate = o.rate * (exhale ? 1 : 1.06) * (1 + 0.02 * wob[Math.min(i0, len - 1)]);
    // Steps by one period with up to 2 percent jitter either way. Strictly even pulses would sound
    // like a machine.
    t += (1 / rate) * (1 + 0.04 * (r() - 0.5));
  }
  // The pulses act as the source and these fixed resonances as the throat; unlike in meow, the
  // formants do not move.
  const body = formantFilter(
    pulses,
    [
      { f: 180, bw: 120, db: 0 },
      { f: 450, bw: 250, db: -2 },
      { f: 1100, bw: 500, db: -8 },
      { f: 2600, bw: 900, db: -16 },
    ],
    SR,
  );
  const out = lowpass(highpass(body, 60, SR), 1800, SR);
  if (o.airy) {
    // breath through the nose, following the same pulses
    const air = highpass(pink(len, r), 1200, SR);
    // Rectifying and smoothing the pulses gives their loudness outline. The 40 Hz cut-off is above
    // the purr rate, so the breath noise still pulses in step instead of becoming a steady hiss.
    const env = lowpass(Float32Array.from(pulses, Math.abs), 40, SR);
    for (let i = 0; i < len; i++) out[i] += air[i] * env[i] * o.airy;
  }
  // These points are in seconds and must stay in order, so dur has to be more than 0.45 s. The
  // shortest purr used here is 1.9 s.
  const fade = curve(
    [
      [0, 0],
      [0.15, 1],
      [o.dur - 0.3, 1],
      [o.dur, 0],
    ],
    len,
    SR,
    'smooth',
  );
  return scale(multiply(out, fade), o.level ?? 1);
}

// ---------------------------------------------------------------- small event makers

/** Broadband hiss like a cat's: air through teeth, bright, with a spit at the start. */
function hiss(dur: number, r: Rng, spit = true): Sig {
  const len = n(dur);
  let x = white(len, r);
  x = formantFilter(
    x,
    [
      { f: 3200, bw: 1500, db: -3 },
      { f: 5800, bw: 2500, db: 0 },
      { f: 8500, bw: 2500, db: -4 },
    ],
    SR,
  );
  x = highpass(x, 1500, SR);
  const wob = wander(len, SR, 12, r);
  // Times here are seconds, not fractions as in a Meow. The 0.08 point must come before dur * 0.7,
  // so a hiss needs more than about 0.115 s. The spit is the peak of 1.6 at 20 ms, falling back to
  // 1 by 80 ms.
  const env = curve(
    [
      [0, 0],
      [0.02, spit ? 1.6 : 0.8],
      [0.08, 1],
      [dur * 0.7, 0.9],
      [dur, 0],
    ],
    len,
    SR,
  );
  for (let i = 0; i < len; i++) x[i] *= env[i] * (1 + 0.15 * wob[i]);
  return x;
}

/**
 * The basic tick behind kibble, claws, foil, sparks and footsteps: a tiny burst of noise pushed
 * through a band whose centre is drawn at random between lo and hi, so repeated clicks differ.
 */
function click(r: Rng, dur = 0.002, lo = 1500, hi = 6000): Sig {
  // At least four samples keeps the decay constant len / 4 at one sample or more, however short
  // the requested duration.
  const len = Math.max(4, n(dur));
  const x = white(len, r);
  // Falls to about e^-4, or 2 percent, by the last sample, so the cut at the end is barely
  // audible.
  for (let i = 0; i < len; i++) x[i] *= Math.exp(-i / (len / 4));
  return bandpass(x, between(r, lo, hi), 1.2, SR);
}

/** A water drop / tongue flick: a resonance whose pitch jumps up as the cavity closes. */
function plip(r: Rng, f0 = 500, f1 = 1500, dur = 0.05): Sig {
  const len = n(dur);
  const out = new Float32Array(len);
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const u = i / len;
    // Glides by equal ratios, as pitch is heard, and reaches f1 after 45 percent of the length,
    // then holds. From 500 to 1500 Hz, u = 0.227 gives about 866 Hz. Both frequencies must be
    // above zero.
    const f = f0 * Math.pow(f1 / f0, Math.min(1, u * 2.2));
    // Adding up phase sample by sample keeps the wave continuous while the frequency moves;
    // sin(TAU * f * time) with a changing f would sweep at the wrong speed.
    ph += f / SR;
    // The 20-sample ramp, just under 1 ms, softens the attack, and the exponential is below 1
    // percent at the end.
    out[i] = Math.sin(TAU * ph) * Math.exp(-u * 5) * Math.min(1, i / 20);
  }
  const splash = bandpass(white(len, r), between(r, 1500, 3500), 1.5, SR);
  // The splash has its own 8 ms decay, so it marks the start of the drop whatever the drop's
  // length.
  for (let i = 0; i < len; i++) out[i] += splash[i] * 0.6 * Math.exp(-i / (0.008 * SR));
  return out;
}

/**
 * Rings a set of modes that are not whole-number multiples of base, which is what makes it sound
 * like metal. Each mode is detuned by up to 1 percent, and later ones are quieter and die sooner:
 * the third has amplitude 1 / 2.2 = 0.45 and decays 1.7 times as fast as the first.
 */
function metal(r: Rng, base: number, dur: number, tau: number, ratios = [1, 1.59, 2.14, 2.71, 3.35, 4.23]): Sig {
  return modal(
    ratios.map((k, i) => ({ f: base * k * between(r, 0.99, 1.01), a: 1 / (1 + i * 0.6), tau: tau / (1 + i * 0.35) })),
    n(dur),
    SR,
    r,
  );
}

// ---------------------------------------------------------------- the clips

function newmeow1(r: Rng): Sig {
  const out = buffer(2.2);
  put(out, meow(classic(0.95, 520, 760), r), 0);
  // This call ends at 2.0 s. The unused 0.2 s of buffer does no harm, since renderClip trims the
  // tail of clips that do not loop.
  put(out, meow(classic(0.75, 560, 820, { vib: 0.018 }), r), 1.25, 0.9);
  return out;
}

/**
 * The length is exactly three breaths of 2.2 s, so the purr finishes where an inhale ends and the
 * pulses are already at their softest.
 */
function purr1(r: Rng): Sig {
  return purr({ dur: 6.6, rate: 25, breath: 2.2, airy: 0.08 }, r);
}

/**
 * The layers overlap on purpose: hiss 0 to 1.1 s, growl 1.0 to 2.7, yowl 2.2 to 3.1, then a second
 * hiss until 3.8. Moving one start time opens a gap or a pile-up with its neighbours.
 */
function angry1(r: Rng): Sig {
  const out = buffer(3.9);
  put(out, hiss(1.1, r), 0);
  // The harshness comes from a pitch mostly under 170 Hz combined with a larger head, strong
  // roughness, jitter and breath noise.
  const growl = meow(
    {
      dur: 1.7,
      pitch: [
        [0, 105],
        [0.4, 130],
        [0.75, 170],
        [1, 120],
      ],
      vowels: [
        [0, 'u'],
        [0.5, 'o'],
        [0.8, 'a'],
        [1, 'o'],
      ],
      amp: [
        [0, 0],
        [0.1, 0.8],
        [0.7, 1],
        [1, 0],
      ],
      tilt: 0.9,
      rough: 0.85,
      roughRate: 24,
      jitter: 0.05,
      breath: 0.35,
      size: 0.8,
    },
    r,
  );
  put(out, growl, 1.0, 1.8);
  // a yowl rising out of the growl
  put(
    out,
    meow(
      {
        dur: 0.9,
        pitch: [
          [0, 300],
          [0.5, 480],
          [1, 330],
        ],
        vowels: [
          [0, 'u'],
          [0.5, 'a'],
          [1, 'o'],
        ],
        rough: 0.5,
        roughRate: 31,
        jitter: 0.03,
        breath: 0.2,
      },
      r,
    ),
    2.2,
    0.8,
  );
  put(out, hiss(0.7, r), 3.1, 1.1);
  return out;
}

/**
 * Four calls in a row. The third spreads a trill first and then overrides vowels, pitch and
 * roughness, so it keeps the trill's loudness shape; overrides placed before the spread would be
 * lost.
 */
function happy1(r: Rng): Sig {
  const out = buffer(2.3);
  put(out, meow(trill(0.32, 480, 720), r), 0);
  put(out, meow(trill(0.28, 520, 800), r), 0.5);
  // a chirrup that opens into a little meow
  put(
    out,
    meow(
      {
        ...trill(0.65, 520, 860),
        vowels: [
          [0, 'm'],
          [0.35, 'u'],
          [0.6, 'a'],
          [1, 'o'],
        ],
        pitch: [
          [0, 520],
          [0.4, 860],
          [1, 620],
        ],
        rough: 0.6,
      },
      r,
    ),
    1.0,
  );
  put(out, meow(trill(0.3, 600, 900), r), 1.9, 0.9);
  return out;
}

function feed1(r: Rng): Sig {
  const out = buffer(2.6);
  put(
    out,
    meow(
      classic(0.32, 650, 760, {
        vowels: [
          [0, 'i'],
          [0.3, 'a'],
          [1, 'o'],
        ],
        breath: 0.1,
      }),
      r,
    ),
    0,
  );
  put(
    out,
    meow(
      classic(0.34, 680, 800, {
        vowels: [
          [0, 'i'],
          [0.3, 'a'],
          [1, 'o'],
        ],
        breath: 0.1,
      }),
      r,
    ),
    0.45,
  );
  // With lo 640 and hi 900, classic starts at 589 Hz, rises to 900, sags to 864 and ends at 512.
  // This long call follows two short ones, as begging tends to build up.
  put(out, meow(classic(1.05, 640, 900, { vib: 0.02, rough: 0.2, roughRate: 35 }), r), 0.95, 1.1);
  put(out, meow(classic(0.3, 720, 820), r), 2.25, 0.7);
  return out;
}

/**
 * The purr itself is the mix buffer, so its 3.2 s sets the clip length and the calls have to fit
 * inside it. Their low gains keep them sitting within the purr.
 */
function pet1(r: Rng): Sig {
  const out = purr({ dur: 3.2, rate: 26, breath: 1.6, level: 0.9, airy: 0.05 }, r);
  put(out, meow(classic(0.38, 560, 680, { breath: 0.12 }), r), 0, 0.45);
  put(out, meow(trill(0.3, 500, 700), r), 0.9, 0.35);
  put(out, meow(classic(0.7, 520, 720, { breath: 0.12 }), r), 1.7, 0.5);
  return out;
}

function summon1(r: Rng): Sig {
  const out = buffer(3.4);
  const kiss = (): Sig => {
    // lips parting: a click and a fast upward squeak
    const len = n(0.07);
    const x = new Float32Array(len);
    const f0 = between(r, 1600, 2100);
    const f1 = between(r, 3400, 4400);
    let ph = 0;
    for (let i = 0; i < len; i++) {
      const u = i / len;
      // The square root makes the pitch rise quickly at first and level off: a quarter of the way
      // through, half of the climb is done.
      ph += (f0 + (f1 - f0) * Math.sqrt(u)) / SR;
      // The arch reaches zero at the start and the end, and the extra (1 - u) leans the loudness
      // towards the front, like a smack of the lips.
      x[i] = Math.sin(TAU * ph) * Math.sin(Math.PI * u) ** 0.6 * (1 - u);
    }
    mixInto(x, click(r, 0.003, 2000, 5000), 0, 0.8);
    return x;
  };
  // A "ps" is a short band of noise around 6.5 kHz with a low click at its front to serve as the
  // lip burst.
  const ps = (): Sig => {
    const len = n(0.13);
    const x = highpass(bandpass(white(len, r), 6500, 1.2, SR), 3500, SR);
    const env = curve(
      [
        [0, 0],
        [0.012, 1],
        [0.07, 0.8],
        [0.13, 0],
      ],
      len,
      SR,
    );
    multiply(x, env);
    mixInto(x, click(r, 0.004, 600, 1500), 0, 0.5);
    return x;
  };
  // The sounds are made inside the loops, so each repeat draws its own pitch and noise instead of
  // being an exact copy.
  for (const t of [0, 0.14, 0.28]) put(out, kiss(), t, 0.9);
  for (const t of [0.75, 0.93, 1.11, 1.29]) put(out, ps(), t, 1.1);
  for (const t of [1.75, 1.88, 2.01, 2.14]) put(out, kiss(), t, 0.9);
  for (const t of [2.6, 2.78, 2.96]) put(out, ps(), t, 1.1);
  return out;
}

function crunch(r: Rng, size = 1): Sig {
  // kibble breaking: a cluster of tiny fractures, plus the jaw and a wet mouth
  const dur = 0.09 * size;
  // The extra 30 ms leaves room for the last fractures and for the jaw thump, which is itself 30
  // ms long.
  const x = buffer(dur + 0.03);
  // A bigger piece has more fractures as well as a longer spread, so the density stays about the
  // same.
  const count = Math.round(between(r, 18, 32) * size);
  for (let k = 0; k < count; k++) {
    // The power crowds fractures towards the bite: a draw of 0.5 lands at 35 percent of the
    // duration, not halfway.
    const t = dur * Math.pow(r(), 1.5);
    // Squaring the draw gives many faint fractures and a few loud ones, and the second factor
    // lowers them to about 23 percent by the end.
    put(x, click(r, between(r, 0.0008, 0.003), 1200, 7000), t, Math.pow(r(), 2) * (1 - t / dur / 1.3));
  }
  const jaw = osc('sine', 140, n(0.03), SR);
  multiply(jaw, perc(jaw.length, SR, 0.002, 0.008));
  put(x, jaw, 0, 0.4);
  const wet = lowpass(white(x.length, r), 700, SR);
  multiply(wet, perc(x.length, SR, 0.01, 0.03));
  mixInto(x, wet, 0, 0.3);
  return x;
}

/**
 * Lays down bites at about rate per second until the buffer is nearly full, then adds a bowl chime
 * at each time in bowlAt.
 */
function chewing(r: Rng, dur: number, rate: number, bowlAt: number[]): Sig {
  const out = buffer(dur);
  let t = 0;
  let k = 0;
  // The largest crunch lasts 0.09 * 1.3 + 0.03 = 0.147 s, so stopping 0.15 s early means the last
  // bite is not cut off.
  while (t < dur - 0.15) {
    put(out, crunch(r, between(r, 0.7, 1.3)), t, between(r, 0.6, 1));
    k++;
    // At rate 3.6 a bite comes about every 278 ms, give or take 15 percent. Each sixth one is
    // followed by an extra quarter second, as if to swallow.
    t += (1 / rate) * between(r, 0.85, 1.15) + (k % 6 === 0 ? 0.25 : 0);
  }
  // a ceramic bowl nudged by the nose
  for (const b of bowlAt) put(out, metal(r, 1900, 0.5, 0.09, [1, 2.32, 4.25, 5.4]), b, 0.25);
  return out;
}

const eat1 = (r: Rng): Sig => chewing(r, 4.2, 3.6, [1.75]);
const eat2 = (r: Rng): Sig => chewing(r, 4.0, 4.2, [0.9, 3.0]);

/**
 * The latest drip starts at 0.13 s and lasts 0.03 s, so everything fits in the 0.2 s buffer.
 */
function lap(r: Rng): Sig {
  // tongue pulls a column of water up: a rising plip, a second smaller one and a drip
  const x = buffer(0.2);
  put(x, plip(r, between(r, 380, 480), between(r, 1300, 1700), 0.06), 0, 1);
  put(x, plip(r, between(r, 700, 900), between(r, 1800, 2400), 0.04), between(r, 0.035, 0.05), 0.5);
  put(x, plip(r, 1200, 2600, 0.03), between(r, 0.09, 0.13), 0.2);
  return x;
}

function newdrink1(r: Rng): Sig {
  const out = buffer(3.1);
  let t = 0;
  let k = 0;
  while (t < 2.85) {
    put(out, lap(r), t, between(r, 0.7, 1));
    k++;
    // The pause comes once, after the seventh lap. On average that lap starts at 1.44 s and the
    // next at 1.88 s.
    t += 0.24 * between(r, 0.93, 1.07) + (k === 7 ? 0.2 : 0);
  }
  // a swallow between the bursts
  const gulp = lowpass(white(n(0.12), r), 500, SR);
  multiply(gulp, adsr(gulp.length, SR, 0.02, 0.03, 0.6, 0.05));
  // This time is fixed, while the laps drift with the random draws. It is set for the average gap,
  // so changing the lap interval or the pause means moving it too.
  put(out, gulp, 1.85, 0.5);
  return out;
}

/** Four laps exactly 0.25 s apart, rendered round the loop so four copies in a row keep one steady rhythm. */
function newdrink2(r: Rng): Sig {
  // The length must equal the number of laps times 0.25 s, so that the gap across the seam matches
  // the gaps inside. The loop flag in CLIPS also matters, because trimming would shorten the last
  // gap.
  const out = buffer(1.0);
  for (let k = 0; k < 4; k++) put(out, lap(r), k * 0.25, [1, 0.8, 0.9, 0.75][k], true);
  return out;
}

/**
 * Fixed timeline: ring pull at 0, seal at 0.16 s, peeling from 0.55 to 1.40, lid off at 1.42, then
 * three spoon taps.
 */
function openingCan(r: Rng): Sig {
  const out = buffer(3.2);
  // ring pull lifted: click + can ringing
  put(out, click(r, 0.002, 3000, 5000), 0, 1.2);
  put(out, metal(r, 2300, 0.4, 0.05), 0, 0.5);
  // seal breaks: pop and pressure hiss
  const pop = osc('sine', 220, n(0.05), SR);
  multiply(pop, perc(pop.length, SR, 0.001, 0.01));
  put(out, pop, 0.16, 0.6);
  const psst = highpass(bandpass(white(n(0.35), r), 6000, 0.8, SR), 2500, SR);
  multiply(
    psst,
    curve(
      [
        [0, 0],
        [0.005, 1],
        [0.08, 0.6],
        [0.35, 0],
      ],
      psst.length,
      SR,
    ),
  );
  put(out, psst, 0.16, 1.3);
  // the lid peeling round: stick-slip scraping that speeds up through the metal's modes
  const peelLen = n(0.85);
  const stick = new Float32Array(peelLen);
  let t = 0;
  while (t < 0.85) {
    const i = n(t);
    // The random sign keeps the impulses from adding up to a steady offset, and the check covers a
    // time near the end that rounds to the buffer length.
    if (i < peelLen) stick[i] = between(r, 0.4, 1) * (r() < 0.5 ? -1 : 1);
    // Slips speed up from 120 per second to 620 at the end, passing 370 halfway, each gap varied
    // by up to 30 percent.
    t += (1 / (120 + 500 * (t / 0.85))) * between(r, 0.7, 1.3);
  }
  // The bare impulses have no pitch of their own; these narrow resonances ring at each slip and
  // give the scrape its metallic tone.
  const scrape = formantFilter(
    stick,
    [
      { f: 1850, bw: 90, db: 0 },
      { f: 3100, bw: 140, db: -2 },
      { f: 4700, bw: 200, db: -4 },
      { f: 900, bw: 120, db: -6 },
    ],
    SR,
  );
  multiply(
    scrape,
    curve(
      [
        [0, 0],
        [0.1, 1],
        [0.75, 1],
        [0.85, 0],
      ],
      peelLen,
      SR,
    ),
  );
  put(out, scrape, 0.55, 2.5);
  // lid off, and a spoon tapping the can: the sound that means dinner
  put(out, metal(r, 1700, 0.6, 0.12), 1.42, 0.7);
  for (const [tt, g] of [
    [1.95, 0.8],
    [2.25, 0.75],
    [2.55, 0.9],
  ])
    put(out, concat(click(r, 0.001, 3000, 6000), metal(r, 2900, 0.5, 0.1, [1, 1.7, 2.6, 3.9])), tt, g);
  return out;
}

function bell1(r: Rng): Sig {
  const out = buffer(2.4);
  const jingle = (): Sig => {
    // the pea rattling inside: a few strikes within a few tens of ms
    const x = buffer(0.5);
    // Two to five strikes, all within the first 50 ms, so they merge into one jingle.
    const strikes = 2 + Math.floor(r() * 4);
    for (let k = 0; k < strikes; k++)
      put(x, metal(r, 3100, 0.45, 0.12, [1, 1.48, 2.05, 2.64, 3.1]), between(r, 0, 0.05), between(r, 0.4, 1));
    return x;
  };
  let t = 0;
  // Jingles last half a second but start every 0.11 to 0.19 s, so several ring at once. The last
  // ends by 2.0 s, under the final strike.
  while (t < 1.5) {
    put(out, jingle(), t, between(r, 0.7, 1));
    t += between(r, 0.11, 0.19);
  }
  // A longer decay than in the jingles lets this last strike ring out. It ends exactly at the
  // buffer's end, 1.55 + 0.85 = 2.4 s.
  put(out, metal(r, 3100, 0.85, 0.3, [1, 1.48, 2.05, 2.64, 3.1]), 1.55, 1);
  return out;
}

function attack1(r: Rng): Sig {
  const out = buffer(2.6);
  const squeak = (dur: number, f: number): Sig => {
    const len = n(dur);
    const x = new Float32Array(len);
    let ph = 0;
    for (let i = 0; i < len; i++) {
      const u = i / len;
      // The pitch arches up by 12 percent at the middle of the squeak, with a fast 45 Hz flutter
      // of 3 percent on top.
      const fi = f * (1 + 0.12 * Math.sin(Math.PI * u)) * (1 + 0.03 * Math.sin((TAU * 45 * i) / SR));
      ph += fi / SR;
      x[i] = (Math.sin(TAU * ph) + 0.25 * Math.sin(2 * TAU * ph)) * Math.sin(Math.PI * u) ** 0.5;
    }
    return x;
  };
  // claws scurrying on a floor
  const scurry = buffer(2.6);
  for (let t = 0; t < 2.5; t += between(r, 0.03, 0.09))
    put(scurry, click(r, 0.0015, 2500, 5000), t, between(r, 0.1, 0.3));
  mixInto(out, scurry, 0, 1);
  // Each row is start time, length in seconds and base pitch in Hz. The uneven gaps make bursts of
  // squeaks instead of a steady beat.
  const plan: [number, number, number][] = [
    [0, 0.09, 4200],
    [0.13, 0.07, 4600],
    [0.55, 0.16, 3900],
    [1.1, 0.08, 4800],
    [1.22, 0.08, 4500],
    [1.34, 0.12, 4100],
    [1.95, 0.22, 3700],
  ];
  for (const [t, d, f] of plan) put(out, squeak(d, f), t, 0.9);
  return out;
}

function snack1(r: Rng): Sig {
  const out = buffer(3.2);
  const crinkle = (dur: number, density: number): Sig => {
    const x = buffer(dur);
    // Gaps drawn this way average 1 / density but vary widely, like unrelated random events. The
    // factor 0.999 keeps the logarithm's argument above zero, so no gap exceeds about 6.9 times
    // the average. Other clips use the same form for bubbles, crackles, sparks and rain.
    for (let t = 0; t < dur; t += (1 / density) * -Math.log(1 - r() * 0.999)) {
      // The power of 2.5 makes most ticks very quiet with an occasional sharp one.
      put(x, click(r, between(r, 0.0005, 0.004), 2000, 8000), t, Math.pow(r(), 2.5));
    }
    return highpass(x, 1500, SR);
  };
  const treats = (count: number): Sig => {
    const x = buffer(0.12);
    for (let k = 0; k < count; k++)
      put(x, metal(r, between(r, 2200, 3400), 0.03, 0.006, [1, 1.8, 2.9]), between(r, 0, 0.07), between(r, 0.3, 1));
    return x;
  };
  // bag opening
  put(out, crinkle(0.7, 300), 0, 1);
  // shake shake shake: a swish of plastic and a rattle of treats on each stroke
  const shakes = [0.85, 1.1, 1.35, 1.6, 1.85, 2.1, 2.6, 2.85];
  for (const t of shakes) {
    put(out, crinkle(0.12, 500), t, 0.9);
    // The treats land 30 ms after the plastic moves, as loose pieces follow the bag.
    put(out, treats(8), t + 0.03, 1.1);
  }
  return out;
}

function waterStream(r: Rng): Sig {
  const dur = 10.5;
  const len = n(dur);
  const base = bandpass(pink(len, r), 900, 0.5, SR);
  // Noise through a band whose centre wanders around 650 Hz; the moving resonance is what makes it
  // gurgle instead of hiss.
  const gurgle = biquad(
    white(len, r),
    'bandpass',
    Float32Array.from(wander(len, SR, 7, r), (v) => 650 + 450 * v),
    4,
    SR,
  );
  const out = new Float32Array(len);
  const swell = wander(len, SR, 0.6, r);
  for (let i = 0; i < len; i++) out[i] = base[i] * (0.9 + 0.1 * swell[i]) + gurgle[i] * 0.35;
  const air = highpass(pink(len, r), 3000, SR);
  mixInto(out, air, 0, 0.12);
  // bubbles and small splashes
  for (let t = 0; t < dur; t += -Math.log(1 - r() * 0.999) / 40) {
    const f0 = between(r, 450, 1600);
    // Each bubble rises to between 1.6 and 2.4 times its starting pitch. They come at about 40 per
    // second, so they blur into a texture.
    put(out, plip(r, f0, f0 * between(r, 1.6, 2.4), between(r, 0.02, 0.05)), t, between(r, 0.15, 0.6));
  }
  // The half second of overlap blends the end into the beginning, since the raw noise would jump
  // at the seam.
  return loopCrossfade(out, n(0.5));
}

function forestBirds(r: Rng): Sig {
  const dur = 12.8;
  const len = n(dur);
  const out = new Float32Array(len);
  // leaves and air
  const wind = lowpass(pink(len, r), 1100, SR);
  const sway = wander(len, SR, 0.4, r);
  for (let i = 0; i < len; i++) out[i] = wind[i] * 0.35 * (0.7 + 0.3 * sway[i]);
  // One whistled note: a straight glide from f0 to f1 with optional vibrato of fmDepth Hz. The
  // arch in loudness lets notes start and stop without clicks.
  const sweep = (f0: number, f1: number, dur: number, fmRate = 0, fmDepth = 0): Sig => {
    const l = n(dur);
    const x = new Float32Array(l);
    let ph = 0;
    for (let i = 0; i < l; i++) {
      const u = i / l;
      const f = f0 + (f1 - f0) * u + fmDepth * Math.sin((TAU * fmRate * i) / SR);
      ph += f / SR;
      x[i] = Math.sin(TAU * ph) * Math.sin(Math.PI * u) ** 0.7;
    }
    return x;
  };
  // These are functions, not finished buffers, so the same song picked twice gets new pitches and
  // lengths where it uses random draws.
  const songs: (() => Sig)[] = [
    () => {
      // tweet-tweet-tweet
      const x = buffer(0.6);
      const k = 3 + Math.floor(r() * 3);
      const f = between(r, 3000, 4200);
      for (let j = 0; j < k; j++) put(x, sweep(f, f * 1.35, 0.05), j * 0.11);
      return x;
    },
    () => sweep(between(r, 3200, 3800), between(r, 2800, 3400), between(r, 0.35, 0.6), between(r, 22, 32), 450), // warble
    () => {
      // two-note whistle, high then low
      const x = buffer(0.8);
      const f = between(r, 2400, 3000);
      put(x, sweep(f, f * 0.98, 0.28, 6, 20), 0);
      put(x, sweep(f * 0.82, f * 0.8, 0.3, 6, 20), 0.36);
      return x;
    },
    () => {
      // cascade of falling chirps
      const x = buffer(0.9);
      // Each chirp falls 1000 Hz and starts 330 Hz below the one before, from 5200 down to 3220
      // Hz, while the gain drops from 1 to 0.52.
      for (let j = 0; j < 7; j++) put(x, sweep(5200 - j * 330, 4200 - j * 330, 0.045), j * 0.1, 1 - j * 0.08);
      return x;
    },
  ];
  let t = 0.05;
  // The longest song buffer is 0.9 s, so stopping here lets the last song finish before the buffer
  // ends.
  while (t < dur - 0.9) {
    const s = songs[Math.floor(r() * songs.length)]();
    put(out, s, t, between(r, 0.12, 0.4));
    t += between(r, 0.35, 1.1);
  }
  // Reverb goes on before the crossfade so that its tail is part of what gets blended. Added
  // afterwards, it would start dry at each repeat.
  return loopCrossfade(reverb(out, SR, { room: 0.7, wet: 0.25, damp: 0.4 }), n(0.8));
}

function fireplace(r: Rng): Sig {
  const dur = 10.5;
  const len = n(dur);
  const out = lowpass(brown(len, r), 350, SR);
  // This slow curve is used for both the rumble and the whoosh, so the fire swells as one body.
  const breath = wander(len, SR, 0.8, r);
  for (let i = 0; i < len; i++) out[i] *= 0.7 * (0.8 + 0.2 * breath[i]);
  mixInto(out, highpass(pink(len, r), 2500, SR), 0, 0.05);
  // the flames' soft whoosh, in the band a phone can play
  const whoosh = bandpass(pink(len, r), 700, 0.8, SR);
  for (let i = 0; i < len; i++) out[i] += whoosh[i] * 0.25 * (0.7 + 0.3 * breath[i]);
  // crackles: many small, a few big pops with a woody ring
  for (let t = 0; t < dur; t += -Math.log(1 - r() * 0.999) / 22) {
    put(out, click(r, between(r, 0.0005, 0.002), 1000, 6000), t, 1.4 * Math.pow(r(), 2.5));
  }
  for (let t = 0.3; t < dur; t += between(r, 0.4, 1.4)) {
    // The appended 30 ms of silence makes room for the woody ring mixed in next, which is longer
    // than the 3 ms click.
    const pop = concat(click(r, 0.003, 800, 2500), new Float32Array(n(0.03)));
    mixInto(pop, bandpass(white(pop.length, r), between(r, 700, 1800), 6, SR), 0, 0.5);
    // Shaping comes after mixing, so click and ring share one envelope and are heard as a single
    // pop.
    multiply(pop, perc(pop.length, SR, 0.0005, 0.012));
    put(out, pop, t, between(r, 1.2, 2.4));
    // a snap is a handful of crackles at once
    for (let j = 0; j < 4; j++) put(out, click(r, 0.001, 1500, 5000), t + between(r, 0.01, 0.08), 0.4 * r());
  }
  return loopCrossfade(out, n(0.5));
}

function firework(r: Rng): Sig {
  const out = buffer(4.6);
  // launch whistle
  const wl = n(0.95);
  const whistle = new Float32Array(wl);
  let ph = 0;
  for (let i = 0; i < wl; i++) {
    const u = i / wl;
    // The whistle climbs from 900 to 2600 Hz, slowly at first: halfway through it has only reached
    // 1325 Hz.
    ph += (900 + 1700 * u * u) / SR;
    // It grows louder as it climbs, then fades over the last thirtieth, about 32 ms, so it stops
    // cleanly just before the bang at 1.0 s.
    whistle[i] = Math.sin(TAU * ph) * (0.3 + 0.7 * u) * Math.min(1, (1 - u) * 30);
  }
  mixInto(whistle, highpass(white(wl, r), 2500, SR), 0, 0.15);
  put(out, whistle, 0, 0.5);
  // the bang: a thump and a broad crack, echoing off buildings
  const bang = buffer(1.6);
  const thump = osc(
    'sine',
    curve(
      [
        [0, 90],
        [0.3, 40],
      ],
      bang.length,
      SR,
      'exp',
    ),
    bang.length,
    SR,
  );
  multiply(thump, perc(bang.length, SR, 0.002, 0.25));
  const crack = lowpass(white(bang.length, r), 3500, SR);
  multiply(crack, perc(bang.length, SR, 0.001, 0.12));
  mixInto(bang, thump, 0, 1);
  mixInto(bang, crack, 0, 0.9);
  put(out, echo(bang, SR, 0.32, 0.35, 0.4), 1.0, 1);
  // sparkling stars falling
  for (let t = 1.35; t < 3.9; t += -Math.log(1 - r() * 0.999) / (70 * (1 - (t - 1.35) / 2.8))) {
    // Sparks thin out and dim together. The divisor 2.8 is longer than the 2.55 s the loop covers,
    // so the density in the loop step stays above zero and the gaps stay finite.
    put(out, click(r, 0.0012, 2000, 7000), t, between(r, 0.1, 0.5) * (1 - (t - 1.35) / 2.8));
  }
  // a second, farther shell
  const far = lowpass(bang, 900, SR);
  put(out, far, 2.9, 0.5);
  return reverb(out, SR, { room: 0.75, wet: 0.2 });
}

function dogBarking(r: Rng): Sig {
  const out = buffer(3.6);
  // Reuses the cat voice with a bigger head, no vibrato, more breath and a sharp attack; the short
  // pitch arch that falls to 65 percent of f makes it a bark.
  const bark = (f: number, dur = 0.16): Sig =>
    meow(
      {
        dur,
        pitch: [
          [0, f * 0.8],
          [0.25, f * 1.1],
          [1, f * 0.65],
        ],
        vowels: [
          [0, 'o'],
          [0.3, 'a'],
          [1, 'u'],
        ],
        amp: [
          [0, 0],
          [0.06, 1],
          [0.4, 0.85],
          [1, 0],
        ],
        tilt: 0.85,
        breath: 0.45,
        rough: 0.35,
        roughRate: 60,
        jitter: 0.04,
        vib: 0,
        size: 0.72,
      },
      r,
    );
  const plan: [number, number][] = [
    [0, 420],
    [0.28, 450],
    [1.05, 400],
    [1.3, 440],
    [1.55, 460],
    [2.5, 410],
    [2.78, 430],
  ];
  // The length is drawn for each bark, so barks with similar pitches still differ.
  for (const [t, f] of plan) put(out, bark(f, between(r, 0.14, 0.2)), t, 1);
  return reverb(out, SR, { room: 0.55, wet: 0.18, damp: 0.5 });
}

function cityStreet(r: Rng): Sig {
  const dur = 10;
  const len = n(dur);
  const out = lowpass(concat(brown(len, r)), 600, SR);
  scale(out, 1.2);
  mixInto(out, bandpass(pink(len, r), 1200, 0.5, SR), 0, 0.35);
  // cars passing: tyre roar and engine rising and falling, pitch shifted as they go by
  for (const [t0, speed, gain] of [
    [0.3, 1, 1],
    [3.2, 1.3, 0.8],
    [6.2, 0.9, 1.1],
  ]) {
    const cl = n(3.6);
    // Maps the samples of one pass to -1 through 1, with 0 as the moment the car is level with the
    // listener.
    const u = (i: number): number => (i / cl) * 2 - 1;
    // At speed 1 the pitch factor goes from about 1.06 to 0.94, changing fastest as the car
    // passes. Engine and tyre noise share it, so they shift together.
    const doppler = Float32Array.from({ length: cl }, (_, i) => 1 + 0.06 * speed * -Math.tanh(u(i) * 4));
    const engine = lowpass(
      osc(
        'saw',
        Float32Array.from(doppler, (d) => 85 * speed * d),
        cl,
        SR,
      ),
      700,
      SR,
    );
    const tyre = biquad(
      white(cl, r),
      'bandpass',
      Float32Array.from(doppler, (d) => 900 * d),
      0.7,
      SR,
    );
    const car = new Float32Array(cl);
    // A bell-shaped loudness peaking at the pass. At both ends it is e^-4.84, under 1 percent, so
    // cars enter and leave without a step.
    for (let i = 0; i < cl; i++) car[i] = (engine[i] * 0.5 + tyre[i] * 0.9) * Math.exp(-Math.pow(u(i) * 2.2, 2));
    put(out, car, t0, gain);
  }
  // a horn: two short honks
  const horn = (): Sig => {
    const hl = n(0.28);
    // Two square waves at 415 and 520 Hz sound together, giving the two-tone chord of a car horn.
    const h = osc('square', 415, hl, SR, 0.5);
    mixInto(h, osc('square', 520, hl, SR, 0.5), 0, 0.8);
    multiply(h, adsr(hl, SR, 0.01, 0.02, 0.9, 0.03));
    return lowpass(h, 2200, SR);
  };
  put(out, horn(), 4.5, 0.7);
  put(out, horn(), 4.85, 0.7);
  // a bicycle bell and footsteps on the pavement
  put(out, metal(r, 2600, 0.6, 0.15, [1, 1.56, 2.4, 3.2]), 8.2, 0.25);
  put(out, metal(r, 2600, 0.6, 0.15, [1, 1.56, 2.4, 3.2]), 8.36, 0.22);
  for (let t = 0.2; t < dur - 0.3; t += 0.52) put(out, lowpass(click(r, 0.006, 300, 900), 1500, SR), t, 0.35);
  return reverb(out, SR, { room: 0.6, wet: 0.12 });
}

function thunder(r: Rng): Sig {
  const dur = 7.5;
  const len = n(dur);
  // rain first so the clip does not open on silence
  const rain = highpass(pink(len, r), 1800, SR);
  // Drops are mixed into the rain before it is scaled to 0.18, so they shrink along with it and
  // keep their balance.
  for (let t = 0; t < dur; t += -Math.log(1 - r() * 0.999) / 60) put(rain, click(r, 0.001, 2500, 7000), t, 0.05 * r());
  const out = scale(rain, 0.18);
  // rolling rumble: overlapping bursts of low noise, distant so the highs are gone
  const rumble = new Float32Array(len);
  // Each row is start time, gain and length in seconds. Later bursts are longer and weaker, and
  // each begins before the previous one has died away.
  const roll = [
    [0.15, 0.7, 0.6],
    [0.6, 1, 1.2],
    [1.5, 0.8, 1.5],
    [2.6, 0.55, 1.8],
    [3.8, 0.35, 2],
  ];
  for (const [t, a, d] of roll) {
    // The extra second holds the fade from 0.35 to zero. The last burst ends at 3.8 + 2 + 1 = 6.8
    // s, inside the clip.
    const bl = n(d + 1);
    const b = lowpass(brown(bl, r), 380, SR);
    multiply(
      b,
      curve(
        [
          [0, 0],
          [0.25, 1],
          [d, 0.35],
          [d + 1, 0],
        ],
        bl,
        SR,
        'smooth',
      ),
    );
    put(rumble, b, t, a);
  }
  const flutter = wander(len, SR, 6, r);
  for (let i = 0; i < len; i++) rumble[i] *= 0.6 + 0.4 * flutter[i];
  mixInto(out, lowpass(rumble, 700, SR), 0, 6);
  mixInto(out, bandpass(rumble, 180, 0.8, SR), 0, 4);
  // The fade comes before the reverb, so the dry sound is gone by the end while the echoing tail
  // can still decay naturally.
  fadeOut(out, SR, 1.2);
  return reverb(out, SR, { room: 0.85, wet: 0.3 });
}

/**
 * Builds a motor from three layers (fan whine, mains-like hum and rushing air), all driven by one
 * speed curve so they spin up and down together. That curve's points need dur above 1.3 s.
 */
function motorDevice(
  r: Rng,
  o: {
    dur: number;
    whine: number;
    hum: number;
    airLo: number;
    airHi: number;
    airPeak: number;
    /**
     * Back-and-forth pushes per second. Zero or absent means a steady device with no pushing.
     */
    strokes?: number;
    whineGain: number;
  },
): Sig {
  const len = n(o.dur);
  // spin up over half a second, run, spin down at the end
  const speed = curve(
    [
      [0, 0.15],
      [0.6, 1],
      [o.dur - 0.7, 1],
      [o.dur, 0.2],
    ],
    len,
    SR,
    'smooth',
  );
  const wob = wander(len, SR, 3, r);
  // Pushing changes the whine's pitch by 5 percent, as if the motor were working harder, with a
  // small random drift added.
  const load = Float32Array.from(
    { length: len },
    (_, i) => 1 + (o.strokes ? 0.05 * Math.sin((TAU * o.strokes * i) / SR) : 0) + 0.006 * wob[i],
  );
  // With the dryer's 760 Hz the whine starts at about 114 Hz and climbs to full pitch in 0.6 s.
  const fWhine = Float32Array.from(speed, (s, i) => o.whine * s * load[i]);
  const whine = osc('saw', fWhine, len, SR);
  // the fan's blade tone: fundamental and a few harmonics, plus a resonance on the second
  const whineF = lowpass(
    whine,
    Float32Array.from(fWhine, (f) => f * 3.5),
    SR,
  );
  mixInto(
    whineF,
    biquad(
      whine,
      'bandpass',
      Float32Array.from(fWhine, (f) => f * 2),
      6,
      SR,
    ),
    0,
    1.5,
  );
  // The hum follows the speed but not the load, so it stays steady while the whine bends with the
  // strokes.
  const hum = osc(
    'square',
    Float32Array.from(speed, (s) => o.hum * s),
    len,
    SR,
    0.5,
  );
  let air = highpass(pink(len, r), o.airLo, SR);
  air = lowpass(air, o.airHi, SR);
  air = biquad(air, 'peak', o.airPeak, 1, SR, 8);
  const humF = onePole(hum, 200, SR);
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const s = speed[i];
    const stroke = o.strokes ? 0.85 + 0.15 * Math.sin((TAU * o.strokes * i) / SR) : 1;
    // Air grows with the square of speed while whine and hum grow in proportion. At 0.15 speed the
    // air factor is 0.0225 against 0.15, so the motor is heard before the wind.
    out[i] = (air[i] * s * s * 1.4 + whineF[i] * o.whineGain * s + humF[i] * 0.08 * s) * stroke;
  }
  mixInto(out, concat(click(r, 0.004, 1000, 3000)), 0, 2);
  // The switch-off click lands 50 ms before the end and is not scaled by speed, so it stands out
  // over the slowing motor.
  mixInto(out, click(r, 0.004, 1000, 3000), len - n(0.05), 1.5);
  return out;
}

const hairDryer = (r: Rng): Sig =>
  motorDevice(r, { dur: 6, whine: 760, hum: 100, airLo: 300, airHi: 7000, airPeak: 1500, whineGain: 0.5 });
/**
 * At 0.7 strokes per second, each push and pull takes about 1.4 s and swings the loudness between
 * 70 and 100 percent.
 */
const vacuumCleaner = (r: Rng): Sig =>
  motorDevice(r, {
    dur: 7,
    whine: 1150,
    hum: 120,
    airLo: 150,
    airHi: 9000,
    airPeak: 3000,
    strokes: 0.7,
    whineGain: 0.8,
  });

/**
 * Three complaints with short gaps between them. The last rises from 520 to 700 Hz where the first
 * two fall, so it ends like a question.
 */
function nag1(r: Rng): Sig {
  const out = buffer(3.5);
  put(
    out,
    meow(
      {
        dur: 1.5,
        pitch: [
          [0, 380],
          [0.3, 560],
          [0.55, 600],
          [0.8, 540],
          [1, 400],
        ],
        vowels: [
          [0, 'm'],
          [0.15, 'u'],
          [0.4, 'a'],
          [0.75, 'o'],
          [1, 'u'],
        ],
        vib: 0.035,
        vibRate: 7,
        rough: 0.3,
        roughRate: 33,
        jitter: 0.012,
        breath: 0.12,
      },
      r,
    ),
    0,
  );
  put(out, meow(classic(0.8, 560, 720, { vib: 0.025, rough: 0.2 }), r), 1.75, 1);
  put(
    out,
    meow(
      {
        dur: 0.6,
        pitch: [
          [0, 520],
          [0.5, 580],
          [1, 700],
        ],
        vowels: [
          [0, 'm'],
          [0.4, 'o'],
          [1, 'a'],
        ],
        rough: 0.25,
      },
      r,
    ),
    2.8,
    0.85,
  );
  return out;
}

function sleep1(r: Rng): Sig {
  const out = purr({ dur: 8.4, rate: 22, breath: 3.3, level: 1, airy: 0.22 }, r);
  // a contented sigh near the end
  const sigh = lowpass(highpass(pink(n(0.9), r), 500, SR), 2500, SR);
  multiply(
    sigh,
    curve(
      [
        [0, 0],
        [0.25, 1],
        [0.9, 0],
      ],
      sigh.length,
      SR,
      'smooth',
    ),
  );
  // Two breaths of 3.3 s end at 6.6 s, so the sigh begins just inside the third exhale. Changing
  // breath means moving this time.
  put(out, sigh, 6.7, 0.6);
  return out;
}

function call1(r: Rng): Sig {
  const out = buffer(5.5);
  // an old telephone bell: a hammer striking twenty times a second
  const ring = (dur: number): Sig => {
    // The extra 0.3 s is the length of one strike, so the last one rings out in full.
    const x = buffer(dur + 0.3);
    for (let t = 0; t < dur; t += 0.05) {
      // Strikes alternate between two gongs, 1240 Hz on even counts and 1180 Hz on odd. Rounding
      // is needed because repeatedly adding 0.05 drifts slightly from exact multiples.
      const side = Math.round(t / 0.05) % 2;
      put(x, metal(r, side ? 1180 : 1240, 0.3, 0.09, [1, 2.35, 3.9, 5.3]), t, 0.7);
    }
    return x;
  };
  put(out, ring(0.9), 0, 1);
  put(out, ring(0.9), 1.25, 1);
  put(
    out,
    meow(
      {
        ...classic(0.8, 560, 700),
        pitch: [
          [0, 520],
          [0.4, 640],
          [0.7, 600],
          [1, 780],
        ],
      },
      r,
    ),
    2.5,
    3.2,
  );
  put(out, ring(0.9), 3.55, 0.9);
  // Strikes 0.05 s apart that each last 0.3 s pile up about six deep, so the meows need this much
  // larger gain to hold their own.
  put(out, meow(classic(0.75, 600, 820), r), 4.65, 3.2);
  return out;
}

/**
 * Three syllables, from 0, 0.33 and 0.78 s, separated by gaps of 50 to 70 ms so they run together
 * like a spoken phrase.
 */
function sayLove(r: Rng): Sig {
  const out = buffer(1.6);
  put(
    out,
    meow(
      classic(0.28, 620, 700, {
        vowels: [
          [0, 'm'],
          [0.4, 'a'],
          [1, 'u'],
        ],
      }),
      r,
    ),
    0,
    0.9,
  );
  put(
    out,
    meow(
      classic(0.38, 680, 880, {
        vowels: [
          [0, 'm'],
          [0.3, 'i'],
          [0.6, 'a'],
          [1, 'o'],
        ],
      }),
      r,
    ),
    0.33,
    1,
  );
  put(
    out,
    meow(
      {
        ...classic(0.72, 700, 820, { vib: 0.02 }),
        pitch: [
          [0, 760],
          [0.3, 820],
          [1, 520],
        ],
      },
      r,
    ),
    0.78,
    1,
  );
  return out;
}

function myHug(r: Rng): Sig {
  // One breath spans the whole clip, so the purr swells out and in just once beneath the two
  // calls.
  const out = purr({ dur: 1.9, rate: 25, breath: 1.9, level: 0.8 }, r);
  put(out, meow(trill(0.34, 500, 740), r), 0, 0.7);
  put(out, meow(classic(0.5, 560, 700, { breath: 0.1 }), r), 1.3, 0.5);
  return out;
}

// ---------------------------------------------------------------- registry

interface Clip {
  /**
   * Must take all its randomness from r; any other source would make the clip differ from run to
   * run.
   */
  make: (r: Rng) => Sig;
  /** played back to back: keep the whole length and make the seam continuous */
  loop?: boolean;
}

/**
 * The key is also the output file name and the source of the random seed, so renaming a clip
 * changes its noise and jitter as well as its path.
 */
export const CLIPS: Record<string, Clip> = {
  newmeow1: { make: newmeow1 },
  purr1: { make: purr1 },
  angry1: { make: angry1 },
  happy1: { make: happy1 },
  feed1: { make: feed1 },
  pet1: { make: pet1 },
  summon1: { make: summon1 },
  eat1: { make: eat1 },
  eat2: { make: eat2 },
  newdrink1: { make: newdrink1 },
  newdrink2: { make: newdrink2, loop: true },
  my_hug_mode: { make: myHug },
  say_love_mode: { make: sayLove },
  nag1: { make: nag1 },
  sleep1: { make: sleep1 },
  snack1: { make: snack1 },
  call1: { make: call1 },
  attack1: { make: attack1 },
  bell1: { make: bell1 },
  'opening-can': { make: openingCan },
  'water-stream-sound': { make: waterStream, loop: true },
  'forest-birds-sound': { make: forestBirds, loop: true },
  'crackle-fireplace': { make: fireplace, loop: true },
  firework: { make: firework },
  'dog-barking': { make: dogBarking },
  'nity-street': { make: cityStreet },
  thunder: { make: thunder },
  'hair-dryer': { make: hairDryer },
  'vacuum-cleaner': { make: vacuumCleaner },
};

function seedOf(name: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could exceed what a
  // double holds exactly and lose them.
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // Makes the signed 32-bit result an unsigned number.
  return h >>> 0;
}

/** Renders, trims and loudness-matches one clip. */
export function renderClip(name: string): Sig {
  // A name missing from CLIPS gives undefined, and the next line then throws.
  const clip = CLIPS[name];
  // A new generator per clip, seeded from its name, means adding, removing or reordering clips
  // leaves the others' random draws unchanged.
  let x = clip.make(createRng(seedOf(name)));
  // nothing a phone speaker can play lives below 40 Hz; removing it also keeps the loudness honest
  // and band-limiting under the encoder's cut-off keeps its ringing from lifting the decoded peaks
  const rumbleCut = (y: Sig): Sig => lowpass(lowpass(highpass(y, 40, SR), 8500, SR), 8500, SR);
  // A filter starting from rest treats the first samples differently from the last, which would be
  // heard at the seam. Loops are therefore filtered through circular.
  x = clip.loop ? circular(x, rumbleCut) : rumbleCut(x);
  // With the peak at 1, the -40 and -60 dB trim thresholds below are relative to the clip's own
  // peak. The fallback to 1 avoids dividing by zero on silence.
  scale(x, 1 / (peak(x) || 1));
  // Loops skip trimming because cutting either end would break both the seam and the timing.
  if (!clip.loop) {
    x = trimLeadingSilence(x, SR, -40);
    x = trimTail(x, SR, -60, 0.02);
  }
  // Loudness is matched last, on the trimmed sound that will be written, so silence at the ends
  // does not affect the level.
  return normalize(x, SR, CLIP_LUFS, CEILING_DB, clip.loop);
}

export async function generate(): Promise<void> {
  for (const name of Object.keys(CLIPS)) {
    // The path is relative, so this has to run from the directory that contains public.
    writeGaplessMp3(`public/sources/${name}.mp3`, renderClip(name), SR, KBPS);
  }
}
