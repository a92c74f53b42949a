// A picked picture made into a cat's photo: checked, decoded upright (its EXIF orientation applied), cropped to a
// square the owner may move, drawn at 512 by 512 and encoded as WebP, or JPEG where the browser cannot write WebP.

export const PHOTO_SIZE = 512;
export const PHOTO_MAX_BYTES = 30 * 1024 * 1024;
const WEBP_QUALITY = 0.8;
const JPEG_QUALITY = 0.85;

/** Why a picture was not taken: the owner's message says which. */
export type PhotoRefusal = 'not_picture' | 'too_big' | 'undecodable';

export class PhotoRefused extends Error {
  constructor(readonly reason: PhotoRefusal) {
    super(reason);
    this.name = 'PhotoRefused';
  }
}

const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/**
 * Whether the first bytes of a file are those of a picture format (JPEG, PNG, GIF, WebP, BMP, or the HEIF family,
 * which a browser may still fail to decode). Text, documents and anything else are not.
 */
export function looksLikePicture(head: Uint8Array): boolean {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true;
  if (ascii(head, 0, '\x89PNG')) return true;
  if (ascii(head, 0, 'GIF8')) return true;
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return true;
  if (ascii(head, 0, 'BM')) return true;
  if (ascii(head, 4, 'ftyp')) {
    const brand = String.fromCharCode(...head.slice(8, 12));
    return ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'].includes(brand);
  }
  return false;
}

/** Where the square is taken: -1 to 1 across the spare width or height, 0 the centre. */
export interface CropOffset {
  x: number;
  y: number;
}

export interface SourceSquare {
  sx: number;
  sy: number;
  side: number;
}

const clamp = (v: number) => (Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0);

/** The largest square of a `width` by `height` picture, moved by `offset` within what is spare. */
export function cropSquare(width: number, height: number, offset: CropOffset = { x: 0, y: 0 }): SourceSquare {
  const side = Math.min(width, height);
  const spareX = (width - side) / 2;
  const spareY = (height - side) / 2;
  return { sx: spareX * (1 + clamp(offset.x)), sy: spareY * (1 + clamp(offset.y)), side };
}

/**
 * The offset after a drag of `dx`, `dy` screen pixels over a square view `viewSide` wide: the picture follows the
 * finger, so a drag to the right shows more of its left.
 */
export function dragOffset(
  start: CropOffset,
  dx: number,
  dy: number,
  width: number,
  height: number,
  viewSide: number,
): CropOffset {
  const side = Math.min(width, height);
  const scale = viewSide / side;
  const spareX = ((width - side) / 2) * scale;
  const spareY = ((height - side) / 2) * scale;
  return {
    x: spareX > 0 ? clamp(start.x - dx / spareX) : 0,
    y: spareY > 0 ? clamp(start.y - dy / spareY) : 0,
  };
}

/** What the pipeline needs of the browser; tests give small stand-ins. */
export interface PhotoBackend {
  /** The picture upright, or a rejection when it cannot be decoded. */
  decode(file: Blob): Promise<{ width: number; height: number; image: CanvasImageSource; close?(): void }>;
  /** A `size` square canvas with `draw` done on it, encoded as `type`; the browser may answer with another type. */
  encode(size: number, draw: (ctx: CanvasRenderingContext2D) => void, type: string, quality: number): Promise<Blob>;
  dataUrl(blob: Blob): Promise<string>;
}

/** The picture decoded and checked, ready to be cropped as the owner places it. */
export interface DecodedPhoto {
  width: number;
  height: number;
  image: CanvasImageSource;
  close(): void;
}

/** Checks a picked file and decodes it upright; rejects with `PhotoRefused`. */
export async function decodePhoto(file: Blob, backend: PhotoBackend = browserPhotoBackend): Promise<DecodedPhoto> {
  if (file.size > PHOTO_MAX_BYTES) throw new PhotoRefused('too_big');
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  if (!looksLikePicture(head)) throw new PhotoRefused('not_picture');
  let decoded: Awaited<ReturnType<PhotoBackend['decode']>>;
  try {
    decoded = await backend.decode(file);
  } catch {
    throw new PhotoRefused('undecodable');
  }
  if (!(decoded.width > 0 && decoded.height > 0)) {
    decoded.close?.();
    throw new PhotoRefused('undecodable');
  }
  return { width: decoded.width, height: decoded.height, image: decoded.image, close: () => decoded.close?.() };
}

/** The square of `photo` at `offset`, 512 by 512, as a data address: WebP, or JPEG where WebP cannot be written. */
export async function encodePhoto(
  photo: DecodedPhoto,
  offset: CropOffset,
  backend: PhotoBackend = browserPhotoBackend,
): Promise<string> {
  const { sx, sy, side } = cropSquare(photo.width, photo.height, offset);
  const draw = (ctx: CanvasRenderingContext2D) => {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(photo.image, sx, sy, side, side, 0, 0, PHOTO_SIZE, PHOTO_SIZE);
  };
  let blob = await backend.encode(PHOTO_SIZE, draw, 'image/webp', WEBP_QUALITY);
  // A browser that cannot write WebP hands back a PNG, far too big for a photo.
  if (blob.type !== 'image/webp') blob = await backend.encode(PHOTO_SIZE, draw, 'image/jpeg', JPEG_QUALITY);
  if (blob.type !== 'image/jpeg' && blob.type !== 'image/webp') throw new PhotoRefused('undecodable');
  return backend.dataUrl(blob);
}

// ---- the browser's own ---------------------------------------------------------------------------------------------

function decodeWithImage(file: Blob): Promise<{ width: number; height: number; image: CanvasImageSource }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    // Browsers lay a picture out upright by its EXIF orientation unless told not to.
    img.style.imageOrientation = 'from-image';
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ width: img.naturalWidth, height: img.naturalHeight, image: img });
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('cannot decode'));
    };
    img.src = url;
  });
}

export const browserPhotoBackend: PhotoBackend = {
  async decode(file) {
    if (typeof createImageBitmap === 'function') {
      try {
        const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
        return { width: bitmap.width, height: bitmap.height, image: bitmap, close: () => bitmap.close() };
      } catch {
        // Some engines take no options, or decode fewer formats this way: the image element may still manage.
      }
    }
    return decodeWithImage(file);
  },
  encode(size, draw, type, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.reject(new Error('no canvas'));
    draw(ctx);
    return new Promise((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('cannot encode'))), type, quality),
    );
  },
  dataUrl(blob) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('read failed'));
      reader.readAsDataURL(blob);
    });
  },
};
