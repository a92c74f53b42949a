// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileGroup, pickedWidth, warmOrder, type OfflineFile } from './plan';
import { drawnPictures } from './drawn_pictures';

describe('fileGroup', () => {
  // Some paths fit two of fileGroup's rules, so these rows hold the order of the rules: the tab
  // PNG is shell before the picture rule sees it, and the musicgame MP3 is a song before the
  // general MP3 rule would make it a clip.
  it.each([
    ['index.html', 'shell'],
    ['assets/index-C3Kzv2Xg.js', 'shell'],
    ['assets/index-DrGcG0uk.css', 'shell'],
    ['assets/roboto-latin-400-normal-BqEyEoaF.woff2', 'shell'],
    ['assets/roboto-latin-400-normal-BqEyEoaF.woff', 'never'],
    ['assets/translations/zh.json', 'shell'],
    ['assets/translations/en.start.json', 'shell'],
    ['assets/tab/tab_home_sel.png', 'shell'],
    ['assets/musicgame/halo-cute-bgm.mp3', 'song'],
    ['sources/purr1.mp3', 'clip'],
    ['assets/games/catch_squeak.mp3', 'clip'],
    ['assets/lottieFiles/%230101UWT_TT_01.json', 'animation'],
    ['assets/tv/%E5%93%88%E6%B0%94.450.webp', 'picture'],
    ['assets/games/wood.jpg', 'picture'],
  ])('%s: %s', (url, group) => {
    expect(fileGroup(url)).toBe(group);
  });
});

describe('warmOrder', () => {
  const f = (url: string): OfflineFile => ({ url, revision: '1' });
  // Songs stand near the top and the page last, so the wanted order cannot come from the list
  // itself. x.png is a twin because sized WebP files share its stem; ENFP.png has none beside it,
  // so it is fetched whatever `webp` says.
  const files = [
    'assets/musicgame/a.mp3',
    'sources/b.mp3',
    'assets/home/x.png',
    'assets/home/x.80.webp',
    'assets/home/x.160.webp',
    'assets/home/x.240.webp',
    'assets/home/sheet/cells.720.webp',
    'assets/home/sheet/cells.1440.webp',
    'assets/mbti/ENFP.png',
    'assets/games/wood.jpg',
    'assets/lottieFiles/%230101.json',
    'index.html',
  ].map(f);
  const drawn = ['assets/home/x.160.webp', 'assets/home/sheet/cells.720.webp'];
  // An omitted `webp` stays undefined, which means the page could not tell, not that the browser
  // lacks WebP.
  const order = (o: { saveData?: boolean; webp?: boolean; drawn?: string[]; spare?: string[] }) =>
    warmOrder(files, {
      saveData: o.saveData ?? false,
      webp: o.webp,
      drawn: new Set(o.drawn ?? drawn),
      spare: new Set(o.spare ?? []),
    }).map((x) => x.url);
  // These share rank 1 and keep their order in `files`. Spare sizes have the same rank and come
  // before them only because they stand earlier in that list.
  const rest = ['assets/mbti/ENFP.png', 'assets/games/wood.jpg', 'assets/lottieFiles/%230101.json'];
  // The clip (rank 2) goes ahead of the song (rank 3), the reverse of their order in `files`.
  const sounds = ['sources/b.mp3', 'assets/musicgame/a.mp3'];

  it.each([
    {
      case: 'with WebP: the drawn and spare sizes, no PNG twin',
      webp: true,
      spare: ['assets/home/x.240.webp', 'assets/home/sheet/cells.1440.webp'],
      want: [...drawn, 'assets/home/x.240.webp', 'assets/home/sheet/cells.1440.webp', ...rest, ...sounds],
    },
    {
      case: 'with WebP: a PNG twin drawn as it is',
      webp: true,
      spare: ['assets/home/x.png'],
      want: [...drawn, 'assets/home/x.png', ...rest, ...sounds],
    },
    {
      case: 'without WebP: the PNG twins instead of the WebP sizes',
      webp: false,
      want: ['assets/home/x.png', ...rest, ...sounds],
    },
    {
      case: 'not told: everything, the sizes not drawn and the twins last',
      webp: undefined,
      want: [
        ...drawn,
        ...rest,
        ...sounds,
        'assets/home/x.png',
        'assets/home/x.80.webp',
        'assets/home/x.240.webp',
        'assets/home/sheet/cells.1440.webp',
      ],
    },
    {
      case: 'with Save-Data: no songs or clips',
      webp: true,
      saveData: true,
      want: [...drawn, ...rest],
    },
  ])('$case', ({ want, ...o }) => {
    expect(order(o)).toEqual(want);
  });
});

describe('pickedWidth', () => {
  // The sheet's densities are 720/702 = 1.03, then 2.05 and 3.08. At ratio 2 the geometric mean of
  // the first two, 1.45, is too low and that of the last two, 2.51, is enough, so 1440 is picked;
  // at 3 neither is, and the last width remains. For 100 and 200 the mean is 1.41, which lies
  // between the 1.4 and 1.5 rows.
  it.each([
    // The sound board's sheet at 360 wide: drawn 702 px; candidates 720, 1440, 2160.
    [[720, 1440, 2160], 702, 1, 720],
    [[720, 1440, 2160], 702, 2, 1440],
    [[720, 1440, 2160], 702, 3, 2160],
    // Between two densities: the lower one up to their geometric mean.
    [[100, 200], 100, 1.4, 100],
    [[100, 200], 100, 1.5, 200],
    [[100, 200], 100, 4, 200],
    [[], 100, 1, undefined],
  ])('%j drawn %d at %d gives %j', (widths, drawn, dpr, picked) => {
    expect(pickedWidth(widths, drawn, dpr)).toBe(picked);
  });
});

describe('drawnPictures', () => {
  it('gives one file per tab picture at the drawn size, WebP only', () => {
    const { drawn } = drawnPictures(360, 800, 2);
    expect(drawn).toContain('assets/home/sheet/cells.160.webp');
    expect(drawn).toContain('assets/icon/icon.50.webp');
    expect(drawn).toContain('assets/about/mine_icon.150.webp');
    // arrayContaining lets further files through; the exact count below is what catches a second
    // width of a card.
    expect(drawn.filter((u) => u.startsWith('assets/games/'))).toEqual(
      expect.arrayContaining(['assets/games/bee.680.webp']),
    );
    expect(drawn.filter((u) => u.startsWith('assets/games/'))).toHaveLength(7);
    expect(drawn.every((u) => u.endsWith('.webp'))).toBe(true);
  });

  it('keeps as spare what the turned screen and the other pages draw', () => {
    const { drawn, spare } = drawnPictures(360, 800, 2);
    // The sheet and the game cards at 800 wide.
    expect(spare).toEqual(expect.arrayContaining(['assets/home/sheet/cells.240.webp', 'assets/games/bee.1020.webp']));
    // The cats' pages' 40 px avatar, and the report of no type's icon as it is.
    expect(spare).toEqual(expect.arrayContaining(['assets/about/mine_icon.75.webp', 'assets/icon/icon.png']));
    // The drawn files are kept with the shell and the spare ones left to the background fetches,
    // so a file belongs in one list only.
    expect(spare.some((u) => drawn.includes(u))).toBe(false);
    // A PNG twin listed as spare would be downloaded besides the WebP sizes, since warmOrder lets
    // spare twins through.
    expect(spare).not.toContain('assets/games/bee.png');
    expect(spare).not.toContain('assets/home/sheet/cells.80.webp');
    // Turning the screen asks for nothing more.
    const turned = drawnPictures(800, 360, 2);
    // Turning may move a file from one list to the other, so only the union of both is compared,
    // as sets, without regard to order.
    expect(new Set([...turned.drawn, ...turned.spare])).toEqual(new Set([...drawn, ...spare]));
  });

  // The report's card (30vw), the poster (125) and its shared picture (twice the screen's density), either way up.
  it.each([
    [360, 800, 1, ['125', '250']],
    [360, 800, 2, ['250', '500']],
    [800, 360, 2, ['250', '500']],
    [360, 800, 3, ['375', '600']],
  ])('at %dx%d, %dx, a type picture is drawn from %j', (vw, vh, dpr, widths) => {
    const { drawn, spare } = drawnPictures(vw, vh, dpr);
    expect(drawn.filter((u) => u.startsWith('assets/mbti/'))).toEqual([]);
    expect(spare.filter((u) => u.startsWith('assets/mbti/ISTP')).sort()).toEqual(
      widths.map((w) => `assets/mbti/ISTP.${w}.webp`).sort(),
    );
    // The ISTP check covers one type; the total extends it to all 16, so two widths must give 32
    // files and a stray PNG would fail.
    expect(spare.filter((u) => u.startsWith('assets/mbti/'))).toHaveLength(16 * widths.length);
  });
});
