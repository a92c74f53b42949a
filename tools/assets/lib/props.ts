// Props and scene pieces that go with the cats of svg.ts: bowls, boxes, sound arcs, sleep marks, sparkles, a curled
// sleeping cat. Same family: flat fills, soft corners, an outline a little darker than the fill.
import { catHead, darker, palette, type CatLook } from './svg';

/** A food or water bowl centred at cx with its foot on baseY, `w` wide. */
export function bowl(cx: number, baseY: number, w: number, fill: string, content?: string): string {
  const h = w * 0.42;
  const top = baseY - h;
  const inner = content
    ? `<ellipse cx="${cx}" cy="${top + 2}" rx="${w * 0.44}" ry="${h * 0.22}" fill="${content}" stroke="${darker(content)}" stroke-width="2"/>`
    : '';
  return `<g>
    <ellipse cx="${cx}" cy="${top}" rx="${w / 2}" ry="${h * 0.28}" fill="${darker(fill, 0.1)}" stroke="${darker(fill)}" stroke-width="3"/>
    ${inner}
    <path d="M${cx - w / 2},${top} Q${cx - w * 0.46},${baseY} ${cx - w * 0.3},${baseY} L${cx + w * 0.3},${baseY} Q${cx + w * 0.46},${baseY} ${cx + w / 2},${top} Q${cx},${top + h * 0.36} ${cx - w / 2},${top} Z"
      fill="${fill}" stroke="${darker(fill)}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M${cx - w * 0.3},${top + h * 0.45} Q${cx},${top + h * 0.62} ${cx + w * 0.3},${top + h * 0.45}" stroke="#fff" stroke-width="3" opacity="0.5" fill="none" stroke-linecap="round"/>
  </g>`;
}

/** Kibble pieces piled at (cx, cy). */
export function kibble(cx: number, cy: number, size: number): string {
  const bits: [number, number][] = [
    [-18, 0],
    [-6, -6],
    [6, -4],
    [18, 0],
    [0, 4],
    [-12, 5],
    [12, 6],
  ];
  return bits
    .map(
      ([x, y]) =>
        `<circle cx="${cx + (x * size) / 40}" cy="${cy + (y * size) / 40}" r="${size / 9}" fill="#b9763a" stroke="${darker('#b9763a')}" stroke-width="1.5"/>`,
    )
    .join('');
}

/** An open cardboard box, front face `w` by `h`, its top-left at (x, y). */
export function cardboardBox(x: number, y: number, w: number, h: number): string {
  const fill = '#d9a66b';
  const line = darker(fill);
  return `<g stroke="${line}" stroke-width="3" stroke-linejoin="round">
    <path d="M${x},${y} L${x - w * 0.12},${y - h * 0.28} L${x + w * 0.3},${y - h * 0.22} L${x + w * 0.36},${y} Z" fill="${darker(fill, 0.06)}"/>
    <path d="M${x + w},${y} L${x + w * 1.12},${y - h * 0.28} L${x + w * 0.7},${y - h * 0.22} L${x + w * 0.64},${y} Z" fill="${darker(fill, 0.06)}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}"/>
    <path d="M${x + w * 0.5},${y + 4} L${x + w * 0.5},${y + h * 0.35}" stroke="#c08a4e" stroke-width="${w * 0.08}" stroke-linecap="round"/>
  </g>`;
}

/** Concentric sound arcs opening to the right (dir 1) or left (dir -1) from (cx, cy). */
export function soundArcs(cx: number, cy: number, size: number, color: string, dir: 1 | -1 = 1): string {
  return [0.35, 0.65, 0.95]
    .map((f, i) => {
      const r = size * f;
      const a = 0.75;
      const x1 = cx + dir * r * Math.cos(a);
      const y1 = cy - r * Math.sin(a);
      const y2 = cy + r * Math.sin(a);
      return `<path d="M${x1.toFixed(1)},${y1.toFixed(1)} A${r},${r} 0 0 ${dir === 1 ? 1 : 0} ${x1.toFixed(1)},${y2.toFixed(1)}" stroke="${color}" stroke-width="${size * 0.09}" fill="none" stroke-linecap="round" opacity="${1 - i * 0.22}"/>`;
    })
    .join('');
}

/** Sleep marks rising from (x, y). */
export function sleepMarks(x: number, y: number, size: number, color: string): string {
  return [0, 1, 2]
    .map((i) => {
      const s = size * (0.6 + i * 0.25);
      const px = x + i * size * 0.7;
      const py = y - i * size * 0.8;
      return `<path d="M${px},${py} h${s} l${-s},${s} h${s}" stroke="${color}" stroke-width="${size * 0.16}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, color: string): string {
  const q = r * 0.28;
  return `<path d="M${cx},${cy - r} Q${cx + q},${cy - q} ${cx + r},${cy} Q${cx + q},${cy + q} ${cx},${cy + r} Q${cx - q},${cy + q} ${cx - r},${cy} Q${cx - q},${cy - q} ${cx},${cy - r} Z" fill="${color}"/>`;
}

/** A crescent moon. */
export function moon(cx: number, cy: number, r: number, color: string, sky: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.25}" r="${r * 0.85}" fill="${sky}"/>`;
}

/** A water drop pointing up, centred at (cx, cy). */
export function drop(cx: number, cy: number, h: number, color: string): string {
  const w = h * 0.62;
  return `<path d="M${cx},${cy - h / 2} Q${cx + w / 2},${cy + h * 0.05} ${cx + w / 2},${cy + h * 0.18} A${w / 2},${w / 2} 0 0 1 ${cx - w / 2},${cy + h * 0.18} Q${cx - w / 2},${cy + h * 0.05} ${cx},${cy - h / 2} Z" fill="${color}" stroke="${darker(color)}" stroke-width="2"/>`;
}

/** A cat curled up asleep on its side: a round body, the tail wrapped round, the head resting on the front. */
export function sleepingCat(cx: number, cy: number, size: number, look: CatLook): string {
  const s = size / 100;
  const fur = look.fur;
  const line = darker(fur);
  return `<g>
    <ellipse cx="${cx}" cy="${cy}" rx="${62 * s}" ry="${38 * s}" fill="${fur}" stroke="${line}" stroke-width="${3.2 * s}"/>
    ${look.stripes ? `<g stroke="${look.stripes}" stroke-width="${5 * s}" stroke-linecap="round" fill="none"><path d="M${cx - 10 * s},${cy - 36 * s} q4,${12 * s} 0,${22 * s}"/><path d="M${cx + 8 * s},${cy - 37 * s} q4,${12 * s} 0,${22 * s}"/><path d="M${cx + 26 * s},${cy - 33 * s} q4,${12 * s} 0,${20 * s}"/></g>` : ''}
    <path d="M${cx + 55 * s},${cy + 14 * s} Q${cx + 40 * s},${cy + 46 * s} ${cx - 10 * s},${cy + 38 * s} Q${cx - 40 * s},${cy + 34 * s} ${cx - 52 * s},${cy + 26 * s}" stroke="${line}" stroke-width="${16 * s}" fill="none" stroke-linecap="round"/>
    <path d="M${cx + 55 * s},${cy + 14 * s} Q${cx + 40 * s},${cy + 46 * s} ${cx - 10 * s},${cy + 38 * s} Q${cx - 40 * s},${cy + 34 * s} ${cx - 52 * s},${cy + 26 * s}" stroke="${fur}" stroke-width="${10 * s}" fill="none" stroke-linecap="round"/>
    ${catHead(cx - 44 * s, cy + 2 * s, 70 * s, { ...look, mood: 2, mouth: 'smile' })}
  </g>`;
}

/** A soft rounded backdrop with a floor band, for a scene `w` by `h`. */
export function sceneBackdrop(w: number, h: number, sky: string, floor: string, floorAt = 0.74): string {
  const fy = h * floorAt;
  return `<rect width="${w}" height="${h}" fill="${sky}"/>
    <rect y="${fy}" width="${w}" height="${h - fy}" fill="${floor}"/>
    <path d="M0,${fy} H${w}" stroke="${darker(floor, 0.12)}" stroke-width="3"/>`;
}

export { palette };
