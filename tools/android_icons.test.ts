// @vitest-environment jsdom
// The launcher icons and the splash screen of the Android project: the app's own, at every density, made from the
// same drawing as the web app's icons, their content where launchers' masks keep it, and every resource they name
// present and well-formed. Not the pictures the Capacitor template comes with.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { LAYER_DP, LEGACY_DP, SPLASH_DP, densities } from './assets/gen/android';

const root = join(import.meta.dirname, '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

// The template's pictures as this project had them before it drew its own (sha-256 of each file).
const recordedTemplate: [string, string][] = [
  ['drawable-land-hdpi/splash.png', '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc'],
  ['drawable-land-mdpi/splash.png', '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff'],
  ['drawable-land-xhdpi/splash.png', '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf'],
  ['drawable-land-xxhdpi/splash.png', '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862'],
  ['drawable-land-xxxhdpi/splash.png', '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809'],
  ['drawable-port-hdpi/splash.png', 'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca'],
  ['drawable-port-mdpi/splash.png', '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69'],
  ['drawable-port-xhdpi/splash.png', 'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9'],
  ['drawable-port-xxhdpi/splash.png', '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f'],
  ['drawable-port-xxxhdpi/splash.png', '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827'],
  ['drawable/splash.png', '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff'],
  ['mipmap-hdpi/ic_launcher.png', '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5'],
  ['mipmap-hdpi/ic_launcher_foreground.png', '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9'],
  ['mipmap-hdpi/ic_launcher_round.png', 'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3'],
  ['mipmap-mdpi/ic_launcher.png', '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2'],
  ['mipmap-mdpi/ic_launcher_foreground.png', '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00'],
  ['mipmap-mdpi/ic_launcher_round.png', '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc'],
  ['mipmap-xhdpi/ic_launcher.png', 'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1'],
  ['mipmap-xhdpi/ic_launcher_foreground.png', '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae'],
  ['mipmap-xhdpi/ic_launcher_round.png', '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d'],
  ['mipmap-xxhdpi/ic_launcher.png', 'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14'],
  ['mipmap-xxhdpi/ic_launcher_foreground.png', '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053'],
  ['mipmap-xxhdpi/ic_launcher_round.png', '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455'],
  ['mipmap-xxxhdpi/ic_launcher.png', '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761'],
  ['mipmap-xxxhdpi/ic_launcher_foreground.png', 'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da'],
  ['mipmap-xxxhdpi/ic_launcher_round.png', 'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174'],
];

/** The PNG files of the Android template in the installed Capacitor CLI, by path under res/. */
function installedTemplatePictures(): Map<string, string> {
  // The archive is unpacked in memory and its tar blocks are walked by hand: a 512-byte header,
  // then the file's bytes padded to a multiple of 512.
  const tar = gunzipSync(
    readFileSync(join(root, 'node_modules', '@capacitor', 'cli', 'assets', 'android-template.tar.gz')),
  );
  const found = new Map<string, string>();
  for (let at = 0; at + 512 <= tar.length;) {
    // The name fills the header's first 100 bytes, padded with NULs, so everything from the first
    // NUL on is cut.
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    // A tar ends with zeroed blocks, whose name reads as empty, so the walk stops there.
    if (!name) break;
    // The size is octal text at offset 124: "00000001750" gives 1000. A blank field counts as 0,
    // so that the offset below cannot become NaN.
    const size = parseInt(
      tar
        .toString('utf8', at + 124, at + 136)
        .replace(/\0.*$/s, '')
        .trim() || '0',
      8,
    );
    const inRes = /app\/src\/main\/res\/(.+\.png)$/.exec(name);
    // Keyed by the path under res/, such as "drawable/splash.png". The hash covers exactly `size`
    // bytes, because with the padding included it would not match the hash of the same picture on
    // disk.
    if (inRes) found.set(inRes[1]!, sha256(tar.subarray(at + 512, at + 512 + size)));
    // Steps over the header and the padded data: a 1000-byte file takes two blocks, so the next
    // header is 512 + 1024 = 1536 bytes on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return found;
}

const png = (path: string) => PNG.sync.read(readFileSync(path));

/** The largest distance from the picture's centre, as a fraction of its side, of any pixel that is not clear. */
function reach(picture: PNG): number {
  // One centre serves both axes, so the picture must be square, which the size test checks for the
  // files measured here.
  const c = picture.width / 2;
  let far = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      // The fourth byte of each RGBA pixel is its alpha. Values up to 8 of 255 count as clear, so
      // a faint antialiased fringe does not widen the result. The 0.5 measures from the pixel's
      // middle.
      if (picture.data[(y * picture.width + x) * 4 + 3]! > 8) far = Math.max(far, Math.hypot(x + 0.5 - c, y + 0.5 - c));
    }
  }
  // Dividing by the side makes the result independent of density: 0 for a clear picture, 0.5 for a
  // circle touching the edges, about 0.7 for a filled square.
  return far / picture.width;
}

/**
 * Five pictures for each density, with the side in pixels as dp times the density's scale. The
 * list drives the size test below and is also the full count of PNGs allowed under res/.
 */
const files = Object.entries(densities).flatMap(([density, scale]) => [
  { file: `mipmap-${density}/ic_launcher.png`, side: LEGACY_DP * scale },
  { file: `mipmap-${density}/ic_launcher_round.png`, side: LEGACY_DP * scale },
  { file: `mipmap-${density}/ic_launcher_foreground.png`, side: LAYER_DP * scale },
  { file: `mipmap-${density}/ic_launcher_monochrome.png`, side: LAYER_DP * scale },
  { file: `drawable-${density}/splash_icon.png`, side: SPLASH_DP * scale },
]);

describe('the launcher icons and the splash icon', () => {
  // Both sources are joined, so a picture is caught whether it comes from the recorded template or
  // from the one in the installed CLI. This runs while the tests are collected, so an unreadable
  // archive fails the whole file.
  const template = new Set([...recordedTemplate.map(([, h]) => h), ...installedTemplatePictures().values()]);

  it('knows the template pictures it must not find (a fault in reading them would pass every file)', () => {
    // Checked apart from the joined set, because the recorded hashes alone would hide an archive
    // walk that found nothing.
    expect(installedTemplatePictures().size).toBeGreaterThanOrEqual(15);
    // The 26 recorded rows hold 25 different hashes, since drawable/splash.png and
    // drawable-land-mdpi/splash.png are the same picture.
    expect(template.size).toBeGreaterThanOrEqual(25);
  });

  it.each(files)('$file is $side px square and not the template picture', ({ file, side }) => {
    const path = join(res, file);
    expect(existsSync(path), file).toBe(true);
    const picture = png(path);
    expect([picture.width, picture.height]).toEqual([side, side]);
    expect(template.has(sha256(readFileSync(path)))).toBe(false);
  });

  it('leaves none of the template pictures in the project', () => {
    const pngs = readdirSync(res, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.png'));
    // The test above proves that each listed file exists, so an equal count means there is no PNG
    // outside the list.
    expect(pngs.length).toBe(files.length);
    for (const f of pngs) expect(template.has(sha256(readFileSync(join(res, f)))), f).toBe(false);
  });

  // Compares the files byte for byte through their hashes, so the same pixels encoded differently
  // would fail too. Both icons have to be generated together.
  it("draws the square icon as the web app's icon is drawn, from the one source", () => {
    // Both are the same drawing at 192 px.
    expect(sha256(readFileSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher.png')))).toBe(
      sha256(readFileSync(join(root, 'public', 'assets', 'icon', 'icon.png'))),
    );
  });

  it.each([
    // A launcher's mask keeps at least the middle 66 dp circle of a 108 dp layer.
    ['mipmap-xxxhdpi/ic_launcher_foreground.png', 33 / 108],
    ['mipmap-xxxhdpi/ic_launcher_monochrome.png', 33 / 108],
    ['mipmap-mdpi/ic_launcher_foreground.png', 33 / 108],
    // The splash icon's content within its 160 dp circle of 240 dp.
    ['drawable-xxxhdpi/splash_icon.png', 80 / 240],
  ])('%s keeps its content inside the circle a mask keeps', (file, limit) => {
    // The limits are radii over the full side, the same unit `reach` returns: 33 / 108 is about
    // 0.306 and 80 / 240 about 0.333.
    const r = reach(png(join(res, file)));
    // The lower bound rejects an empty or tiny drawing, which would pass the upper one: a clear
    // picture has a reach of 0.
    expect(r).toBeGreaterThan(limit / 2);
    expect(r).toBeLessThanOrEqual(limit);
  });

  it('has a monochrome layer that is a shape, with the face cut out, not a filled or empty square', () => {
    const picture = png(join(res, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.png'));
    // Takes the nearest pixel to a point given in pixels; callers convert from dp first.
    const alpha = (x: number, y: number) => picture.data[(Math.round(y) * picture.width + Math.round(x)) * 4 + 3]!;
    let solid = 0;
    // Starts at the first alpha byte and steps one pixel at a time, counting those more than half
    // opaque.
    for (let i = 3; i < picture.data.length; i += 4) if (picture.data[i]! > 128) solid++;
    const share = solid / (picture.width * picture.height);
    // An empty layer has a share of 0 and a filled square 1; the drawing has to cover between a
    // tenth and half of the layer.
    expect(share).toBeGreaterThan(0.1);
    expect(share).toBeLessThan(0.5);
    // The cat drawn at (54, 57) dp, 44 dp across: its forehead solid, the left eye's dark part a hole.
    const dp = picture.width / LAYER_DP;
    // This point lies 12 dp above the drawing's centre. The thresholds of 200 here and 60 below
    // leave room for soft edges.
    expect(alpha(54 * dp, 45 * dp)).toBeGreaterThan(200);
    // The point works out at (45.2, 57.6) dp. A silhouette without the face cut out would be
    // opaque here.
    expect(alpha((54 - 8.8) * dp, (57 - 0.9 + 1.5) * dp)).toBeLessThan(60);
  });
});

describe('the resources the icons and the splash name', () => {
  // Paths are relative to the app's src/main folder, so the manifest and the resources go through
  // one test.
  const xmlFiles = [
    'AndroidManifest.xml',
    ...readdirSync(res, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.xml'))
      .map((f) => `res/${f}`),
  ];
  it.each(xmlFiles)('%s is well-formed XML', (file) => {
    const text = readFileSync(join(root, 'android', 'app', 'src', 'main', file), 'utf8');
    // DOMParser, from the jsdom environment, does not throw on bad XML; it returns a document
    // holding a parsererror element, so that is what gets counted.
    const parsed = new DOMParser().parseFromString(text, 'text/xml');
    expect(parsed.getElementsByTagName('parsererror').length, file).toBe(0);
  });

  // The app's XML may name resources that the Capacitor Android library supplies, so its res
  // folder is searched as well.
  const library = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'res');
  const dirs = (base: string) => (existsSync(base) ? readdirSync(base).map((d) => join(base, d)) : []);
  // Matches values and its qualified forms such as values-night. The app's folders come before the
  // library's, which decides which definition `colour` finds first.
  const valueFiles = [...dirs(res), ...dirs(library)]
    .filter((d) => /\/values(-[\w-]+)?$/.test(d))
    .flatMap((d) => readdirSync(d).map((f) => join(d, f)));
  // The slashes around `dir` make the folder match exact, so "values" does not pick up
  // values-night. The result is the text of the first definition found, or undefined when no file
  // has one.
  const colour = (name: string, dir = 'values') =>
    valueFiles
      .filter((f) => f.includes(`/${dir}/`))
      .map((f) => new RegExp(`<color[^>]*\\bname="${name}"[^>]*>([^<]+)</color>`).exec(readFileSync(f, 'utf8'))?.[1])
      .find(Boolean);
  // A colour has to be defined in the plain values folder. A picture may sit in any qualified
  // folder of its type, for example mipmap-xxxhdpi, as PNG or XML.
  const resolves = (type: string, name: string) =>
    type === 'color'
      ? colour(name) !== undefined
      : [...dirs(res), ...dirs(library)].some(
          (d) =>
            new RegExp(`/${type}(-[\\w-]+)?$`).test(d) &&
            ['png', 'xml'].some((x) => existsSync(join(d, `${name}.${x}`))),
        );

  it.each([
    'AndroidManifest.xml',
    'res/values/styles.xml',
    'res/mipmap-anydpi-v26/ic_launcher.xml',
    'res/mipmap-anydpi-v26/ic_launcher_round.xml',
    'res/drawable/splash.xml',
  ])('every picture and colour %s names is there', (file) => {
    const text = readFileSync(join(root, 'android', 'app', 'src', 'main', file), 'utf8');
    const refs = [...text.matchAll(/@(mipmap|drawable|color)\/(\w+)/g)].map((m) => [m[1]!, m[2]!] as const);
    // Without this, a file in which the pattern matched nothing would pass with an empty loop.
    expect(refs.length).toBeGreaterThan(0);
    for (const [type, name] of refs) expect(resolves(type, name), `@${type}/${name}`).toBe(true);
  });

  it('names the icons and the splash the way the platform looks for them', () => {
    const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    expect(manifest).toContain('android:theme="@style/AppTheme.NoActionBarLaunch"');
    // The square and the round icon share the same three layers; the launcher's mask gives the
    // shape.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', `${icon}.xml`), 'utf8');
      expect(xml).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
      expect(xml).toMatch(/<background android:drawable="@color\/ic_launcher_background"\/>/);
      expect(xml).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    }
    const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
    // The lazy match stops at the first closing tag, so an item in another style cannot satisfy
    // the checks. A missing style gives an empty string, which fails them.
    const launch = /<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(launch).toContain('parent="Theme.SplashScreen"');
    expect(launch).toContain('<item name="windowSplashScreenBackground">@color/splash_background</item>');
    expect(launch).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>');
  });

  it("has the app's colours behind the icon and the splash, and a dark splash in dark mode", () => {
    expect(colour('ic_launcher_background')).toBe('#FC7750');
    expect(colour('splash_background')).toBe('#FFFFFF');
    // Looks in values-night alone, with no fallback to the light colour, so a missing night value
    // is undefined and fails the next check.
    const night = colour('splash_background', 'values-night');
    expect(night).toMatch(/^#[0-9A-F]{6}$/);
    // A plain sum of the red, green and blue channels, from 0 for black to 765 for white.
    const luminance =
      parseInt(night!.slice(1, 3), 16) + parseInt(night!.slice(3, 5), 16) + parseInt(night!.slice(5, 7), 16);
    // The channels must average below 64: #202020 sums to 96 and passes, #404040 sums to 192 and
    // fails.
    expect(luminance).toBeLessThan(3 * 64);
  });
});
