// Mono MP3 encoding for the synthesised clips and songs (pure JS, so `npm run assets` needs no system encoder).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

/** Encodes float samples in [-1, 1] as a mono MP3 at the given bit rate (kbit/s). */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 64): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length > 0) chunks.push(new Uint8Array(out));
  }
  const end = encoder.flush();
  if (end.length > 0) chunks.push(new Uint8Array(end));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const result = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    result.set(c, offset);
    offset += c.length;
  }
  return result;
}

export function writeMp3(path: string, samples: Float32Array, sampleRate: number, kbps = 64): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodeMp3(samples, sampleRate, kbps));
}
