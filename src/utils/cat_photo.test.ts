// @vitest-environment node
// The photo pipeline on small pictures made here: a backend that decodes and encodes with sharp stands in for the
// browser's canvas (jsdom has none), so the crop, the size and the format are those of real files.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  cropSquare,
  decodePhoto,
  dragOffset,
  encodePhoto,
  looksLikePicture,
  PHOTO_MAX_BYTES,
  PhotoRefused,
  type PhotoBackend,
} from './cat_photo';

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];

/** A picture whose left half is red and right half blue, as stored; `orientation` is its EXIF tag. */
async function halves(width: number, height: number, orientation?: number): Promise<Buffer> {
  // Three bytes a pixel, red, green and blue, with no padding between rows; the offset (y * width
  // + x) * 3 below relies on it.
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) raw.set(x < width / 2 ? RED : BLUE, (y * width + x) * 3);
  const image = sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95 });
  // withMetadata only writes the tag and leaves the pixels as stored, so turning the picture is
  // left to whoever decodes it.
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
}

interface Drawn {
  args: number[];
}

/** Decodes upright as a browser does (EXIF applied); encodes what `draw` asked for, as `type` when `types` has it. */
function sharpBackend(types: string[] = ['image/webp', 'image/jpeg']): PhotoBackend & { asked: string[] } {
  // Keeps the requested types in order, so a test can see a fallback from one format to the next.
  const asked: string[] = [];
  return {
    asked,
    async decode(file) {
      // rotate() without an angle turns the picture by its EXIF tag. The size is taken from the
      // result, so an 80 by 40 file with tag 6 is reported as 40 by 80.
      const upright = sharp(Buffer.from(await file.arrayBuffer())).rotate();
      const { info, data } = await upright.png().toBuffer({ resolveWithObject: true });
      // PNG bytes pass as the canvas image here; encode gets them back as the first argument of
      // drawImage.
      return { width: info.width, height: info.height, image: data as unknown as CanvasImageSource };
    },
    async encode(size, draw, type) {
      asked.push(type);
      const drawn: Drawn = { args: [] };
      let source: Buffer | undefined;
      // This context has drawImage and nothing else, so a call to any other canvas method from
      // `draw` throws and fails the test.
      const ctx = {
        drawImage: (img: Buffer, ...args: number[]) => {
          source = img;
          drawn.args = args;
        },
      } as unknown as CanvasRenderingContext2D;
      draw(ctx);
      // The nine-argument form of drawImage: source x, y, width and height, then the target's x
      // and y, skipped here, and its width and height. They are rounded because sharp's extract
      // takes whole pixels only.
      const [sx, sy, sw, sh, , , dw, dh] = drawn.args.map(Math.round) as number[];
      const out = sharp(source!).extract({ left: sx!, top: sy!, width: sw!, height: sh! }).resize(dw, dh);
      // A canvas asked for a type it cannot write gives a PNG instead of failing, and this does
      // the same.
      const actual = types.includes(type) ? type : 'image/png';
      const bytes =
        actual === 'image/webp'
          ? await out.webp({ quality: 80 }).toBuffer()
          : actual === 'image/jpeg'
            ? await out.jpeg().toBuffer()
            : await out.png().toBuffer();
      // The drawn width must equal the canvas side, or the photo would leave part of the square
      // empty or run past it.
      expect(size).toBe(dw);
      // The blob carries the type really written, which is how a caller can tell that its request
      // was not met.
      return new Blob([new Uint8Array(bytes)], { type: actual });
    },
    async dataUrl(blob) {
      return `data:${blob.type};base64,${Buffer.from(await blob.arrayBuffer()).toString('base64')}`;
    },
  };
}

async function pixels(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  // The first cut starts at the pixel's offset and the second keeps three bytes, so an alpha
  // channel, if the format has one, is left out.
  const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels).subarray(0, 3)];
  return { info, at, format: (await sharp(bytes).metadata()).format };
}

/**
 * Lossy coding and resizing shift the colours a little, hence the margin of 40 a channel. Red and
 * blue differ by 255 in two channels, so they cannot pass for each other.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) < 40);

describe('photo pipeline', () => {
  it('turns a sideways JPEG upright, takes its centred square and gives a 512 by 512 WebP', async () => {
    // Stored 80 by 40, red left; tagged to be turned a quarter clockwise, it is 40 by 80 with red on top.
    const file = new Blob([new Uint8Array(await halves(80, 40, 6))], { type: 'image/jpeg' });
    const backend = sharpBackend();
    const photo = await decodePhoto(file, backend);
    expect([photo.width, photo.height]).toEqual([40, 80]);
    const url = await encodePhoto(photo, { x: 0, y: 0 }, backend);
    expect(url).toMatch(/^data:image\/webp;base64,/);
    const out = await pixels(url);
    expect([out.info.width, out.info.height, out.format]).toEqual([512, 512, 'webp']);
    // The centred square covers rows 20 to 60 of the upright picture and the colours meet at row
    // 40. Scaled to 512 they meet at 256, so rows 20 and 490 lie far from the blurred seam.
    expect(near(out.at(256, 20), RED)).toBe(true);
    expect(near(out.at(256, 490), BLUE)).toBe(true);
  });

  it.each<[string, number, number[]]>([
    ['moved to the top: all red', -1, RED],
    ['moved to the bottom: all blue', 1, BLUE],
  ])('keeps the owner’s placing, %s', async (_, y, colour) => {
    const backend = sharpBackend();
    const photo = await decodePhoto(new Blob([new Uint8Array(await halves(80, 40, 6))]), backend);
    // The upright picture has 40 spare rows. At y = -1 the square covers rows 0 to 40, all red,
    // and at y = 1 rows 40 to 80, all blue, so both sampled points must have one colour.
    const out = await pixels(await encodePhoto(photo, { x: 0, y }, backend));
    expect(near(out.at(256, 20), colour)).toBe(true);
    expect(near(out.at(256, 490), colour)).toBe(true);
  });

  it('writes JPEG where the browser cannot write WebP', async () => {
    const backend = sharpBackend(['image/jpeg']);
    const photo = await decodePhoto(new Blob([new Uint8Array(await halves(64, 64))]), backend);
    const url = await encodePhoto(photo, { x: 0, y: 0 }, backend);
    // The WebP request is answered with a PNG, and the JPEG request has to follow it.
    expect(backend.asked).toEqual(['image/webp', 'image/jpeg']);
    expect(url).toMatch(/^data:image\/jpeg;base64,/);
    expect((await pixels(url)).info.width).toBe(512);
  });

  it('makes a photo of a size worth keeping', async () => {
    // A busy picture, closer to a real photo than two flat halves.
    const raw = Buffer.alloc(1200 * 900 * 3);
    // A fixed formula and not random bytes, so that the picture, and with it the size checked
    // below, does not vary from run to run.
    for (let i = 0; i < raw.length; i++) raw[i] = ((i * 7919) % 251) ^ ((i >> 9) % 256);
    const jpeg = await sharp(raw, { raw: { width: 1200, height: 900, channels: 3 } })
      .blur(1.2)
      .jpeg()
      .toBuffer();
    const backend = sharpBackend();
    const url = await encodePhoto(
      await decodePhoto(new Blob([new Uint8Array(jpeg)]), backend),
      { x: 0, y: 0 },
      backend,
    );
    // Four base64 characters hold three bytes. The short data: prefix is counted too, which is far
    // too little to matter to these bounds.
    const bytes = (url.length * 3) / 4;
    expect(bytes).toBeGreaterThan(5_000);
    expect(bytes).toBeLessThan(200_000);
  });

  // The text file claims to be a PNG and is still refused, so the content decides and not the
  // declared type. The HEIC and the cut JPEG open with a known signature, so they fail only at
  // decoding. The oversized file is all zeros, with no signature, yet the reason is its size: that
  // check has to come first.
  it.each<[string, () => Promise<Blob>, string]>([
    ['a text file', async () => new Blob(['hello, this is not a cat'], { type: 'image/png' }), 'not_picture'],
    ['an empty file', async () => new Blob([]), 'not_picture'],
    ['a PDF', async () => new Blob(['%PDF-1.7\n...'], { type: 'application/pdf' }), 'not_picture'],
    [
      'a HEIC picture the browser cannot decode',
      async () => new Blob([new Uint8Array([0, 0, 0, 24, ...Buffer.from('ftypheic'), 0, 0, 0, 0])]),
      'undecodable',
    ],
    ['a JPEG cut short', async () => new Blob([new Uint8Array((await halves(64, 64)).subarray(0, 40))]), 'undecodable'],
    [
      'a file over 30 MB',
      async () => new Blob([new Uint8Array(PHOTO_MAX_BYTES + 1)], { type: 'image/jpeg' }),
      'too_big',
    ],
  ])('refuses %s', async (_, make, reason) => {
    // The HEIC stand-in holds no picture: sharp refuses it as a browser without a decoder would.
    await expect(decodePhoto(await make(), sharpBackend())).rejects.toEqual(new PhotoRefused(reason as never));
  });
});

describe('looksLikePicture', () => {
  // Strings become one byte per character and numbers are taken as they are, so a signature can
  // mix both.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  // RIFF and ftyp open sound and video files as well, so the four letters from byte 8 must decide:
  // WEBP against WAVE, avif against isom.
  it.each<[string, Uint8Array, boolean]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['PNG', bytes([0x89], 'PNG\r\n'), true],
    ['GIF', bytes('GIF89a'), true],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), true],
    ['AVIF', bytes([0, 0, 0, 28], 'ftypavif'), true],
    ['MP4 video', bytes([0, 0, 0, 28], 'ftypisom'), false],
    ['WAV sound', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), false],
    ['SVG text', bytes('<svg xmlns='), false],
    ['nothing', bytes(), false],
  ])('%s', (_, head, ok) => expect(looksLikePicture(head)).toBe(ok));
});

describe('crop', () => {
  // An offset from -1 to 1 spreads over the spare length of the longer side. For 300 by 200 the
  // spare is 100, so x = -1, 0 and 1 give sx = 0, 50 and 100. The shorter side has no spare, so y
  // = 0.7 changes nothing there, and y = 5 is held at 1.
  it.each<[string, number, number, { x: number; y: number }, { sx: number; sy: number; side: number }]>([
    ['wide, centred', 300, 200, { x: 0, y: 0 }, { sx: 50, sy: 0, side: 200 }],
    ['wide, to the left', 300, 200, { x: -1, y: 0 }, { sx: 0, sy: 0, side: 200 }],
    ['wide, to the right', 300, 200, { x: 1, y: 0.7 }, { sx: 100, sy: 0, side: 200 }],
    ['tall, centred', 200, 300, { x: 0, y: 0 }, { sx: 0, sy: 50, side: 200 }],
    ['tall, beyond the bottom is held at it', 200, 300, { x: 0, y: 5 }, { sx: 0, sy: 100, side: 200 }],
    ['square never moves', 200, 200, { x: 1, y: -1 }, { sx: 0, sy: 0, side: 200 }],
  ])('%s', (_, w, h, offset, square) => expect(cropSquare(w, h, offset)).toEqual(square));

  it.each<[string, number, number, { x: number; y: number }]>([
    // 300 by 200 shown 100 across: 50 spare pixels each side become 25 on screen.
    ['a drag right shows more of the left', 25, 0, { x: -1, y: 0 }],
    ['a short drag left moves a little right', -5, 0, { x: 0.2, y: 0 }],
    ['an up-down drag does nothing on a wide picture', 0, 40, { x: 0, y: 0 }],
    ['a long drag stops at the edge', 400, 0, { x: -1, y: 0 }],
  ])('%s', (_, dx, dy, offset) => {
    // The 200-pixel side is shown at 100, so a screen pixel is two of the picture's. A drag of 5
    // to the left is 10 of the 50 spare pixels on that side, an offset of 0.2; the sign turns
    // because the picture moves under a fixed frame.
    const out = dragOffset({ x: 0, y: 0 }, dx, dy, 300, 200, 100);
    expect(out.x).toBeCloseTo(offset.x);
    expect(out.y).toBeCloseTo(offset.y);
  });
});
