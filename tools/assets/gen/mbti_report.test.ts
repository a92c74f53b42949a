// The committed QR pictures must still encode the download page the settings name: read each PNG back module by
// module and compare it with a fresh code for that address.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../src/constants/colors';
import { downloadPageUrl, qrLayout, qrPictures } from '../lib/qr';
import { renderPng } from '../lib/render';
import { typeIllustration } from './mbti_report';

const pub = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what the renderer writes) into its pixel rows. */
function readPng(bytes: Buffer): { width: number; height: number; channels: number; data: Uint8Array } {
  // The chunks start after the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. The step to the
    // next one is therefore 12 bytes plus the body; the checksum is not verified.
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('unsupported PNG');
      // Colour type 6 is RGBA and 2 is RGB. Anything else gives 0 and is refused on the next line.
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (!channels) throw new Error('unsupported colour type');
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + len;
  }
  // The IDAT bodies are pieces of a single compressed stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each raw row has one filter byte in front of its pixels, hence `stride + 1` here and the
    // extra 1 when reading `v`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // `a`, `b` and `c` are the bytes to the left, above, and above left, taken as 0 outside the
      // picture. They come from the decoded `data`, so rows and bytes must be handled in order.
      const a = x >= channels ? data[y * stride + x - channels] : 0;
      const b = y > 0 ? data[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? data[(y - 1) * stride + x - channels] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter: take whichever neighbour is nearest to a + b - c, with ties going to
        // `a`, then `b`. For a = 10, b = 20, c = 15, p is 15 and `c` is chosen.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256, as the format requires: 250 + 10 gives 4.
      data[y * stride + x] = (v + pred) & 255;
    }
  }
  return { width, height, channels, data };
}

/** How far the PNG differs from the code of `url`: modules read wrongly, and whether the quiet zone is light. */
function readAgainst(png: ReturnType<typeof readPng>, url: string) {
  // The error correction level changes the modules, so it must be the one the pictures were drawn
  // with.
  const expected = QRCode.create(url, { errorCorrectionLevel: 'M' }).modules;
  const n = expected.size;
  const { cell, quiet, border } = qrLayout;
  const origin = border + quiet;
  // Samples the one pixel at a module's centre, so `cell` has to be even to give a whole index. It
  // is dark when its three colours average below 128.
  const dark = (x: number, y: number) => {
    const px = origin + x * cell + cell / 2;
    const py = origin + y * cell + cell / 2;
    const i = (py * png.width + px) * png.channels;
    return png.data[i] + png.data[i + 1] + png.data[i + 2] < 3 * 128;
  };
  let mismatches = 0;
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (dark(x, y) !== Boolean(expected.get(x, y))) mismatches++;
  // Samples one module left of the first row and one right of the last, so `quiet` must be at
  // least a module wide.
  return { mismatches, quietZoneLight: !dark(-1, 0) && !dark(n, n - 1) };
}

/** The frame's colour, read halfway along its top edge. */
function frameColour(png: ReturnType<typeof readPng>): string {
  const i = (Math.floor(qrLayout.border / 2) * png.width + Math.floor(png.width / 2)) * png.channels;
  // Padding keeps two digits per channel: 5 becomes '05'.
  return `#${[0, 1, 2].map((k) => png.data[i + k].toString(16).padStart(2, '0')).join('')}`;
}

describe('QR codes of the share poster', () => {
  const url = downloadPageUrl('');

  it('the download page default is read from the settings; a set address wins', () => {
    expect(url).toMatch(/^https:\/\/.+\/download$/);
    expect(downloadPageUrl('  https://cats.test/get  ')).toBe('https://cats.test/get');
  });

  it.each(['ei', 'sn', 'tf', 'jp'])('the committed qr_%s.png holds the code of the default download page', (pair) => {
    const png = readPng(readFileSync(join(pub, 'qr', `qr_${pair}.png`)));
    expect(readAgainst(png, url)).toEqual({ mismatches: 0, quietZoneLight: true });
  });

  it("pictures made for another address hold its code, each framed in its letter pair's colour", () => {
    const other = 'https://downloads.cats.test/tabbyloft?from=poster';
    const pictures = qrPictures(other);
    expect([...pictures.keys()]).toEqual([
      'assets/qr/qr_ei.png',
      'assets/qr/qr_sn.png',
      'assets/qr/qr_tf.png',
      'assets/qr/qr_jp.png',
    ]);
    for (const [file, bytes] of pictures) {
      const png = readPng(Buffer.from(bytes));
      expect(readAgainst(png, other), file).toEqual({ mismatches: 0, quietZoneLight: true });
      // Also proves that the reader can tell two addresses apart; otherwise the zero mismatches
      // above would mean little.
      expect(readAgainst(png, url).mismatches, file).toBeGreaterThan(0);
      // 'assets/qr/qr_ei.png' gives 'EI'. The cast only satisfies the index type; the value may be
      // any of the four pairs.
      const pair = file.slice('assets/qr/qr_'.length, -'.png'.length).toUpperCase() as 'EI';
      expect(frameColour(png), file).toBe(AppColors.dimensionColors[pair].toLowerCase());
    }
  });
});

describe('type illustrations', () => {
  // Builds the sixteen types from their letters, so a type missing from the generator's own list
  // is still checked against its committed file.
  const all = ['E', 'I'].flatMap((e) =>
    ['S', 'N'].flatMap((s) => ['T', 'F'].flatMap((t) => ['J', 'P'].map((j) => `${e}${s}${t}${j}`))),
  );

  // A change to the drawing that was not run again leaves the app showing the old pictures.
  it.each(all)('the committed %s picture is what the generator draws now', (type) => {
    const committed = readFileSync(join(pub, 'mbti', `${type}.png`));
    // Compares whole files byte by byte at the generator's width of 600, so a change in the PNG
    // encoding fails just as a change in the drawing does.
    expect(Buffer.from(renderPng(typeIllustration(type), 600)).equals(committed)).toBe(true);
  });
});
