// The app's colour constants and the hex colour rule. Plain data and functions: screens turn a colour into CSS text
// with `colorToCss`.
import type { MBTIPersonalityName } from './personality_names';

/** A colour with every channel in the 0..1 range (sRGB). */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** The four letter pairs, in dimension order. */
export type LetterPair = 'EI' | 'SN' | 'TF' | 'JP';

/** A text that is not a hex colour reads as opaque black, the colour a type without a bubble triple would get. */
const fallbackColor: Rgba = Object.freeze({ r: 0, g: 0, b: 0, a: 1 });

function fromArgb(value: number): Rgba {
  return {
    a: ((value >>> 24) & 0xff) / 255,
    r: ((value >>> 16) & 0xff) / 255,
    g: ((value >>> 8) & 0xff) / 255,
    b: (value & 0xff) / 255,
  };
}

function readDigits(digits: string): Rgba {
  let text = digits;
  if (text.length === 6) text = 'ff' + text;
  // Only six or eight hex digits make a colour; anything else (empty, too short, stray characters) is the fallback.
  if (!/^[0-9a-fA-F]{8}$/.test(text)) return fallbackColor;
  return fromArgb(parseInt(text, 16));
}

/**
 * Six digits (opaque) or eight digits (0xAARRGGBB), with or without one leading "#". A text that is not a hex colour
 * gives opaque black instead of throwing.
 */
function hexToColor(hex: string): Rgba {
  if (typeof hex !== 'string') return fallbackColor;
  return readDigits(hex.startsWith('#') ? hex.slice(1) : hex);
}

/** The variant used by the bubble section and the dimension bars: every "#" is removed, not only a leading one. */
function hexToColorStrippingHashes(hex: string): Rgba {
  if (typeof hex !== 'string') return fallbackColor;
  return readDigits(hex.replace(/#/g, ''));
}

const channel = (v: number): number => Math.round(Math.min(1, Math.max(0, v)) * 255);

/** CSS text for a colour, e.g. "rgba(10, 125, 130, 1)". */
export function colorToCss(color: Rgba, opacity = 1): string {
  const a = Math.round(Math.min(1, Math.max(0, color.a * opacity)) * 1000) / 1000;
  return `rgba(${channel(color.r)}, ${channel(color.g)}, ${channel(color.b)}, ${a})`;
}

/** CSS text for a colour without its opacity, e.g. "rgb(244, 67, 54)". */
export function opaqueCss(color: Rgba): string {
  return `rgb(${channel(color.r)}, ${channel(color.g)}, ${channel(color.b)})`;
}

/** Reads back the "rgba(…)" text colorToCss writes, or a hex colour text; anything else is the fallback. */
export function cssToColor(css: string): Rgba {
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css.trim());
  if (!m) return hexToColor(css);
  const [r, g, b] = [m[1], m[2], m[3]].map((v) => Math.min(1, Number(v) / 255));
  return { r: r!, g: g!, b: b!, a: m[4] === undefined ? 1 : Math.min(1, Number(m[4])) };
}

/** CSS text for a hex colour text, through the hex rule. */
export function hexToCss(hex: string, opacity = 1): string {
  return colorToCss(hexToColor(hex), opacity);
}

/** The dimension colour of each letter pair; also the bar colour the scoring stores in that row. */
const dimensionColors: Readonly<Record<LetterPair, string>> = Object.freeze({
  EI: '#0a7d82',
  SN: '#00af28',
  TF: '#e69632',
  JP: '#7855be',
});

/** The five ball colours of each letter pair, in list order. */
const ballColors: Readonly<Record<LetterPair, readonly string[]>> = Object.freeze({
  EI: Object.freeze(['#0A7D82', '#0F8F95', '#15A3A9', '#3BBEC3', '#6AD6DA']),
  SN: Object.freeze(['#79D8A4', '#67C891', '#57B981', '#8FE8BA', '#48A86D']),
  TF: Object.freeze(['#FFB066', '#FFA252', '#FF8F3D', '#FFBE80', '#FF9955']),
  JP: Object.freeze(['#B590FF', '#A07BFF', '#9166FF', '#C3A2FF', '#8254E8']),
});

/** Core, main and minor bubble colour of each type. */
export type BubbleColorTriple = readonly [core: string, main: string, minor: string];

const triple = (core: string, main: string, minor: string): BubbleColorTriple => Object.freeze([core, main, minor]);

const MBTIBubbleColors: Readonly<Record<MBTIPersonalityName, BubbleColorTriple>> = Object.freeze({
  INTJ: triple('#7C3AED', '#9B6AF8', '#C2B0FF'),
  INTP: triple('#3B82F6', '#69A8F9', '#B0DFFF'),
  ENTJ: triple('#9333EA', '#B676F3', '#D0BFFF'),
  ENTP: triple('#0EA5E9', '#58C8F3', '#B0E7FF'),
  INFJ: triple('#8B5CF6', '#B398F9', '#D9CCFF'),
  INFP: triple('#22C55E', '#6FDE96', '#BFF0D4'),
  ENFJ: triple('#EA580C', '#F1996E', '#FFD3C2'),
  ENFP: triple('#F97316', '#FFB07A', '#FFD0BF'),
  ISTJ: triple('#475569', '#6A7B89', '#BFD1DE'),
  ISFJ: triple('#64748B', '#8AA0B8', '#CCE0F0'),
  ESTJ: triple('#C6A15B', '#D9BA80', '#EAD8BF'),
  ESFJ: triple('#60A5FA', '#94C3FD', '#CFE8FF'),
  ISTP: triple('#0F766E', '#4EA69E', '#BFF0EC'),
  ISFP: triple('#10B981', '#66D1A1', '#BFF3DD'),
  ESTP: triple('#F43F5E', '#FF7A8A', '#FFBCC6'),
  ESFP: triple('#FB923C', '#FFB77A', '#FFD6B8'),
});

/** What a type without a triple would get. */
const missingBubbleColors: BubbleColorTriple = triple('#000000', '#000000', '#000000');

const accentHex = '#FC7750';
/**
 * The accent's own hue, darkened until white on it and it on white read at 4.5:1 or more (5.4:1): for texts the
 * accent would colour, and for fills under white text. The accent itself stays for fills, icons and the brand.
 */
const accentDeepHex = '#B8431E';

/** The dimension colours as text on white: the same hues, darkened where the colour itself reads under 4.5:1. */
const dimensionTextColors: Readonly<Record<LetterPair, string>> = Object.freeze({
  EI: '#0a7d82',
  SN: '#00801D',
  TF: '#9A5E12',
  JP: '#7855be',
});

const linear = (v: number): number => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);

/** Relative luminance as the contrast rule defines it (alpha left aside). */
export function luminance(c: Rgba): number {
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Body text's least contrast. */
export const MIN_TEXT_CONTRAST = 4.5;

const white: Rgba = Object.freeze({ r: 1, g: 1, b: 1, a: 1 });

/** The same colour with its red, green and blue scaled by `k` (0..1): the hue is kept, the tone darkens. */
function darkened(c: Rgba, k: number): Rgba {
  return { r: c.r * k, g: c.g * k, b: c.b * k, a: c.a };
}

/**
 * A colour as text on white: itself where it reads at 4.5:1, otherwise the same hue darkened until it does (a
 * dimension colour gets its named text tone).
 */
export function textToneOnWhite(hex: string): string {
  const digits = '#' + hex.replace(/#/g, '').toLowerCase();
  const pairs = Object.keys(dimensionColors) as LetterPair[];
  const known = pairs.find((pair) => dimensionColors[pair].toLowerCase() === digits);
  if (known) return dimensionTextColors[known];
  const c = hexToColorStrippingHashes(hex);
  for (let k = 1; k > 0; k -= 0.02) {
    const tone = darkened(c, k);
    if (contrastRatio({ ...tone, a: 1 }, white) >= MIN_TEXT_CONTRAST) return colorToCss({ ...tone, a: 1 });
  }
  return '#000000';
}

/**
 * The text colour for a fill: white where white reads on it at 4.5:1, otherwise the lightest dark tone of the fill's
 * own hue that does (a pale purple bubble gets a deep purple text rather than black).
 */
export function textOnFill(fill: Rgba): Rgba {
  if (contrastRatio(white, fill) >= MIN_TEXT_CONTRAST) return white;
  for (let k = 0.6; k > 0; k -= 0.02) {
    const tone = darkened(fill, k);
    if (contrastRatio(tone, fill) >= MIN_TEXT_CONTRAST) return { ...tone, a: 1 };
  }
  return { r: 0, g: 0, b: 0, a: 1 };
}

export const AppColors = Object.freeze({
  /** The app's accent: questionnaire, Mine avatar background. */
  accentHex,
  accent: hexToColor(accentHex),
  accentDeepHex,
  /** Background cream of the art direction. */
  creamHex: '#FFF6EC',
  dimensionColors,
  dimensionTextColors,
  ballColors,
  MBTIBubbleColors,
  missingBubbleColors,
  fallbackColor,
  hexToColor,
  hexToColorStrippingHashes,
});
