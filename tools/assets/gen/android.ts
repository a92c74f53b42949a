// The Android launcher icons and splash screen, from the same drawing as the web app's icons (./shell): the legacy
// square and round icons, the adaptive icon's foreground and monochrome layers (its background is a colour), at
// every density, and the splash screen's icon. The splash (Android 12 and later, and the window background before
// that) shows it on the icon's colour, on the app's background colour; those colours and the layer lists are
// resource files beside these (values*/colors.xml, drawable/splash.xml, mipmap-anydpi-v26).
import { join } from 'node:path';
import { catHead, palette } from '../lib/svg';
import { svgDoc, writePng } from '../lib/render';
import { appIcon } from './shell';

const res = join(import.meta.dirname, '..', '..', '..', 'android', 'app', 'src', 'main', 'res');

/** Android's densities and their scale over mdpi (1 dp = 1 px at mdpi). */
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Side of a legacy launcher icon and of an adaptive icon's layer, in dp. */
export const LEGACY_DP = 48;
export const LAYER_DP = 108;
/** Side of the splash screen's icon with an icon background (Android 12 and later): its content within 160 dp. */
export const SPLASH_DP = 240;

const cat = (cx: number, cy: number, size: number) =>
  catHead(cx, cy, size, { fur: palette.cream, stripes: palette.tabby, mood: 0, mouth: 'smile' });

/** The round icon: the accent disc edge to edge, the cat as on the square one. */
function roundIcon(): string {
  return svgDoc(
    512,
    512,
    `<circle cx="256" cy="256" r="256" fill="${palette.accent}"/>
     <circle cx="256" cy="266" r="180" fill="${palette.cream}" opacity="0.25"/>
     ${cat(256, 284, 300)}`,
  );
}

// An adaptive layer is 108 dp, of which a launcher's mask shows at least the middle 66 dp circle: the cat (about
// 44 dp across, its ears included) and its halo stay well inside it.
function adaptiveForeground(): string {
  return svgDoc(
    LAYER_DP,
    LAYER_DP,
    `<circle cx="54" cy="55" r="27" fill="${palette.cream}" opacity="0.25"/>${cat(54, 57, 44)}`,
  );
}

/**
 * The themed icon's layer: only its alpha counts, the launcher tints it. The cat's own drawing as a luminance mask, so
 * that its light fur is solid and its eyes, nose and mouth are holes.
 */
function adaptiveMonochrome(): string {
  const look = {
    fur: '#ffffff',
    stripes: undefined,
    belly: '#ffffff',
    eye: '#000000',
    mood: 0,
    mouth: 'smile',
    blush: false,
  } as const;
  return svgDoc(
    LAYER_DP,
    LAYER_DP,
    `<mask id="cat" maskUnits="userSpaceOnUse" x="0" y="0" width="${LAYER_DP}" height="${LAYER_DP}">
       ${catHead(54, 57, 44, look)}</mask>
     <rect width="${LAYER_DP}" height="${LAYER_DP}" fill="#000" mask="url(#cat)"/>`,
  );
}

export async function generate(): Promise<void> {
  for (const [density, scale] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${density}`);
    writePng(join(dir, 'ic_launcher.png'), appIcon(), LEGACY_DP * scale);
    writePng(join(dir, 'ic_launcher_round.png'), roundIcon(), LEGACY_DP * scale);
    writePng(join(dir, 'ic_launcher_foreground.png'), adaptiveForeground(), LAYER_DP * scale);
    writePng(join(dir, 'ic_launcher_monochrome.png'), adaptiveMonochrome(), LAYER_DP * scale);
    // The foreground layer again, drawn at the splash icon's own size rather than scaled up from 108 dp.
    writePng(join(res, `drawable-${density}`, 'splash_icon.png'), adaptiveForeground(), SPLASH_DP * scale);
  }
}
