// Pictures of the Mine tab, the about page and the theatre tab: the about header, the story picture, the Mine avatar
// and the seven video covers (3 by 2), each a cat scene that matches its video's title.
import { join } from 'node:path';
import { catBody, catHead, darker, palette, paw } from '../lib/svg';
import { FONT_FAMILY, svgDoc, writePng } from '../lib/render';
import {
  bowl,
  cardboardBox,
  drop,
  kibble,
  moon,
  sceneBackdrop,
  sleepMarks,
  sleepingCat,
  soundArcs,
  sparkle,
} from '../lib/props';

const pub = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');

const ginger = { fur: palette.ginger, stripes: palette.gingerDark };
const tabby = { fur: palette.tabby, stripes: palette.tabbyDark };
const grey = { fur: palette.grey, stripes: palette.greyDark };
const tux = { fur: palette.black, belly: '#f4f4f4', eye: '#e7c24b' };

function pawTrail(points: [number, number, number][], color: string, opacity = 0.35): string {
  return `<g opacity="${opacity}">${points.map(([x, y, s]) => paw(x, y, s, color)).join('')}</g>`;
}

// ---- about page ---------------------------------------------------------------------------------------------------

/** 403 by 209: three cats on a cream sofa under a warm window, the app's family portrait. */
function aboutHeader(): string {
  const w = 806;
  const h = 418;
  return svgDoc(
    w,
    h,
    `${sceneBackdrop(w, h, palette.cream, '#f7dcc3', 0.8)}
     <rect x="520" y="40" width="220" height="170" rx="22" fill="#cfe9ef" stroke="${darker('#cfe9ef')}" stroke-width="4"/>
     <path d="M630,40 V210 M520,125 H740" stroke="${darker('#cfe9ef')}" stroke-width="4"/>
     ${sparkle(570, 80, 12, '#fff')}${sparkle(700, 170, 9, '#fff')}
     ${pawTrail(
       [
         [70, 80, 40],
         [120, 60, 36],
         [170, 90, 32],
       ],
       palette.accent,
     )}
     <rect x="90" y="250" width="620" height="110" rx="40" fill="${palette.accent}" stroke="${darker(palette.accent)}" stroke-width="5"/>
     <rect x="60" y="230" width="70" height="140" rx="30" fill="${darker(palette.accent, 0.08)}" stroke="${darker(palette.accent)}" stroke-width="5"/>
     <rect x="670" y="230" width="70" height="140" rx="30" fill="${darker(palette.accent, 0.08)}" stroke="${darker(palette.accent)}" stroke-width="5"/>
     ${catBody(250, 300, 150, ginger)}${catHead(250, 160, 150, { ...ginger, mood: 1, mouth: 'smile' })}
     ${sleepingCat(560, 270, 110, grey)}
     ${catBody(410, 310, 120, tux)}${catHead(410, 200, 125, { ...tux, mood: 0, mouth: 'o' })}`,
  );
}

/** 1174 by 1096: the first cat, a tabby, staring at a phone that sings like a bird. */
function storyIntro(): string {
  const w = 587;
  const h = 548;
  const phoneX = 330;
  const phoneY = 250;
  return svgDoc(
    w,
    h,
    `${sceneBackdrop(w, h, '#fdeee0', '#f3d2b5', 0.78)}
     <circle cx="110" cy="110" r="60" fill="#ffe2b8"/>
     <g transform="rotate(-8 ${phoneX + 80} ${phoneY + 90})">
       <rect x="${phoneX}" y="${phoneY}" width="160" height="200" rx="24" fill="#3b3f4a" stroke="#24262d" stroke-width="5"/>
       <rect x="${phoneX + 12}" y="${phoneY + 14}" width="136" height="172" rx="14" fill="#bfe3f2"/>
       <ellipse cx="${phoneX + 80}" cy="${phoneY + 110}" rx="34" ry="26" fill="${palette.orange}" stroke="${darker(palette.orange)}" stroke-width="3"/>
       <circle cx="${phoneX + 104}" cy="${phoneY + 90}" r="16" fill="${palette.orange}" stroke="${darker(palette.orange)}" stroke-width="3"/>
       <circle cx="${phoneX + 108}" cy="${phoneY + 86}" r="4" fill="#3d2b1f"/>
       <path d="M${phoneX + 118},${phoneY + 92} l14,4 l-14,5 z" fill="#f6c344"/>
       <path d="M${phoneX + 60},${phoneY + 104} q-16,-24 -2,-34 q8,18 20,20" fill="${darker(palette.orange, 0.1)}"/>
     </g>
     ${soundArcs(phoneX + 170, phoneY + 40, 60, palette.accent, 1)}
     ${catBody(180, 430, 190, tabby)}
     ${catHead(190, 255, 190, { ...tabby, mood: 0, mouth: 'o' })}
     ${sparkle(300, 200, 12, palette.accent)}${sparkle(520, 200, 9, palette.violet)}`,
  );
}

/** The Mine avatar: a ginger cat's head on a clear ground (the card lays the accent tint behind it). */
function mineIcon(): string {
  return svgDoc(150, 150, `${catHead(75, 84, 112, { ...ginger, mood: 0, mouth: 'smile' })}`);
}

// ---- video covers (450 by 300) ------------------------------------------------------------------------------------

const W = 450;
const H = 300;

function cover(body: string): string {
  return svgDoc(W, H, body);
}

/** 呼唤猫咪: a cat turning its head and ears to a call from off screen. */
function callingCat(): string {
  return cover(
    `${sceneBackdrop(W, H, '#e6f3f4', '#cfe3d8')}
     <path d="M30,70 q40,-30 80,0" stroke="${palette.teal}" stroke-width="0" fill="none"/>
     ${soundArcs(40, 120, 80, palette.teal, 1)}
     <g transform="translate(300 0)">${catBody(0, 262, 130, ginger)}</g>
     ${catHead(290, 140, 140, { ...ginger, mood: 0, mouth: 'o' })}
     ${sparkle(200, 70, 10, palette.accent)}${sparkle(400, 60, 8, palette.teal)}
     ${pawTrail(
       [
         [70, 262, 30],
         [120, 276, 28],
       ],
       palette.teal,
       0.3,
     )}`,
  );
}

/** 哄睡猫咪: a cat curled asleep on a cushion under the moon. */
function sleepyCat(): string {
  const sky = '#3d3f6e';
  return cover(
    `${sceneBackdrop(W, H, sky, '#54578f', 0.78)}
     ${moon(370, 70, 34, '#fbe7a1', sky)}
     ${sparkle(90, 60, 8, '#fbe7a1')}${sparkle(200, 40, 6, '#fbe7a1')}${sparkle(290, 110, 5, '#fbe7a1')}
     <ellipse cx="215" cy="245" rx="150" ry="34" fill="${palette.violet}" stroke="${darker(palette.violet)}" stroke-width="4"/>
     ${sleepingCat(225, 200, 150, tabby)}
     ${sleepMarks(300, 120, 20, '#ffffff')}`,
  );
}

/** 逗趣猫咪: a cat bursting out of a cardboard box, paws up. */
function funnyCat(): string {
  return cover(
    `${sceneBackdrop(W, H, '#fff1d6', '#f6d7a7')}
     ${catHead(225, 120, 150, { ...grey, mood: 1, mouth: 'open' })}
     ${paw(150, 150, 44, palette.grey)}${paw(300, 150, 44, palette.grey)}
     ${cardboardBox(130, 170, 190, 110)}
     ${sparkle(90, 70, 14, palette.accent)}${sparkle(370, 60, 12, palette.green)}${sparkle(380, 150, 8, palette.orange)}
     <path d="M60,230 q20,-20 40,0 M350,240 q20,-20 40,0" stroke="${palette.accent}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  );
}

/** 哈气: a cat with its back up, ears flat and mouth open in a hiss. */
function hissingCat(): string {
  const fur = palette.black;
  const line = darker(fur);
  return cover(
    `${sceneBackdrop(W, H, '#fde3dc', '#f5c8bb')}
     <path d="M120,262 Q110,150 225,130 Q340,150 330,262 Z" fill="${fur}" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M150,150 l-10,-22 M185,132 l-4,-24 M225,126 l0,-24 M265,132 l4,-24 M300,150 l10,-22" stroke="${line}" stroke-width="6" stroke-linecap="round"/>
     <path d="M330,220 Q400,200 380,120 Q376,100 392,92" stroke="${line}" stroke-width="18" fill="none" stroke-linecap="round"/>
     <path d="M330,220 Q400,200 380,120 Q376,100 392,92" stroke="${fur}" stroke-width="12" fill="none" stroke-linecap="round"/>
     ${catHead(150, 175, 120, { ...tux, mood: 3, mouth: 'open' })}
     <path d="M60,120 l22,10 M55,150 l26,2 M62,180 l22,-8" stroke="${palette.accent}" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/** 叫猫吃饭: a cat trotting up to a full bowl of kibble. */
function dinnerCat(): string {
  return cover(
    `${sceneBackdrop(W, H, '#fff4e6', '#f2dcc0')}
     ${catBody(150, 262, 130, tabby)}${catHead(155, 140, 140, { ...tabby, mood: 1, mouth: 'open' })}
     ${bowl(320, 266, 130, palette.accent)}
     ${kibble(320, 214, 60)}
     ${soundArcs(380, 90, 50, palette.orange, -1)}
     ${sparkle(260, 60, 10, palette.orange)}`,
  );
}

/** 叫猫喝水: a cat lapping at a bowl of fresh water, drops in the air. */
function waterCat(): string {
  return cover(
    `${sceneBackdrop(W, H, '#e3f4fb', '#cbe6ee')}
     ${catBody(150, 262, 130, ginger)}${catHead(200, 170, 130, { ...ginger, mood: 2, mouth: 'o' })}
     ${bowl(310, 266, 130, palette.teal, '#8fd3f0')}
     ${drop(290, 150, 30, '#8fd3f0')}${drop(330, 120, 24, '#8fd3f0')}${drop(360, 160, 20, '#8fd3f0')}
     ${sparkle(400, 60, 10, '#ffffff')}${sparkle(90, 60, 8, palette.teal)}`,
  );
}

/** 批评喵咪: a cat beside a knocked-over cup, wearing its guiltiest face. */
function guiltyCat(): string {
  return cover(
    `${sceneBackdrop(W, H, '#efe9fb', '#dcd2f2')}
     <rect x="40" y="180" width="170" height="18" rx="8" fill="#b08968" stroke="${darker('#b08968')}" stroke-width="3"/>
     <g transform="rotate(80 120 250)"><rect x="96" y="216" width="48" height="56" rx="10" fill="#ffffff" stroke="#b9b4c8" stroke-width="4"/></g>
     <path d="M70,268 q40,10 90,-2 q30,-6 50,6" stroke="#8fd3f0" stroke-width="10" fill="none" stroke-linecap="round"/>
     ${catBody(300, 262, 130, grey)}${catHead(300, 140, 140, { ...grey, mood: 2, mouth: 'flat', blush: true })}
     <path d="M330,80 q6,-14 12,0 q6,14 12,0" stroke="${palette.violet}" stroke-width="4" fill="none" stroke-linecap="round"/>
     <text x="385" y="95" font-family="${FONT_FAMILY}" font-weight="700" font-size="44" fill="${palette.violet}">?</text>`,
  );
}

export const videoCovers: Record<string, () => string> = {
  呼唤猫咪: callingCat,
  哄睡猫咪: sleepyCat,
  逗趣猫咪: funnyCat,
  哈气: hissingCat,
  叫猫吃饭: dinnerCat,
  叫猫喝水: waterCat,
  批评喵咪: guiltyCat,
};

export async function generate(): Promise<void> {
  writePng(join(pub, 'about', 'about_header_cat.png'), aboutHeader(), 806);
  writePng(join(pub, 'about', 'story_intro.png'), storyIntro(), 587);
  writePng(join(pub, 'about', 'mine_icon.png'), mineIcon(), 150);
  for (const [name, draw] of Object.entries(videoCovers)) writePng(join(pub, 'tv', `${name}.png`), draw(), W);
}
