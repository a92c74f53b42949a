// The two short catch sounds of the games: a mouse's squeak and a bird-like chirp. Matched in loudness to the sound
// board's clips; the games play them at half loudness, under the music.
import {
  adsr,
  concat,
  curve,
  highpass,
  mixInto,
  normalize,
  osc,
  samples,
  scale,
  trimLeadingSilence,
  trimTail,
  type Sig,
} from '../lib/dsp.ts';
import { writeGaplessMp3 } from '../lib/mp3_gapless.ts';
import { CLIP_LUFS, SR } from './sounds.ts';

const KBPS = 48;
const n = (sec: number): number => samples(sec, SR);

/** One squeak: a quick rise and fall of pitch with a little warble, a soft start and a short tail. */
function squeakNote(dur: number, from: number, peakHz: number, to: number): Sig {
  const len = n(dur);
  const pitch = curve(
    [
      [0, from],
      [dur * 0.35, peakHz],
      [dur, to],
    ],
    len,
    SR,
    'smooth',
  );
  const warble = osc('sine', 38, len, SR);
  for (let i = 0; i < len; i++) pitch[i] *= 1 + 0.025 * warble[i];
  const tone = osc('sine', pitch, len, SR);
  // A touch of the second harmonic makes it a voice rather than a whistle.
  const second = osc(
    'sine',
    Float32Array.from(pitch, (f) => f * 2),
    len,
    SR,
  );
  mixInto(tone, scale(second, 0.18), 0);
  const env = adsr(len, SR, 0.012, dur * 0.3, 0.6, dur * 0.35);
  for (let i = 0; i < len; i++) tone[i] *= env[i];
  return tone;
}

function gap(sec: number): Sig {
  return new Float32Array(n(sec));
}

export function renderCatch(name: 'catch_squeak' | 'catch_chirp'): Sig {
  const raw =
    name === 'catch_squeak'
      ? concat(squeakNote(0.12, 2300, 3300, 2600), gap(0.05), squeakNote(0.16, 2500, 3600, 2200))
      : concat(
          squeakNote(0.06, 3200, 4800, 4200),
          gap(0.03),
          squeakNote(0.06, 3400, 5000, 4400),
          gap(0.03),
          squeakNote(0.09, 3600, 5200, 3900),
        );
  const shaped = trimTail(trimLeadingSilence(highpass(raw, 600, SR), SR), SR);
  return normalize(shaped, SR, CLIP_LUFS, -2.6);
}

export const CATCH_CLIPS = ['catch_squeak', 'catch_chirp'] as const;

export async function generate(): Promise<void> {
  for (const name of CATCH_CLIPS) writeGaplessMp3(`public/assets/games/${name}.mp3`, renderCatch(name), SR, KBPS);
}
