// The committed QR pictures must still encode the download page the settings name: read each PNG back module by
// module and compare it with a fresh code for that address.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { downloadPageUrl } from './mbti_report';

const pub = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what the renderer writes) into its pixel rows. */
function readPng(bytes: Buffer): { width: number; height: number; channels: number; data: Uint8Array } {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('unsupported PNG');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (!channels) throw new Error('unsupported colour type');
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? data[y * stride + x - channels] : 0;
      const b = y > 0 ? data[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? data[(y - 1) * stride + x - channels] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      data[y * stride + x] = (v + pred) & 255;
    }
  }
  return { width, height, channels, data };
}

describe('QR codes of the share poster', () => {
  const url = downloadPageUrl();
  const expected = QRCode.create(url, { errorCorrectionLevel: 'M' }).modules;

  it('the download page default is read from the settings', () => {
    expect(url).toMatch(/^https:\/\/.+\/download$/);
  });

  it.each(['ei', 'sn', 'tf', 'jp'])('qr_%s.png holds the code of the download page', (pair) => {
    const png = readPng(readFileSync(join(pub, 'qr', `qr_${pair}.png`)));
    const n = expected.size;
    // Frame 14, quiet zone 4 modules of 10 each, as the generator draws it.
    const origin = 14 + 40;
    const dark = (x: number, y: number) => {
      const px = origin + x * 10 + 5;
      const py = origin + y * 10 + 5;
      const i = (py * png.width + px) * png.channels;
      return png.data[i] + png.data[i + 1] + png.data[i + 2] < 3 * 128;
    };
    let mismatches = 0;
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++) if (dark(x, y) !== Boolean(expected.get(x, y))) mismatches++;
    expect(mismatches).toBe(0);
    // The quiet zone just outside the code is light.
    expect(dark(-1, 0)).toBe(false);
    expect(dark(n, n - 1)).toBe(false);
  });
});
