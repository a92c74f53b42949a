// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileGroup, pickedWidth, warmOrder, type OfflineFile } from './plan';
import { drawnPictures } from './drawn_pictures';

describe('fileGroup', () => {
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
  const files = [
    'assets/musicgame/a.mp3',
    'sources/b.mp3',
    'assets/home/x.png',
    'assets/home/x.80.webp',
    'index.html',
  ].map(f);
  const drawn = new Set(['assets/home/x.80.webp']);
  const twins = new Set(['assets/home/x.png']);

  it('puts the drawn pictures first and the spare sizes last, and never the shell', () => {
    expect(warmOrder(files, { saveData: false, drawn, twins }).map((x) => x.url)).toEqual([
      'assets/home/x.80.webp',
      'sources/b.mp3',
      'assets/musicgame/a.mp3',
      'assets/home/x.png',
    ]);
  });

  it('leaves songs and clips out with Save-Data', () => {
    expect(warmOrder(files, { saveData: true, drawn, twins }).map((x) => x.url)).toEqual([
      'assets/home/x.80.webp',
      'assets/home/x.png',
    ]);
  });
});

describe('pickedWidth', () => {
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
  it('gives one file per tab picture at the drawn size, the other sizes and PNG twins as spare', () => {
    const { drawn, spare } = drawnPictures(360, 2);
    expect(drawn).toContain('assets/home/sheet/cells.160.webp');
    expect(drawn).toContain('assets/icon/icon.50.webp');
    expect(drawn).toContain('assets/about/mine_icon.150.webp');
    expect(drawn.filter((u) => u.startsWith('assets/games/'))).toHaveLength(7);
    expect(drawn.every((u) => u.endsWith('.webp'))).toBe(true);
    expect(spare).toContain('assets/home/sheet/cells.80.webp');
    expect(spare).toContain('assets/games/bee.png');
    expect(drawn.some((u) => spare.includes(u))).toBe(false);
  });
});
