// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createRng, samples } from '../lib/dsp.ts';
import { SONGS, SONG_SR, compose, type SongDef } from './songs.ts';

/** Samples a gapless file plays: its frames less the delay and padding its tag declares. */
function taggedLength(file: Uint8Array): number {
  // Latin-1 decoding gives one character per byte, so an index in the text is also a byte offset
  // in the file.
  const text = new TextDecoder('latin1').decode(file.subarray(0, 2000));
  const info = text.indexOf('Info');
  // A Buffer can be a view into a larger block of memory, so its byteOffset has to be passed on.
  const view = new DataView(file.buffer, file.byteOffset);
  const lame = info + 120;
  // Three bytes hold two 12-bit numbers, delay first. For example 0x240500 splits into a delay of
  // 0x240 = 576 and a padding of 0x500 = 1280.
  const packed = (file[lame + 21] << 16) | (file[lame + 22] << 8) | file[lame + 23];
  return view.getUint32(info + 8) * 1152 - (packed >> 12) - (packed & 0xfff);
}

/**
 * The number of bars follows from the form alone, so the seed given here does not matter.
 */
const loopSeconds = (def: SongDef): number => compose(def, createRng(1)).bars * 16 * (60 / def.bpm / 4);
const file = (def: SongDef): Uint8Array => readFileSync(`public/assets/musicgame/${def.id}.mp3`);

describe('the game songs', () => {
  it.each(SONGS.map((d) => [d.id, d]))(
    '%s loops for about 24 s or more and ends on a chord that leads home',
    (_, def) => {
      // The shortest loop is the 164 bpm song: 16 bars of 16 steps at 0.0915 s come to about 23.4
      // s.
      expect(loopSeconds(def)).toBeGreaterThan(23);
      const first = def.form[0];
      const last = def.form[def.form.length - 1];
      const chords = (p: (typeof def.form)[number]) => def.sections[typeof p === 'string' ? p : p.section];
      expect(chords(first)[0]).toBe(0);
      expect(def.mode === 'major' ? [4] : [4, 6]).toContain(chords(last).at(-1));
    },
  );

  it('a section played from its middle plays that half of the same tune and bars', () => {
    const def = SONGS.find((d) => d.id === 'halo-cute-bgm')!;
    const whole = compose({ ...def, form: ['B'] }, createRng(3));
    const half = compose({ ...def, form: [{ section: 'B', from: 4 }] }, createRng(3));
    expect(half.bars).toBe(4);
    // Velocities are left out of the comparison because the two runs draw them at different points
    // of the random sequence.
    const from4 = (notes: { step: number; steps: number; midi: number }[]) =>
      notes.filter((n) => n.step >= 64).map((n) => [n.step - 64, n.steps, n.midi]);
    const all = (notes: { step: number; steps: number; midi: number }[]) => notes.map((n) => [n.step, n.steps, n.midi]);
    for (const part of ['lead', 'comp', 'pad', 'bass'] as const) expect(all(half[part])).toEqual(from4(whole[part]));
    expect(half.drums.filter((d) => d.drum === 'crash').map((d) => d.step)).toEqual([0]);
  });

  it('the committed files hold exactly their loops, and all ten fit in 2.4 MB', () => {
    let bytes = 0;
    for (const def of SONGS) {
      const f = file(def);
      bytes += f.length;
      // Changing a tempo or a form without generating the files again makes this fail.
      expect(taggedLength(f), def.id).toBe(samples(loopSeconds(def), SONG_SR));
    }
    expect(bytes).toBeLessThanOrEqual(2_400_000);
  });
});
