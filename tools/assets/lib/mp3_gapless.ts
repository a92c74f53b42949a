// MP3 with an encoder-delay tag. The encoder primes every stream with about 50 ms of silence and pads the last
// frame; the tag's delay and padding fields tell decoders to drop both, so clips start at once and loops join.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { encodeMp3 } from './mp3.ts';

/** Samples the encoder puts before the signal, not counting the 529 that decoders drop by themselves. */
export const ENCODER_DELAY = 576;

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

interface Frame {
  offset: number;
  length: number;
}

function frameLength(b1: number, b2: number): number {
  const version = (b1 >> 3) & 3;
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[b2 >> 4];
  const rate = RATES[version]?.[(b2 >> 2) & 3];
  if (!kbps || !rate) return 0;
  return Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
}

function frames(data: Uint8Array): Frame[] {
  const list: Frame[] = [];
  let o = 0;
  while (o + 4 <= data.length) {
    if (data[o] !== 0xff || (data[o + 1] & 0xe0) !== 0xe0) throw new Error(`lost MP3 frame sync at byte ${o}`);
    const length = frameLength(data[o + 1], data[o + 2]);
    if (length <= 0) throw new Error(`bad MP3 frame header at byte ${o}`);
    list.push({ offset: o, length });
    o += length;
  }
  return list;
}

function crc16(data: Uint8Array, end: number): number {
  let crc = 0;
  for (let i = 0; i < end; i++) {
    crc ^= data[i];
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/**
 * Prepends an "Info" frame with the delay and end padding of `audio`, which holds `sampleCount` samples after
 * `delay` (the encoder's own, or more where samples before the signal are to be dropped too).
 */
export function addGaplessTag(audio: Uint8Array, sampleCount: number, kbps: number, delay = ENCODER_DELAY): Uint8Array {
  if (delay > 4095) throw new Error(`a delay of ${delay} samples does not fit the tag`);
  const list = frames(audio);
  if (list.length === 0) throw new Error('no MP3 frames');
  const b1 = audio[1];
  const version = (b1 >> 3) & 3;
  const mpeg1 = version === 3;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const sideInfo = mpeg1 ? 17 : 9; // mono
  const tagAt = 4 + sideInfo;
  const needed = tagAt + 156;
  let index = 1;
  const b2 = audio[2] & 0x0d; // keep rate, private bit; clear bitrate and padding
  while (index < 15 && frameLength(b1, (index << 4) | b2) < needed) index++;
  const size = frameLength(b1, (index << 4) | b2);
  const tag = new Uint8Array(size);
  tag[0] = 0xff;
  tag[1] = b1;
  tag[2] = (index << 4) | b2;
  tag[3] = audio[3];
  const view = new DataView(tag.buffer);
  const total = size + audio.length;
  const padding = list.length * samplesPerFrame - delay - sampleCount;
  let p = tagAt;
  tag.set([0x49, 0x6e, 0x66, 0x6f], p); // "Info": constant bit rate
  view.setUint32(p + 4, 0x0f); // frames, bytes, TOC, quality present
  view.setUint32(p + 8, list.length);
  view.setUint32(p + 12, total);
  for (let i = 0; i < 100; i++) tag[p + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(p + 116, 0);
  p += 120;
  tag.set(
    Array.from('LAME3.100', (c) => c.charCodeAt(0)),
    p,
  );
  tag[p + 9] = 0x01; // tag revision 0, CBR
  tag[p + 10] = 0; // lowpass unknown
  tag[p + 20] = Math.min(255, kbps);
  const dp = (delay << 12) | Math.max(0, Math.min(padding, 4095));
  tag[p + 21] = (dp >> 16) & 0xff;
  tag[p + 22] = (dp >> 8) & 0xff;
  tag[p + 23] = dp & 0xff;
  view.setUint32(p + 28, total);
  view.setUint16(p + 34, crc16(tag, p + 34));
  const out = new Uint8Array(total);
  out.set(tag, 0);
  out.set(audio, size);
  return out;
}

/** Samples of a loop's end the encoder hears before its start; two frames at 32 kHz. */
export const LOOP_PREROLL = 2304;

/**
 * Mono MP3 whose decoders play exactly `x`: no priming silence at the start, no padding at the end. For a `loop`,
 * the encoder first hears the loop's end, which decoders then drop: from a cold start with no bits saved up it
 * would smear the first beat, heard at every turn of the loop.
 */
export function writeGaplessMp3(path: string, x: Float32Array, sampleRate: number, kbps = 48, loop = false): number {
  const lead = loop ? Math.min(LOOP_PREROLL, x.length) : 0;
  const input = new Float32Array(lead + x.length);
  input.set(x.subarray(x.length - lead), 0);
  input.set(x, lead);
  const data = addGaplessTag(encodeMp3(input, sampleRate, kbps), x.length, kbps, ENCODER_DELAY + lead);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}
