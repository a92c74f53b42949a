// The ten game songs, composed here: a chord plan per section, a melody built from repeated two-bar cells snapped
// to the chords, and per-song instruments, grooves and tempo. Everything is rendered round the loop (note and
// reverb tails from the last bar sound over the first), so the end joins the start in time and in level.
import {
  type Rng,
  type Sig,
  adsr,
  bandpass,
  between,
  circular,
  createRng,
  curve,
  echo,
  fm,
  heldNoise,
  highpass,
  lowpass,
  midiToHz,
  mixInto,
  modal,
  multiply,
  normalize,
  osc,
  perc,
  pluck,
  reverb,
  samples,
  scale,
  white,
  wrapTail,
} from '../lib/dsp.ts';
import { writeGaplessMp3 } from '../lib/mp3_gapless.ts';

/**
 * At this rate nothing above 16 kHz can be represented, which bounds the partials and filter
 * cut-offs used below.
 */
export const SONG_SR = 32000;
/**
 * At 56 kbit/s a second of music takes about 7000 bytes, so the roughly 296 s of all ten loops
 * come to about 2.07 MB.
 */
const KBPS = 56;
/** Songs are matched to each other and sit at the clips' loudness. */
export const SONG_LUFS = -18;
const TAU = Math.PI * 2;
const SR = SONG_SR;
/**
 * Lengths and positions in samples go through this one helper, so a note's start and the loop's
 * end are rounded in the same way.
 */
const len = (sec: number): number => samples(sec, SR);

// ---------------------------------------------------------------- instruments

type Inst = (f: number, dur: number, vel: number, r: Rng) => Sig;

/**
 * multiply changes its first argument in place, as the drum kits rely on when they drop its
 * result. The signal passed in is therefore overwritten and should be a fresh buffer.
 */
const withEnv = (x: Sig, env: Sig): Sig => multiply(x, env);

/**
 * Vibrato waits 0.12 s, so short notes stay straight and held ones begin to waver. The default
 * depth of 0.006 is about 10 cents either way. The buffer runs 0.05 s past the note to leave room
 * for the 0.04 s release; a longer release needs a longer buffer, or the end is cut off with a
 * click.
 */
const chipPulse =
  (duty: number, vibrato = 0.006): Inst =>
  (f, dur, vel) => {
    const n = len(dur + 0.05);
    const freq = Float32Array.from({ length: n }, (_, i) => {
      const t = i / SR;
      return f * (1 + (t > 0.12 ? vibrato * Math.sin(TAU * 5.5 * t) : 0));
    });
    return scale(withEnv(osc('square', freq, n, SR, duty), adsr(n, SR, 0.003, 0.08, 0.7, 0.04, dur)), vel * 0.5);
  };

/** NES-like stepped triangle. */
const chipTriangle: Inst = (f, dur, vel) => {
  const n = len(dur + 0.02);
  const x = new Float32Array(n);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    ph = (ph + f / SR) % 1;
    const tri = ph < 0.5 ? ph * 4 - 1 : 3 - ph * 4;
    // Rounding to steps of 1/7.5 gives the staircase: a value of 0.5 becomes 3.75, rounds to 4 and
    // comes out as 0.533. The low-pass below then takes the hardest edge off the stairs.
    x[i] = Math.round(tri * 7.5) / 7.5;
  }
  return scale(withEnv(lowpass(x, 5000, SR), adsr(n, SR, 0.002, 0.01, 1, 0.015, dur)), vel);
};

/**
 * Two FM voices are blended: one at the ratio 3.5, whose overtones do not line up with the note
 * and sound metallic, and one at ratio 1 that carries the pitch. The modulation index starts near
 * 2.5 and falls towards 0.3, so the strike is bright and the ring is purer. The note's length adds
 * room to the buffer but does not hold the sound, which dies away by its own envelope.
 */
const bell: Inst = (f, dur, vel) => {
  const n = len(dur + 1.2);
  const index = perc(n, SR, 0.001, 0.25);
  const x = fm(
    f,
    3.5,
    Float32Array.from(index, (v) => 0.3 + 2.2 * v),
    n,
    SR,
  );
  const body = fm(
    f,
    1,
    Float32Array.from(index, (v) => 0.8 * v),
    n,
    SR,
  );
  for (let i = 0; i < n; i++) x[i] = 0.45 * x[i] + 0.55 * body[i];
  return scale(withEnv(x, perc(n, SR, 0.002, 0.45)), vel * 0.5);
};

/**
 * The partials at 2.76 and 5.4 times the note are close to those of a free metal bar. Higher ones
 * die sooner, so the strike is brighter than the ring. There is no release at the note's end; the
 * ring runs on over the following notes.
 */
const glock: Inst = (f, dur, vel, r) =>
  scale(
    modal(
      [
        { f, a: 1, tau: 0.7 },
        { f: f * 2.76, a: 0.35, tau: 0.25 },
        { f: f * 5.4, a: 0.15, tau: 0.08 },
      ],
      len(dur + 1),
      SR,
      r,
    ),
    vel * 0.45,
  );

/**
 * Same method as glock, with one more partial and a longer fundamental, so notes blur into each
 * other more.
 */
const musicBox: Inst = (f, dur, vel, r) =>
  scale(
    modal(
      [
        { f, a: 1, tau: 0.9 },
        { f: f * 3.01, a: 0.25, tau: 0.3 },
        { f: f * 5.2, a: 0.12, tau: 0.1 },
        { f: f * 8.1, a: 0.05, tau: 0.04 },
      ],
      len(dur + 1.3),
      SR,
      r,
    ),
    vel * 0.45,
  );

/**
 * A factory, so a song can pick its own mallet hardness: bright scales the two upper partials and
 * leaves the fundamental alone. The written length counts up to 0.6 s, because a wooden bar cannot
 * be sustained.
 */
const marimba =
  (bright = 1): Inst =>
  (f, dur, vel, r) => {
    const n = len(Math.min(dur, 0.6) + 0.6);
    const x = modal(
      [
        { f, a: 1, tau: 0.32 },
        { f: f * 4, a: 0.25 * bright, tau: 0.06 },
        { f: f * 9.9, a: 0.08 * bright, tau: 0.02 },
      ],
      n,
      SR,
      r,
    );
    // Four milliseconds of dulled noise stand for the mallet's knock at the start.
    const knock = lowpass(white(len(0.004), r), 2500, SR);
    mixInto(x, knock, 0, 0.15);
    return scale(x, vel * 0.5);
  };

/**
 * The envelope holds for 0.25 s beyond the note and then takes 0.08 s to close, which fits in the
 * 0.4 s of spare buffer. Lengths over 1.2 s are treated as 1.2 s, since the string has died down
 * by itself.
 */
const pluckInst =
  (damp: number, bright: number, gain = 0.8): Inst =>
  (f, dur, vel, r) => {
    const n = len(Math.min(dur, 1.2) + 0.4);
    const x = pluck(f, n, SR, r, damp, bright);
    return scale(withEnv(x, adsr(n, SR, 0.001, 0.05, 0.9, 0.08, Math.min(dur, 1.2) + 0.25)), vel * gain);
  };

const epiano: Inst = (f, dur, vel) => {
  const n = len(dur + 0.5);
  const idx = perc(n, SR, 0.001, 0.3);
  const x = fm(
    f,
    1,
    Float32Array.from(idx, (v) => 0.2 + 1.4 * v),
    n,
    SR,
  );
  // With a modulation index of 0 this is a plain sine at 14 times the note, used as a short
  // metallic tick. A note above about 1143 Hz would push it past the 16 kHz limit and fold it back
  // as a wrong pitch; the one part using this instrument peaks near 415 Hz.
  const tine = fm(f * 14, 1, 0, n, SR);
  const tEnv = perc(n, SR, 0.001, 0.02);
  for (let i = 0; i < n; i++) x[i] += tine[i] * tEnv[i] * 0.12;
  return scale(withEnv(x, adsr(n, SR, 0.002, 0.6, 0.5, 0.15, dur)), vel * 0.35);
};

const whistle: Inst = (f, dur, vel, r) => {
  const n = len(dur + 0.06);
  // The pitch starts 2 % flat and slides up within a few hundredths of a second, like a blown note
  // finding its place. Vibrato joins after 0.1 s.
  const freq = Float32Array.from({ length: n }, (_, i) => {
    const t = i / SR;
    return f * (1 + (t > 0.1 ? 0.008 * Math.sin(TAU * 5.2 * t) : 0) - 0.02 * Math.exp(-t / 0.015));
  });
  const x = osc('sine', freq, n, SR);
  // The octave is made from the same frequency curve, so it follows the slide and the vibrato. A
  // fixed 2f would beat against the main tone.
  mixInto(
    x,
    osc(
      'sine',
      Float32Array.from(freq, (v) => v * 2),
      n,
      SR,
    ),
    0,
    0.08,
  );
  mixInto(x, bandpass(white(n, r), f * 1.5, 2, SR), 0, 0.12);
  return scale(withEnv(x, adsr(n, SR, 0.025, 0.05, 0.85, 0.05, dur)), vel * 0.45);
};

const brass: Inst = (f, dur, vel) => {
  const n = len(dur + 0.08);
  const x = osc('saw', f, n, SR);
  // The second saw is 0.4 % sharp, which gives a slow beat, about 1.8 times a second at 440 Hz.
  mixInto(x, osc('saw', f * 1.004, n, SR), 0, 0.7);
  // The filter opens with the note and closes again. At 440 Hz the cut-off moves between 660 Hz
  // and 3260 Hz, so the attack has the bite.
  const cutoff = Float32Array.from(adsr(n, SR, 0.04, 0.15, 0.5, 0.06, dur), (e) => f * 1.5 + 2600 * e);
  return scale(withEnv(lowpass(x, cutoff, SR, 1.1), adsr(n, SR, 0.02, 0.1, 0.8, 0.06, dur)), vel * 0.22);
};

const clav: Inst = (f, dur, vel) => {
  const n = len(Math.min(dur, 0.3) + 0.05);
  const x = osc('square', f, n, SR, 0.25);
  const env = perc(n, SR, 0.001, 0.09);
  return scale(withEnv(highpass(lowpass(x, 3200, SR), 300, SR), env), vel * 0.25);
};

/**
 * Three slightly detuned saws at a third of the level sum to about one voice. The slow 0.35 s
 * attack and 0.5 s release make one bar's chord fade out under the next one's rise.
 */
const pad: Inst = (f, dur, vel) => {
  const n = len(dur + 0.6);
  const x = new Float32Array(n);
  for (const d of [0.995, 1, 1.006]) mixInto(x, osc('saw', f * d, n, SR, 0.5, d), 0, 0.33);
  return scale(withEnv(lowpass(x, 1400, SR), adsr(n, SR, 0.35, 0.3, 0.8, 0.5, dur)), vel * 0.2);
};

const softBass: Inst = (f, dur, vel) => {
  const n = len(dur + 0.05);
  const x = osc('sine', f, n, SR);
  // A pure sine this low is easily lost, so a quiet triangle an octave up gives the ear some
  // overtones to follow.
  mixInto(x, osc('triangle', f * 2, n, SR), 0, 0.25);
  return scale(withEnv(x, adsr(n, SR, 0.005, 0.1, 0.8, 0.05, dur)), vel * 0.8);
};

const pluckBass: Inst = (f, dur, vel) => {
  const n = len(dur + 0.05);
  const x = osc('saw', f, n, SR);
  // The cut-off drops from about 1700 Hz towards 200 Hz as the note decays, which is what makes a
  // held saw sound plucked.
  const cutoff = Float32Array.from(perc(n, SR, 0.002, 0.08), (e) => 200 + 1500 * e);
  return scale(withEnv(lowpass(x, cutoff, SR, 1.4), adsr(n, SR, 0.003, 0.15, 0.6, 0.04, dur)), vel * 0.8);
};

const tuba: Inst = (f, dur, vel) => {
  const n = len(dur + 0.05);
  const x = osc('saw', f, n, SR);
  // The cut-off is three times the note, so low and high notes keep the same tone colour.
  return scale(withEnv(lowpass(x, f * 3, SR, 0.9), adsr(n, SR, 0.02, 0.08, 0.8, 0.05, dur)), vel * 0.9);
};

const slapBass: Inst = (f, dur, vel, r) => {
  const n = len(dur + 0.04);
  const x = osc('saw', f, n, SR);
  mixInto(x, osc('sine', f, n, SR), 0, 0.6);
  const cutoff = Float32Array.from(perc(n, SR, 0.001, 0.05), (e) => 300 + 3000 * e);
  const y = lowpass(x, cutoff, SR, 2);
  // The slap noise is added after the low-pass. Mixed in earlier, it would be dulled by the
  // falling cut-off and lose its snap.
  mixInto(y, highpass(white(len(0.006), r), 2000, SR), 0, 0.3);
  return scale(withEnv(y, adsr(n, SR, 0.001, 0.12, 0.55, 0.03, dur)), vel * 0.7);
};

// ---------------------------------------------------------------- drums

type Drum = 'kick' | 'snare' | 'hat' | 'open' | 'clap' | 'shaker' | 'rim' | 'tom' | 'crash';
/**
 * Each drum is rendered once per song and the same samples are mixed in for its hits, so hits of
 * one drum differ in level but not in sound.
 */
type Kit = Record<Drum, Sig>;

/**
 * The soft flag changes one thing, a shorter kick decay (0.12 instead of 0.16). The noise drums
 * draw from the song's random stream in the order written here, so moving one changes the noise of
 * those after it.
 */
function acousticKit(r: Rng, soft: boolean): Kit {
  // The pitch falls from 150 Hz to 55 Hz in 80 ms, which gives the thump, and then settles at 45
  // Hz.
  const kick = osc(
    'sine',
    curve(
      [
        [0, 150],
        [0.08, 55],
        [0.4, 45],
      ],
      len(0.4),
      SR,
      'exp',
    ),
    len(0.4),
    SR,
  );
  multiply(kick, perc(kick.length, SR, 0.001, soft ? 0.12 : 0.16));
  mixInto(kick, lowpass(white(len(0.005), r), 4000, SR), 0, 0.3);
  const snare = bandpass(white(len(0.25), r), 1800, 0.7, SR);
  multiply(snare, perc(snare.length, SR, 0.001, 0.07));
  const body = osc('sine', 190, len(0.12), SR);
  multiply(body, perc(body.length, SR, 0.001, 0.04));
  mixInto(snare, body, 0, 0.6);
  const hat = highpass(white(len(0.06), r), 7000, SR);
  multiply(hat, perc(hat.length, SR, 0.001, 0.014));
  const open = highpass(white(len(0.3), r), 6500, SR);
  multiply(open, perc(open.length, SR, 0.001, 0.09));
  const clap = new Float32Array(len(0.25));
  // Three bursts 11 ms apart imitate several hands. The first two are cut off quickly (0.006) and
  // the last, at 0.022, rings on (0.06). Each burst lasts 0.2 s, so the last one ends at 0.222 s,
  // inside the 0.25 s buffer.
  for (const t of [0, 0.011, 0.022]) {
    const b = bandpass(white(len(0.2), r), 1300, 1.2, SR);
    multiply(b, perc(b.length, SR, 0.001, t < 0.02 ? 0.006 : 0.06));
    mixInto(clap, b, len(t));
  }
  const shaker = highpass(white(len(0.08), r), 5000, SR);
  // The shaker swells for 20 ms before its peak instead of starting with a hit, so it sounds
  // softer than the hat.
  multiply(
    shaker,
    curve(
      [
        [0, 0],
        [0.02, 1],
        [0.08, 0],
      ],
      shaker.length,
      SR,
    ),
  );
  const rim = modal(
    [
      { f: 1700, a: 1, tau: 0.015 },
      { f: 820, a: 0.5, tau: 0.02 },
    ],
    len(0.08),
    SR,
  );
  const tom = osc(
    'sine',
    curve(
      [
        [0, 200],
        [0.3, 120],
      ],
      len(0.35),
      SR,
      'exp',
    ),
    len(0.35),
    SR,
  );
  multiply(tom, perc(tom.length, SR, 0.001, 0.12));
  const crash = highpass(white(len(1.4), r), 4000, SR);
  multiply(crash, perc(crash.length, SR, 0.001, 0.45));
  return { kick, snare, hat, open, clap, shaker, rim, tom, crash: scale(crash, 0.6) };
}

function chipKit(r: Rng): Kit {
  const sweep = new Float32Array(len(0.14));
  let ph = 0;
  for (let i = 0; i < sweep.length; i++) {
    // The pitch falls from 220 Hz towards 40 Hz, and the factor at the end of the next line fades
    // it in a straight line to silence, so the kick needs no separate envelope.
    ph = (ph + (180 * Math.exp(-i / (0.03 * SR)) + 40) / SR) % 1;
    sweep[i] = (ph < 0.5 ? ph * 4 - 1 : 3 - ph * 4) * (1 - i / sweep.length);
  }
  // A lower rate holds each random value longer and gives a rougher, darker noise: the hat uses
  // 24000, the snare 9000 and the clap 6000.
  const noise = (rate: number, dur: number, tau: number): Sig => {
    const x = heldNoise(len(dur), rate, SR, r);
    return multiply(x, perc(x.length, SR, 0.001, tau));
  };
  const snare = noise(9000, 0.18, 0.05);
  mixInto(snare, sweep, 0, 0.4);
  return {
    kick: sweep,
    snare,
    hat: scale(noise(24000, 0.04, 0.01), 0.6),
    open: scale(noise(24000, 0.2, 0.06), 0.5),
    clap: noise(6000, 0.15, 0.04),
    shaker: scale(noise(20000, 0.05, 0.015), 0.4),
    rim: scale(noise(12000, 0.05, 0.01), 0.6),
    tom: chipTriangle(160, 0.12, 1, r),
    crash: scale(noise(16000, 0.9, 0.3), 0.45),
  };
}

/** Sixteen steps per bar; each hit is [drum, step, velocity]. */
const GROOVES: Record<string, [Drum, number, number][]> = {
  four: [
    ...[0, 4, 8, 12].map((s): [Drum, number, number] => ['kick', s, 1]),
    ['clap', 4, 0.8],
    ['clap', 12, 0.8],
    ...[2, 6, 10, 14].map((s): [Drum, number, number] => ['open', s, 0.35]),
    ...[0, 4, 8, 12].map((s): [Drum, number, number] => ['hat', s, 0.3]),
  ],
  backbeat: [
    ['kick', 0, 1],
    ['kick', 7, 0.6],
    ['kick', 8, 0.9],
    ['kick', 10, 0.5],
    ['snare', 4, 0.9],
    ['snare', 12, 0.9],
    ...[0, 2, 4, 6, 8, 10, 12, 14].map((s): [Drum, number, number] => ['hat', s, s % 4 === 0 ? 0.5 : 0.35]),
  ],
  funk: [
    ['kick', 0, 1],
    ['kick', 3, 0.6],
    ['kick', 10, 0.8],
    ['snare', 4, 0.9],
    ['snare', 12, 0.9],
    ['snare', 15, 0.25],
    ...Array.from({ length: 16 }, (_, s): [Drum, number, number] => ['hat', s, s % 2 ? 0.2 : 0.4]),
  ],
  bouncy: [
    ['kick', 0, 1],
    ['kick', 6, 0.6],
    ['kick', 8, 0.9],
    ['clap', 4, 0.8],
    ['clap', 12, 0.8],
    ...Array.from({ length: 16 }, (_, s): [Drum, number, number] => ['shaker', s, s % 2 ? 0.25 : 0.45]),
  ],
  soft: [
    ['kick', 0, 0.9],
    ['kick', 10, 0.5],
    ['rim', 4, 0.6],
    ['rim', 12, 0.6],
    ...[0, 2, 4, 6, 8, 10, 12, 14].map((s): [Drum, number, number] => ['shaker', s, s % 4 === 2 ? 0.45 : 0.3]),
  ],
  chip: [
    ['kick', 0, 1],
    ['kick', 8, 1],
    ['kick', 11, 0.6],
    ['snare', 4, 0.8],
    ['snare', 12, 0.8],
    ...Array.from({ length: 16 }, (_, s): [Drum, number, number] => ['hat', s, s % 2 ? 0.3 : 0.55]),
  ],
  drive: [
    ...[0, 4, 8, 12, 14].map((s): [Drum, number, number] => ['kick', s, 1]),
    ['snare', 4, 0.9],
    ['snare', 12, 0.9],
    ...Array.from({ length: 16 }, (_, s): [Drum, number, number] => ['hat', s, s % 2 ? 0.3 : 0.6]),
  ],
};

// ---------------------------------------------------------------- songs

type Rhythm = [number, number][]; // [start step, length in steps], sixteen steps a bar

/**
 * Each pattern is one bar with its notes in ascending order. All of them have a note on steps 0
 * and 8, and none lets a note run across step 8. makeCell depends on both: strong steps carry the
 * chord, and a cadence replaces the second half of a bar. Gaps are rests, as at step 2 of the
 * first bouncy pattern.
 */
const RHYTHMS: Record<string, Rhythm[]> = {
  cute: [
    [
      [0, 4],
      [4, 2],
      [6, 2],
      [8, 4],
      [12, 4],
    ],
    [
      [0, 2],
      [2, 2],
      [4, 4],
      [8, 2],
      [10, 2],
      [12, 4],
    ],
    [
      [0, 6],
      [6, 2],
      [8, 8],
    ],
    [
      [0, 4],
      [4, 4],
      [8, 4],
      [12, 2],
      [14, 2],
    ],
  ],
  slow: [
    [
      [0, 8],
      [8, 4],
      [12, 4],
    ],
    [
      [0, 4],
      [4, 4],
      [8, 8],
    ],
    [
      [0, 6],
      [6, 2],
      [8, 4],
      [12, 4],
    ],
    [
      [0, 3],
      [3, 3],
      [6, 2],
      [8, 8],
    ],
  ],
  bouncy: [
    [
      [0, 2],
      [3, 1],
      [4, 2],
      [6, 2],
      [8, 2],
      [11, 1],
      [12, 4],
    ],
    [
      [0, 3],
      [3, 3],
      [6, 2],
      [8, 3],
      [11, 3],
      [14, 2],
    ],
    [
      [0, 2],
      [2, 2],
      [4, 2],
      [6, 2],
      [8, 4],
      [12, 2],
      [14, 2],
    ],
    [
      [0, 4],
      [6, 2],
      [8, 2],
      [10, 2],
      [12, 4],
    ],
  ],
  busy: [
    [
      [0, 2],
      [2, 2],
      [4, 2],
      [6, 2],
      [8, 4],
      [12, 2],
      [14, 2],
    ],
    [
      [0, 3],
      [3, 3],
      [6, 2],
      [8, 2],
      [10, 2],
      [12, 4],
    ],
    [
      [0, 1],
      [1, 1],
      [2, 2],
      [4, 4],
      [8, 2],
      [10, 2],
      [12, 2],
      [14, 2],
    ],
    [
      [0, 2],
      [2, 1],
      [3, 1],
      [4, 4],
      [8, 2],
      [10, 2],
      [12, 4],
    ],
  ],
};

/**
 * Semitones above the tonic for the seven scale steps; scaleMidi indexes these tables.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/**
 * Natural minor, so the chord on degree 6 is the major chord a whole tone below the tonic, which
 * leads home without a raised seventh.
 */
const MINOR = [0, 2, 3, 5, 7, 8, 10];

type Comp = 'arp16' | 'arp8' | 'offbeat' | 'oompah' | 'pad' | 'strum';
type BassLine = 'root8' | 'octave8' | 'bounce' | 'walk' | 'sustain' | 'oompah' | 'funk';

interface Part {
  inst: Inst;
  /** octave offset from the key note */
  oct: number;
  /**
   * Applied when the part is mixed, on top of the level each instrument sets for itself.
   */
  gain: number;
}

/** A whole section by name, or only its last bars from `from` on (the half that ends on its cadence). */
export type FormPart = string | { section: string; from: number };

/**
 * Gives both spellings of a form entry one shape, so the rest of the code need not ask which was
 * used.
 */
const partOf = (p: FormPart): { name: string; from: number } =>
  typeof p === 'string' ? { name: p, from: 0 } : { name: p.section, from: p.from };

export interface SongDef {
  /**
   * Names the output file, and its length feeds the random seed, so a rename can change the tune
   * as well as the file.
   */
  id: string;
  bpm: number;
  /** MIDI note of the tonic (octave 4) */
  key: number;
  mode: 'major' | 'minor';
  /**
   * Delays the off-beat eighths by this share of an eighth note. Leaving it out means straight
   * time.
   */
  swing?: number;
  /** chord degree per bar (0 = tonic), eight bars each */
  sections: Record<string, number[]>;
  /** the loop, in order; its last bar leads back into its first */
  form: FormPart[];
  rhythm: keyof typeof RHYTHMS;
  lead: Part;
  /** plays the melody a third below (or an octave up) in the sections named */
  second?: Part & { sections: string[]; interval: number };
  comp: Part & { style: Comp };
  pad?: Part;
  bass: Part & { style: BassLine };
  kit: 'acoustic' | 'soft' | 'chip';
  groove: keyof typeof GROOVES;
  drumGain: number;
  /**
   * Scaled by 2.2 in render before it reaches the reverb, so 0.35 gives a wet level of 0.77.
   */
  reverb: number;
  echo?: number;
}

/**
 * compose reads eight chords from each section listed here. The two slowest songs play the second
 * half of B instead of all of it, which makes 12 bars: at 92 bpm that is about 31 s, where 16 bars
 * would take nearly 42 s.
 */
export const SONGS: SongDef[] = [
  {
    id: 'bubblegum-cute-bgm',
    bpm: 116,
    key: 65,
    mode: 'major',
    sections: { A: [0, 5, 3, 4, 0, 5, 1, 4], B: [3, 4, 2, 5, 1, 4, 0, 4] },
    form: ['A', 'B'],
    rhythm: 'cute',
    lead: { inst: bell, oct: 1, gain: 0.9 },
    second: { inst: glock, oct: 2, gain: 0.35, sections: ['B'], interval: 0 },
    comp: { inst: marimba(), oct: 0, gain: 0.5, style: 'arp8' },
    bass: { inst: softBass, oct: -2, gain: 0.9, style: 'bounce' },
    kit: 'soft',
    groove: 'bouncy',
    drumGain: 0.6,
    reverb: 0.18,
  },
  {
    id: 'halo-cute-bgm',
    bpm: 92,
    key: 62,
    mode: 'major',
    sections: { A: [0, 2, 3, 4, 0, 2, 1, 4], B: [5, 3, 0, 4, 5, 3, 1, 4] },
    form: ['A', { section: 'B', from: 4 }],
    rhythm: 'slow',
    lead: { inst: glock, oct: 1, gain: 1 },
    comp: { inst: pluckInst(0.2, 0.35, 0.7), oct: 0, gain: 0.55, style: 'arp8' },
    pad: { inst: pad, oct: 0, gain: 0.7 },
    bass: { inst: softBass, oct: -2, gain: 0.8, style: 'sustain' },
    kit: 'soft',
    groove: 'soft',
    drumGain: 0.45,
    reverb: 0.35,
    echo: 0.25,
  },
  {
    id: 'happy-playful-kids-music',
    bpm: 126,
    key: 60,
    mode: 'major',
    sections: { A: [0, 0, 4, 4, 3, 0, 4, 0], B: [3, 3, 0, 0, 1, 4, 0, 4] },
    form: ['A', 'B'],
    rhythm: 'bouncy',
    lead: { inst: marimba(1.6), oct: 1, gain: 1 },
    second: { inst: whistle, oct: 1, gain: 0.6, sections: ['B'], interval: -2 },
    comp: { inst: pluckInst(0.8, 0.7, 0.6), oct: 0, gain: 0.55, style: 'oompah' },
    bass: { inst: tuba, oct: -2, gain: 0.8, style: 'oompah' },
    kit: 'acoustic',
    groove: 'backbeat',
    drumGain: 0.55,
    reverb: 0.15,
  },
  {
    id: 'playful-game-adventure',
    bpm: 136,
    key: 55,
    mode: 'major',
    sections: { A: [0, 4, 5, 3, 0, 4, 3, 4], B: [5, 3, 0, 4, 5, 3, 1, 4] },
    form: ['A', 'B'],
    rhythm: 'busy',
    lead: { inst: chipPulse(0.25, 0.01), oct: 1, gain: 0.75 },
    second: { inst: brass, oct: 0, gain: 0.6, sections: ['B'], interval: -2 },
    comp: { inst: pluckInst(0.5, 0.6, 0.6), oct: 0, gain: 0.5, style: 'arp16' },
    bass: { inst: pluckBass, oct: -1, gain: 0.8, style: 'octave8' },
    kit: 'acoustic',
    groove: 'backbeat',
    drumGain: 0.6,
    reverb: 0.15,
  },
  {
    id: 'playful-joyful-cheerful-music',
    bpm: 122,
    key: 57,
    mode: 'major',
    sections: { A: [0, 3, 0, 4, 5, 3, 1, 4], B: [3, 4, 0, 5, 3, 4, 1, 4] },
    form: ['A', 'B'],
    rhythm: 'cute',
    lead: { inst: whistle, oct: 1, gain: 0.9 },
    second: { inst: glock, oct: 2, gain: 0.35, sections: ['B'], interval: 0 },
    comp: { inst: epiano, oct: 0, gain: 0.8, style: 'offbeat' },
    bass: { inst: pluckBass, oct: -2, gain: 0.85, style: 'walk' },
    kit: 'acoustic',
    groove: 'four',
    drumGain: 0.55,
    reverb: 0.18,
  },
  {
    id: 'playful-playful-joyful-cheerful-music',
    bpm: 140,
    key: 58,
    mode: 'major',
    sections: { A: [0, 4, 0, 4, 3, 0, 1, 4], B: [3, 0, 3, 4, 5, 2, 1, 4] },
    form: ['A', 'B'],
    rhythm: 'bouncy',
    lead: { inst: glock, oct: 1, gain: 1 },
    second: { inst: marimba(1.3), oct: 1, gain: 0.5, sections: ['B'], interval: -2 },
    comp: { inst: pluckInst(0.4, 0.8, 0.55), oct: 0, gain: 0.6, style: 'strum' },
    bass: { inst: softBass, oct: -2, gain: 0.9, style: 'bounce' },
    kit: 'acoustic',
    groove: 'bouncy',
    drumGain: 0.6,
    reverb: 0.14,
  },
  {
    id: 'playful-upbeat-times',
    bpm: 108,
    key: 63,
    mode: 'major',
    swing: 0.16,
    sections: { A: [0, 3, 0, 3, 1, 4, 0, 4], B: [3, 3, 0, 5, 1, 1, 4, 4] },
    form: ['A', 'B'],
    rhythm: 'bouncy',
    lead: { inst: brass, oct: 0, gain: 1 },
    comp: { inst: clav, oct: 0, gain: 0.7, style: 'offbeat' },
    bass: { inst: slapBass, oct: -2, gain: 0.85, style: 'funk' },
    kit: 'acoustic',
    groove: 'funk',
    drumGain: 0.6,
    reverb: 0.12,
  },
  {
    id: 'strawberry-mousse-cute-bgm',
    bpm: 98,
    key: 56,
    mode: 'major',
    sections: { A: [0, 5, 1, 4, 0, 5, 3, 4], B: [3, 2, 5, 0, 3, 2, 1, 4] },
    form: ['A', { section: 'B', from: 4 }],
    rhythm: 'cute',
    lead: { inst: musicBox, oct: 1, gain: 1 },
    comp: { inst: marimba(0.6), oct: 0, gain: 0.5, style: 'arp8' },
    pad: { inst: pad, oct: 0, gain: 0.5 },
    bass: { inst: softBass, oct: -1, gain: 0.75, style: 'sustain' },
    kit: 'soft',
    groove: 'soft',
    drumGain: 0.45,
    reverb: 0.28,
    echo: 0.2,
  },
  {
    id: 'arcade-music-background',
    bpm: 148,
    key: 64,
    mode: 'major',
    sections: { A: [0, 5, 3, 4, 0, 5, 3, 4], B: [3, 4, 2, 5, 3, 4, 1, 4] },
    form: ['A', 'B'],
    rhythm: 'busy',
    lead: { inst: chipPulse(0.25), oct: 1, gain: 0.8 },
    second: { inst: chipPulse(0.125, 0), oct: 1, gain: 0.4, sections: ['B'], interval: -2 },
    comp: { inst: chipPulse(0.5, 0), oct: 0, gain: 0.35, style: 'arp16' },
    bass: { inst: chipTriangle, oct: -1, gain: 0.8, style: 'octave8' },
    kit: 'chip',
    groove: 'chip',
    drumGain: 0.6,
    reverb: 0.05,
  },
  {
    id: 'pixel-fight-arcade-music-background',
    bpm: 164,
    key: 57,
    mode: 'minor',
    sections: { A: [0, 5, 6, 0, 0, 5, 6, 6], B: [5, 6, 0, 4, 5, 6, 2, 6] },
    form: ['A', 'B'],
    rhythm: 'busy',
    lead: { inst: chipPulse(0.125, 0.012), oct: 1, gain: 0.8 },
    second: { inst: chipPulse(0.25, 0), oct: 0, gain: 0.4, sections: ['B'], interval: -2 },
    comp: { inst: chipPulse(0.25, 0), oct: 0, gain: 0.3, style: 'arp16' },
    bass: { inst: chipTriangle, oct: -1, gain: 0.85, style: 'root8' },
    kit: 'chip',
    groove: 'drive',
    drumGain: 0.65,
    reverb: 0.05,
  },
];

export interface Note {
  step: number; // sixteenth from the song start
  steps: number;
  midi: number;
  vel: number;
}

/**
 * Turns a scale step, which may be negative or above 6, into a MIDI note. In C major (key 60) with
 * octave 0, step 8 is octave 1 plus scale entry 1, giving 74, and step -1 is octave -1 plus entry
 * 6, giving 59. The double remainder is needed because % keeps the sign of a negative number in
 * JavaScript.
 */
function scaleMidi(def: SongDef, s: number, oct: number): number {
  const sc = def.mode === 'major' ? MAJOR : MINOR;
  const o = Math.floor(s / 7);
  return def.key + 12 * (oct + o) + sc[((s % 7) + 7) % 7];
}

/**
 * Stacks two thirds on the degree and folds them into 0 to 6. Degree 4 gives 4, 6 and 8, which
 * folds to 4, 6 and 1, so the result is not in rising order.
 */
const chordTones = (degree: number): number[] => [degree, degree + 2, degree + 4].map((d) => ((d % 7) + 7) % 7);

/**
 * Looks four scale steps either way, and since chord tones are at most three apart there is a
 * match on both sides. Without spread the nearest wins, and a tie goes to the lower one. With
 * spread 1.2 a random handicap can favour a farther tone: from step 5 over the tonic chord, 4
 * costs 1 to 2.2 and 7 costs 2 to 3.2. A note already on the chord stays, as its neighbours are at
 * least 2 away.
 */
function nearestChordTone(s: number, degree: number, r: Rng, spread = 0): number {
  const tones = chordTones(degree);
  let best = s;
  let bestD = Infinity;
  for (let c = s - 4; c <= s + 4; c++) {
    if (!tones.includes(((c % 7) + 7) % 7)) continue;
    const d = Math.abs(c - s) + (spread ? r() * spread : 0);
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

/** A two-bar melodic cell: rhythm and pitches, pitches as scale steps from the tonic. */
interface Cell {
  notes: { step: number; steps: number; s: number }[];
}

/**
 * A random walk along the scale. It starts on step 4 to 7 and leans in one direction chosen for
 * the whole cell, which gives the phrase a shape. Needs two chords, one per bar.
 */
function makeCell(def: SongDef, chords: number[], r: Rng, cadence: boolean): Cell {
  const lib = RHYTHMS[def.rhythm];
  const notes: Cell['notes'] = [];
  let s = 4 + Math.floor(r() * 4);
  const dir = r() < 0.5 ? 1 : -1;
  for (let bar = 0; bar < 2; bar++) {
    let rhythm = lib[Math.floor(r() * lib.length)];
    // A cadence keeps the first half of the second bar and then holds one half note, so the phrase
    // comes to rest.
    if (cadence && bar === 1) rhythm = rhythm.filter(([st]) => st < 8).concat([[8, 8]]);
    for (const [st, ln] of rhythm) {
      const strong = st % 8 === 0;
      // Steps 0 and 8 land on a chord tone, as do about three in ten of the other notes; the rest
      // move by one or two scale steps and act as passing notes.
      if (strong || r() < 0.3)
        s = nearestChordTone(s + (r() < 0.5 ? 0 : dir * (r() < 0.5 ? 1 : 2)), chords[bar], r, 1.2);
      else s += r() < 0.65 ? (r() < 0.6 ? dir : -dir) : r() < 0.5 ? 2 : -2;
      // keep the tune in a singable octave and a half
      // an octave jump keeps a chord tone a chord tone
      if (s > 11) s -= 7;
      // The folded value is kept for the next note, so the walk goes on from the new octave.
      // Written steps therefore lie between 1 and 11.
      if (s < 1) s += 7;
      notes.push({ step: bar * 16 + st, steps: ln, s });
    }
  }
  if (cadence) {
    const last = notes[notes.length - 1];
    last.s = nearestChordTone(last.s, chords[1], r);
  }
  return { notes };
}

/**
 * Repeats a cell over new chords: rhythm and weak notes stay, and just the notes on steps 0, 8, 16
 * and 24 move to the nearest chord tone. Moved notes are copies, because the original cell is
 * still played earlier in the same section.
 */
function resnap(cell: Cell, chords: number[], r: Rng): Cell {
  return {
    notes: cell.notes.map((nt) =>
      nt.step % 8 === 0 ? { ...nt, s: nearestChordTone(nt.s, chords[Math.floor(nt.step / 16)], r) } : nt,
    ),
  };
}

export interface Score {
  lead: Note[];
  second: Note[];
  comp: Note[];
  pad: Note[];
  bass: Note[];
  drums: { drum: Drum; step: number; vel: number }[];
  bars: number;
}

/**
 * Melody cells for all sections are drawn first, before the form is walked. This way the tune
 * depends on the seed and the sections but not on which bars the form plays. Drawing cells inside
 * the form loop would give a half section a different melody.
 */
export function compose(def: SongDef, r: Rng): Score {
  const score: Score = { lead: [], second: [], comp: [], pad: [], bass: [], drums: [], bars: 0 };
  // each section letter keeps its cells, so a repeated section is recognisably the same tune
  const cells: Record<string, Cell[]> = {};
  for (const [name, chords] of Object.entries(def.sections)) {
    const a = makeCell(def, chords.slice(0, 2), r, false);
    const b = makeCell(def, chords.slice(2, 4), r, false);
    const c = makeCell(def, chords.slice(6, 8), r, true);
    // The order of the eight bars: idea, answer, the idea again on the chords of bars 4 and 5,
    // then the cadence. Each cell covers two bars.
    cells[name] = [a, b, resnap(a, chords.slice(4, 6), r), c];
  }
  let bar0 = 0;
  const groove = GROOVES[def.groove];
  for (let si = 0; si < def.form.length; si++) {
    const { name, from } = partOf(def.form[si]);
    const chords = def.sections[name];
    // a section played from bar `from` starts its bars (and its cells) that much earlier
    const base = (bar0 - from) * 16;
    const repeatOfSame = si > 0 && partOf(def.form[si - 1]).name === name;
    cells[name].forEach((cell, ci) => {
      // Cells are two bars long, so from has to be even. With from 4, cells 0 and 1 are skipped;
      // in a form of A and then half of B, base is (8 - 4) * 16 = 64, and cell 2 starts at 64 + 64
      // = 128, right after A.
      if (ci * 2 < from) return;
      for (const nt of cell.notes) {
        const midi = scaleMidi(def, nt.s, def.lead.oct);
        const vel = (nt.step % 8 === 0 ? 1 : 0.85) * between(r, 0.9, 1);
        score.lead.push({ step: base + ci * 32 + nt.step, steps: nt.steps, midi, vel });
        if (def.second && def.second.sections.includes(name)) {
          // The interval counts scale steps, not semitones, so -2 gives a major or minor third as
          // the key requires.
          const s2 = def.second.interval === 0 ? nt.s : nt.s + def.second.interval;
          score.second.push({
            step: base + ci * 32 + nt.step,
            steps: nt.steps,
            midi: scaleMidi(def, s2, def.second.oct),
            vel,
          });
        }
      }
    });
    for (let b = from; b < 8; b++) {
      const deg = chords[b];
      const st = base + b * 16;
      // chord voiced above the comp octave's tonic
      const tones = chordTones(deg)
        .map((d) => scaleMidi(def, d, def.comp.oct))
        .sort((x, y) => x - y);
      // The degree is not folded here, so third and fifth lie above the root. For degree 4 in key
      // 60 at octave -2 the three notes are 43, 47 and 50.
      const root = scaleMidi(def, deg, def.bass.oct);
      const fifth = scaleMidi(def, deg + 4, def.bass.oct);
      const third = scaleMidi(def, deg + 2, def.bass.oct);
      const nextRoot = scaleMidi(def, chords[(b + 1) % 8], def.bass.oct);
      // Steps are counted from the start of the current bar. The random factor varies the loudness
      // a little, and each call takes one number from the shared stream, so adding a note shifts
      // the variation of all later ones.
      const push = (list: Note[], step: number, steps: number, midi: number, vel = 1): void => {
        list.push({ step: st + step, steps, midi, vel: vel * between(r, 0.88, 1) });
      };
      switch (def.comp.style) {
        case 'arp16': {
          // Six notes run over sixteen steps, so the accents on steps 0, 4, 8 and 12 fall on
          // different notes of the pattern. It starts afresh with each bar.
          const seq = [tones[0], tones[1], tones[2], tones[0] + 12, tones[2], tones[1]];
          for (let k = 0; k < 16; k++) push(score.comp, k, 1, seq[k % seq.length], k % 4 === 0 ? 1 : 0.7);
          break;
        }
        case 'arp8': {
          const seq = [tones[0], tones[1], tones[2], tones[1] + 12, tones[0] + 12, tones[2], tones[1], tones[2]];
          for (let k = 0; k < 8; k++) push(score.comp, k * 2, 2, seq[k], k % 2 ? 0.7 : 0.9);
          break;
        }
        case 'offbeat':
          for (const k of [2, 6, 10, 14]) for (const t of tones) push(score.comp, k, 2, t, 0.8);
          break;
        case 'oompah':
          // Chords on beats two and four, answering the oompah bass on beats one and three.
          for (const k of [4, 12]) for (const t of tones) push(score.comp, k, 2, t, 0.8);
          break;
        case 'strum':
          // Notes of a chord start 0.15 of a step apart, lowest first, like a hand crossing the
          // strings: about 16 ms at 140 bpm. This makes step numbers fractional, which at() in
          // render allows for.
          for (const [k, v] of [
            [0, 1],
            [6, 0.7],
            [8, 0.9],
            [12, 0.7],
          ])
            tones.forEach((t, j) => push(score.comp, k + j * 0.15, 3, t, v));
          break;
        case 'pad':
          for (const t of tones) push(score.comp, 0, 16, t, 0.8);
          break;
      }
      // The tones already include the comp part's octave, so the pad's octave is added to that one
      // and is not counted from the key alone.
      if (def.pad) for (const t of tones) score.pad.push({ step: st, steps: 16, midi: t + 12 * def.pad.oct, vel: 0.8 });
      switch (def.bass.style) {
        case 'root8':
          // A length of 1.6 in a two-step slot leaves a small gap, so repeated notes are heard as
          // separate strokes.
          for (let k = 0; k < 8; k++) push(score.bass, k * 2, 1.6, root, k % 2 ? 0.8 : 1);
          break;
        case 'octave8':
          for (let k = 0; k < 8; k++) push(score.bass, k * 2, 1.6, k % 2 ? root + 12 : root, 0.9);
          break;
        case 'bounce':
          push(score.bass, 0, 3, root);
          push(score.bass, 6, 2, fifth, 0.8);
          push(score.bass, 8, 3, root + 12, 0.9);
          push(score.bass, 12, 2, fifth, 0.8);
          push(score.bass, 14, 2, third, 0.7);
          break;
        case 'walk':
          push(score.bass, 0, 3.5, root);
          push(score.bass, 4, 3.5, third, 0.85);
          push(score.bass, 8, 3.5, fifth, 0.9);
          // The last beat sits a semitone from the coming root: below it if that root is higher
          // than this bar's fifth, otherwise above. With fifth 40 and next root 38 it plays 39 and
          // then falls to 38.
          push(score.bass, 12, 3.5, nextRoot + (nextRoot > fifth ? -1 : 1), 0.8);
          break;
        case 'sustain':
          push(score.bass, 0, 7.5, root);
          push(score.bass, 8, 7.5, b % 2 ? fifth : root, 0.85);
          break;
        case 'oompah':
          push(score.bass, 0, 4, root);
          push(score.bass, 8, 4, fifth, 0.85);
          push(score.bass, 14, 2, third, 0.7); // walk-up into the next bar
          break;
        case 'funk':
          push(score.bass, 0, 2, root);
          push(score.bass, 3, 1, root + 12, 0.7);
          push(score.bass, 6, 1, root, 0.8);
          push(score.bass, 8, 2, fifth, 0.9);
          push(score.bass, 11, 1, root + 12, 0.7);
          push(score.bass, 14, 2, third, 0.8);
          break;
      }
      const lastBar = b === 7;
      for (const [drum, step, vel] of groove) {
        // Backbeat hits from step 12 on make way for the fill below, while kick, hat and shaker
        // keep the pulse going.
        if (lastBar && step >= 12 && (drum === 'snare' || drum === 'clap' || drum === 'rim')) continue;
        if (repeatOfSame && drum === 'hat' && step % 4 === 2)
          score.drums.push({ drum: 'open', step: st + step, vel: vel * 0.6 });
        score.drums.push({ drum, step: st + step, vel: vel * between(r, 0.9, 1) });
      }
      // Two toms and two snares climb in level from 0.8 to 1.01, pushing towards the next
      // downbeat.
      if (lastBar) {
        // fill into the next section (and, from the last bar, round into the first)
        for (const k of [12, 13, 14, 15])
          score.drums.push({ drum: k < 14 ? 'tom' : 'snare', step: st + k, vel: 0.8 + 0.07 * (k - 12) });
      }
      // Compared with from and not 0, so a half section also opens with its crash.
      if (b === from) score.drums.push({ drum: 'crash', step: st, vel: 0.7 });
    }
    bar0 += 8 - from;
  }
  score.bars = bar0;
  return score;
}

/**
 * The seed comes from the song's own id and tempo, so a run gives the same music each time; for
 * halo-cute-bgm it is 13 * 7919 + 92 = 103039. Score, noisy instruments and drum kit draw from one
 * stream in turn, so changing the order of the steps below changes the sound.
 */
function render(def: SongDef): Sig {
  const r = createRng(def.id.length * 7919 + def.bpm);
  const score = compose(def, r);
  const stepSec = 60 / def.bpm / 4;
  const loopLen = len(score.bars * 16 * stepSec);
  // The four extra seconds catch notes, drums and tails that sound past the last bar, ready to be
  // folded back onto the start.
  const buf = new Float32Array(loopLen + len(4));
  const at = (step: number): number => {
    const whole = Math.floor(step);
    // Moves just the off-beat eighths, step 2 of each beat. At 108 bpm a swing of 0.16 delays them
    // by 0.32 of a step, about 44 ms. Rounding down first lets strummed notes move with their
    // chord.
    const swing = def.swing && whole % 4 === 2 ? def.swing * 2 * stepSec : 0;
    return len(step * stepSec + swing);
  };
  // the tune is played a little detached; the band holds its notes to the next one so bar ends do not sag
  const play = (notes: Note[], part: Part, target: Sig, gate = 0.98): void => {
    for (const nt of notes) {
      const x = part.inst(midiToHz(nt.midi), nt.steps * stepSec * gate, nt.vel, r);
      mixInto(target, x, at(nt.step), part.gain);
    }
  };
  // Lead and second voice get a buffer of their own so that the echo can be applied to them
  // without smearing bass and drums.
  const lead = new Float32Array(buf.length);
  play(score.lead, def.lead, lead, 0.9);
  if (def.second) play(score.second, def.second, lead, 0.9);
  play(score.comp, def.comp, buf);
  if (def.pad) play(score.pad, def.pad, buf);
  play(score.bass, def.bass, buf);
  const kit = def.kit === 'chip' ? chipKit(r) : acousticKit(r, def.kit === 'soft');
  for (const d of score.drums) mixInto(buf, kit[d.drum], at(d.step), def.drumGain * d.vel);
  // lead goes through its own echo so it sits in front of the band
  const leadLoop = wrapTail(lead, loopLen);
  let mix = wrapTail(buf, loopLen);
  const fx = (x: Sig): Sig => {
    let y = x;
    // Repeats come three sixteenths apart, so they fall between the beats and follow the tempo:
    // about 0.49 s at 92 bpm.
    if (def.echo) y = echo(y, SR, stepSec * 3, 0.3, def.echo);
    return y;
  };
  // The effect is run round the loop, so echoes of the last notes are already there when the first
  // bar starts.
  mixInto(mix, circular(leadLoop, fx), 0, 1);
  // band-limit below the encoder's own cut-off: its ringing would otherwise lift the peaks after decoding
  const master = (x: Sig): Sig =>
    lowpass(
      lowpass(highpass(reverb(x, SR, { room: 0.78, damp: 0.35, wet: def.reverb * 2.2 }), 35, SR), 11000, SR),
      11000,
      SR,
    );
  // Reverb and filters also run round the loop. Applied to the plain buffer they would start from
  // silence, and the join would be audible.
  mix = circular(mix, master);
  // Loudness is set last because the reverb and the filters change it.
  return normalize(mix, SR, SONG_LUFS, -3, true);
}

/**
 * Gives one song's finished samples without writing a file; an unknown id throws.
 */
export function renderSong(id: string): Sig {
  const def = SONGS.find((s) => s.id === id);
  if (!def) throw new Error(`no song ${id}`);
  return render(def);
}

export async function generate(): Promise<void> {
  // The path is relative to the working directory, so this has to run from the project root, where
  // the test also looks for the files.
  for (const def of SONGS) writeGaplessMp3(`public/assets/musicgame/${def.id}.mp3`, render(def), SR, KBPS, true);
}
