// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeMp3 } from './mp3.ts';
import { ENCODER_DELAY, LOOP_PREROLL, addGaplessTag } from './mp3_gapless.ts';

describe('addGaplessTag', () => {
  // the last case is a loop, encoded after its own end, which decoders are to drop as well
  it.each([
    [22050, 48, 576, 0],
    [32000, 64, 1152, 0],
    [32000, 64, 1152, LOOP_PREROLL],
  ])(
    'at %i Hz, %i kbit/s tells decoders the exact delay and padding (%i samples before)',
    (sr, kbps, perFrame, lead) => {
      // The extra 123 samples make the signal end partway through a frame (22173 / 576 is about
      // 38.5), so the end padding is put to the test too.
      const count = sr + 123;
      const x = Float32Array.from({ length: lead + count }, (_, i) => 0.3 * Math.sin(i / 7));
      const audio = encodeMp3(x, sr, kbps);
      const out = addGaplessTag(audio, count, kbps, ENCODER_DELAY + lead);
      const tagSize = out.length - audio.length;
      expect(Array.from(out.subarray(tagSize))).toEqual(Array.from(audio));
      const text = new TextDecoder('latin1').decode(out.subarray(0, tagSize));
      const info = text.indexOf('Info');
      expect(info).toBeGreaterThan(0);
      const view = new DataView(out.buffer, out.byteOffset);
      // This count leaves out the tag's own frame, while the byte total after it includes that
      // frame.
      const frames = view.getUint32(info + 8);
      expect(view.getUint32(info + 12)).toBe(out.length);
      // 120 bytes on: four 4-byte fields, the 100-byte seek table and 4 bytes of quality.
      const lame = info + 120;
      expect(text.slice(lame, lame + 4)).toBe('LAME');
      // Two 12-bit numbers share three bytes, delay on top: 576 is 0x240, so the first byte is
      // 0x24 and the second starts with 0.
      const packed = (out[lame + 21] << 16) | (out[lame + 22] << 8) | out[lame + 23];
      const delay = packed >> 12;
      // The writer clamps padding to 0..4095, so the sum below also fails if clamping changed it.
      const padding = packed & 0xfff;
      expect(delay).toBe(ENCODER_DELAY + lead);
      // delay + signal + padding fill the frames exactly, so decoders return `count` samples
      expect(delay + count + padding).toBe(frames * perFrame);
    },
  );

  it('refuses a delay the tag cannot hold', () => {
    // 4096 is the first value past 12 bits.
    const audio = encodeMp3(new Float32Array(4000), 32000, 64);
    expect(() => addGaplessTag(audio, 4000, 64, 4096)).toThrow(/does not fit/);
  });
});
