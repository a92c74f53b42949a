/*
 * Reads the sound board's files from the public folder on disk, so a missing picture or animation
 * fails here as well as a malformed one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allIconPaths } from './home_data';

const pub = join(__dirname, '..', '..', '..', 'public');

describe('sound board assets', () => {
  it.each(allIconPaths())('%s is a square PNG', (path) => {
    const png = readFileSync(join(pub, path));
    // Bytes 1 to 3 of the PNG signature spell the name; byte 0 is not a letter.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // A PNG's IHDR chunk comes first, which fixes the big-endian width and height at these
    // offsets.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(200);
  });

  it('the pulse is a looping Lottie document with its rings', () => {
    const doc = JSON.parse(readFileSync(join(pub, 'assets/lottieFiles/PulseAnimation.json'), 'utf8')) as {
      w: number;
      h: number;
      op: number;
      layers: { ty: number; shapes: unknown[] }[];
    };
    expect(doc.w).toBe(doc.h);
    expect(doc.op).toBeGreaterThan(0);
    expect(doc.layers.filter((l) => l.ty === 4).length).toBeGreaterThanOrEqual(3);
  });
});
