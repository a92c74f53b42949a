/*
 * Renders each catch clip and checks its length, loudness, peak and immediate start, then works
 * out how loud it is heard under the songs.
 */
import { describe, expect, it } from 'vitest';
import { loudness, peak } from '../lib/dsp.ts';
import { CATCH_VOLUME } from '../../../src/pages/Play/catch_sound';
import { CATCH_CLIPS, renderCatch } from './catches.ts';
import { CLIP_LUFS, SR } from './sounds.ts';
import { SONG_LUFS } from './songs.ts';

describe('the catch sounds', () => {
  it.each(CATCH_CLIPS)('%s is short, starts at once and matches the clips in loudness', (name) => {
    const x = renderCatch(name);
    expect(x.length / SR).toBeGreaterThan(0.15);
    expect(x.length / SR).toBeLessThan(0.6);
    expect(loudness(x, SR)).toBeCloseTo(CLIP_LUFS, 0);
    expect(peak(x)).toBeLessThan(1);
    expect(Math.abs(x[1])).toBeGreaterThan(0);
  });

  it('played at their loudness they stay well under the music', () => {
    // The volume is a linear gain, so 20 * log10 turns it into decibels; 0.5 would give about -6.
    const heard = CLIP_LUFS + 20 * Math.log10(CATCH_VOLUME);
    expect(heard).toBeLessThanOrEqual(SONG_LUFS - 3);
  });
});
