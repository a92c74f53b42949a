import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlled, sounding } from './controlled';
import { collectLog, seedPreferences, tab } from './helpers';
import { serveStatic, type StaticHostOptions } from '../tools/bench/lib';

// The first visit with the service worker, on a host of the test's own that counts what it serves: each file once,
// Save-Data honoured, a warm-up cut off by a lost network that leaves nothing broken and ends at the next start, and
// a song not yet kept that plays as it arrives.
// The page's clock is the test's; the host's answers are real.

test.use({ serviceWorkers: 'allow' });

const dist = process.env.E2E_DIST ?? 'dist';
const WARMED = '[Offline] 离线副本已齐';
const NOT_WARMED = '[Offline] 离线副本未齐, 下次启动再取';

/** Every file of the build the worker lists, by the path the app asks for, with its size. */
function buildFiles(): Map<string, number> {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return new Map(
    walk(dist).map((path) => [
      '/' +
        relative(dist, path)
          .split(sep)
          .map((s) => encodeURIComponent(s))
          .join('/'),
      statSync(path).size,
    ]),
  );
}

async function host(options: StaticHostOptions = {}) {
  const served = new Map<string, number>();
  const server = await serveStatic(dist, {
    ...options,
    onRequest: (path, bytes) => {
      served.set(path, (served.get(path) ?? 0) + 1);
      options.onRequest?.(path, bytes);
    },
  });
  test.info().attach('host', { body: server.base });
  return { ...server, served };
}

async function visit(page: Page, base: string): Promise<string[]> {
  await controlled(page);
  await seedPreferences(page, { privacy_agreed: true, last_check_time: Date.now() });
  const log = collectLog(page);
  await page.goto(`${base}/`);
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  return log;
}

/** What the worker keeps outside its shell: each path with its body's size. */
function keptFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const kept: Record<string, number> = {};
    for (const name of await caches.keys()) {
      if (!name.startsWith('tabbyloft-shell-') && name !== 'tabbyloft-files') continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const r = await cache.match(request);
        if (r) kept[new URL(request.url).pathname] = (await r.blob()).size;
      }
    }
    return kept;
  });
}

const songs = (paths: Iterable<string>) => [...paths].filter((p) => p.startsWith('/assets/musicgame/'));

test('the first visit fetches each file once, the tabs and a sound included, and keeps what this device uses', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { base, close, served } = await host();
  try {
    const log = await visit(page, base);
    // The owner looks around while the worker installs and warms up: every tab, and a sound.
    for (const label of ['Games', 'Cat Type', 'Theatre', 'Mine', 'Sounds']) {
      await tab(page, label).click();
      await page.clock.runFor(500);
    }
    await page.getByRole('button', { name: 'Lap lap lap', exact: true }).click();
    await expect.poll(() => log, { timeout: 60_000 }).toContain(WARMED);

    const twice = [...served].filter(([, n]) => n > 1).map(([path, n]) => `${path}: ${n}`);
    expect(twice, 'files fetched more than once').toEqual([]);
    // It did fetch the build: the songs came in the background.
    const files = buildFiles();
    expect(songs(served.keys()).length).toBe(songs(files.keys()).length);
    const kept = await keptFiles(page);
    const wrong = songs(files.keys()).filter((p) => kept[p] !== files.get(p));
    expect(wrong, 'songs not kept whole').toEqual([]);
    // Of the pictures in several sizes and formats, only what this screen draws upright or turned came: the game
    // cards at 680 and 1020 wide (336 and 776 wide at 2x), no PNG twin but the app's icon, which a page shows as it is.
    const twins = [...files.keys()].filter((p) => p.endsWith('.png') && files.has(p.replace(/\.png$/, '.340.webp')));
    expect(twins.filter((p) => served.has(p))).toEqual([]);
    expect(served.has('/assets/icon/icon.png')).toBe(true);
    const sizes = [...served.keys()].filter((p) => p.startsWith('/assets/games/bee.')).sort();
    expect(sizes).toEqual(['/assets/games/bee.1020.webp', '/assets/games/bee.680.webp']);
  } finally {
    await close();
  }
});

test("the page's own load still on its way when the worker comes is not fetched again", async ({ page }) => {
  test.setTimeout(120_000);
  const chunk = [...buildFiles().keys()].find((p) => /^\/assets\/virtual_rows-[\w-]+\.js$/.test(p));
  expect(chunk).toBeDefined();
  const { base, close, served } = await host();
  // The virtual list's code, which the page asks for in its first quiet moment, is held on its way out of the page
  // (before the browser's HTTP cache sees it) until the worker has fetched it itself, or for a few seconds: a worker
  // that came meanwhile would fetch it at once (within a second here), while the page's own request waits.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route(`${base}${chunk}`, async (route) => {
    await released;
    await route.continue();
  });
  try {
    const log = await visit(page, base);
    await page.clock.runFor(3000);
    await expect
      .poll(() => served.get(chunk!) ?? 0, { timeout: 3000 })
      .toBe(1)
      .catch(() => undefined);
    release();
    await page.clock.runFor(6000);
    await expect.poll(() => log, { timeout: 60_000 }).toContain(WARMED);
    const twice = [...served].filter(([, n]) => n > 1).map(([path, n]) => `${path}: ${n}`);
    expect(twice, 'files fetched more than once').toEqual([]);
  } finally {
    release();
    await close();
  }
});

test('with Save-Data on, no song or clip is fetched in the background; a clip played is kept', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The browser's own setting, through the protocol (navigator.connection.saveData), not a stand-in.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  const { base, close, served } = await host();
  try {
    const log = await visit(page, base);
    expect(await page.evaluate(() => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData)).toBe(
      true,
    );
    await page.getByRole('button', { name: 'Lap lap lap', exact: true }).click();
    await expect.poll(() => log).toContain('🎵 即将播放音频: newdrink1');
    await expect.poll(() => log, { timeout: 60_000 }).toContain(WARMED);
    expect(songs(served.keys()), 'songs fetched').toEqual([]);
    // Only the clips the sound board loads for its cells came. (A tap this early, before the sound board's clips
    // are decoded, plays through a media element, and the clip is fetched once more for decoding: the page's own
    // doing, before the worker has taken it over; the first test's tap comes later.)
    expect([...served.keys()].filter((p) => p.endsWith('.mp3') && !p.startsWith('/sources/'))).toEqual([]);
    // The lottie files and pictures still came.
    expect([...served.keys()].some((p) => p.startsWith('/assets/lottieFiles/'))).toBe(true);
    const kept = await keptFiles(page);
    expect(Object.keys(kept).filter((p) => p.endsWith('.mp3') && !p.startsWith('/sources/'))).toEqual([]);
    // The offline copy is what was used: the clip played is kept, whole.
    expect(kept['/sources/newdrink1.mp3']).toBe(buildFiles().get('/sources/newdrink1.mp3'));
  } finally {
    await close();
  }
});

test('a warm-up cut off by a lost network keeps nothing broken, and completes at the next start', async ({ page }) => {
  test.setTimeout(120_000);
  let down = false;
  let cut = false;
  const files = buildFiles();
  const { base, close, served } = await host({
    // The first song is cut off halfway, and the network is gone from then on.
    behave: (path) => {
      if (down) return 'down';
      if (!cut && path.startsWith('/assets/musicgame/')) {
        cut = down = true;
        return 'cut';
      }
      return 'answer';
    },
  });
  try {
    const log = await visit(page, base);
    await expect.poll(() => log, { timeout: 60_000 }).toContain(NOT_WARMED);
    expect(log).not.toContain(WARMED);
    const broken = Object.entries(await keptFiles(page)).filter(([p, size]) => files.get(p) !== size);
    expect(broken, 'files kept but not whole').toEqual([]);
    const keptBefore = Object.keys(await keptFiles(page));
    expect(songs(keptBefore)).toEqual([]);
    // No word of it to the owner.
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The next start, with the network back: the rest comes, and what was kept is not fetched again.
    down = false;
    const servedBefore = new Map(served);
    const next = collectLog(page);
    await page.reload();
    await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
    await expect.poll(() => next, { timeout: 60_000 }).toContain(WARMED);
    const kept = await keptFiles(page);
    const wrong = [...files].filter(([p, size]) => p.endsWith('.mp3') && kept[p] !== size).map(([p]) => p);
    expect(wrong, 'songs and clips not kept whole').toEqual([]);
    const again = keptBefore.filter((p) => served.get(p) !== servedBefore.get(p));
    expect(again, 'kept files fetched again').toEqual([]);
  } finally {
    await close();
  }
});

test('a full storage keeps the shell and drops the background copies, with one debug line', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { base, close } = await host();
  try {
    // Room for the shell (about 2 MB here) and not for the songs: the browser's own quota, set through the protocol.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: base, quotaSize: 4 * 1024 * 1024 });
    const log = await visit(page, base);
    await expect.poll(() => log, { timeout: 60_000 }).toContain(NOT_WARMED);
    expect(log.filter((l) => l.startsWith('[Offline] 存储空间已满'))).toHaveLength(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    const names = await page.evaluate(() => caches.keys());
    expect(names).not.toContain('tabbyloft-files');
    const kept = await keptFiles(page);
    expect(Object.keys(kept)).toEqual(expect.arrayContaining(['/index.html', '/assets/translations/en.json']));
    // The shell starts the app with no network.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lap lap lap', exact: true })).toBeVisible();
  } finally {
    await close();
  }
});

// A song the worker has not kept yet reaches the page as it arrives: on a slow network it starts from its first part,
// whether the page asks first or the warm-up is already fetching it, and is kept once it has come whole and matched.
for (const { who, warmUpFirst } of [
  { who: 'the page asks for it first', warmUpFirst: false },
  { who: 'the warm-up is fetching it already', warmUpFirst: true },
]) {
  test(`a song not yet kept plays as it arrives (${who}) and is kept whole, fetched once`, async ({ page }) => {
    test.setTimeout(120_000);
    const song = '/assets/musicgame/arcade-music-background.mp3';
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    let asked = 0;
    // The host sends the first half of the song and holds the rest until the test lets it go.
    const { base, close, served } = await host({
      behave: (path) => {
        if (path !== song) return 'answer';
        asked++;
        return { hold: released };
      },
    });
    try {
      const log = await visit(page, base);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      if (warmUpFirst) await expect.poll(() => asked, { timeout: 60_000 }).toBe(1);
      else expect(asked).toBe(0);
      await tab(page, 'Games').click();
      await page.getByTestId('game-list').getByRole('button', { name: 'Catch the fish', exact: true }).click();
      // The element's play() has resolved, and it sounds, while half the file is still held.
      await expect.poll(() => log, { timeout: 20_000 }).toContain('[MusicManager] 播放成功: Arcade Music Background');
      const started = await page.evaluate(() =>
        ((window as unknown as { __media?: (HTMLMediaElement & { __startedSrc?: string })[] }).__media ?? [])
          .filter((m) => !m.paused && m.__startedSrc === m.src)
          .map((m) => new URL(m.src).pathname),
      );
      expect(started).toEqual([song]);
      expect(await sounding(page, '/musicgame/')).toEqual(['arcade-music-background.mp3']);
      expect(asked).toBe(1);
      // Nothing of it is kept before it has all come.
      expect((await keptFiles(page))[song]).toBeUndefined();

      release();
      await expect.poll(async () => (await keptFiles(page))[song], { timeout: 30_000 }).toBe(buildFiles().get(song));
      expect(served.get(song)).toBe(1);
      expect(await sounding(page, '/musicgame/')).toEqual(['arcade-music-background.mp3']);
    } finally {
      release();
      await close();
    }
  });
}

test('a song whose rest does not match its hash still plays what came, is not kept, and is kept at the next start', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const song = '/assets/musicgame/arcade-music-background.mp3';
  const right = createHash('sha256')
    .update(readFileSync(join(dist, song)))
    .digest('hex');
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let asked = 0;
  // The warm-up's fetch of the song gets its first half, then a changed rest; later fetches get the file.
  const { base, close } = await host({
    behave: (path) => (path === song && ++asked === 1 ? { hold: released, changed: true } : 'answer'),
  });
  const keptHash = () =>
    page.evaluate(async (path) => {
      const r = await (await caches.open('tabbyloft-files')).match(path);
      if (!r) return undefined;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await r.arrayBuffer()));
      return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
    }, song);
  try {
    const log = await visit(page, base);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => asked, { timeout: 60_000 }).toBe(1);
    await tab(page, 'Games').click();
    await page.getByTestId('game-list').getByRole('button', { name: 'Catch the fish', exact: true }).click();
    await expect.poll(() => log, { timeout: 20_000 }).toContain('[MusicManager] 播放成功: Arcade Music Background');
    release();
    // The warm-up that fetched it counts it as missing.
    await expect.poll(() => log, { timeout: 60_000 }).toContain(NOT_WARMED);
    // No word of it to the owner.
    await expect(page.getByRole('alert')).toHaveCount(0);

    // What a later start keeps is the file itself: a changed copy kept now would stay, and fail here.
    const next = collectLog(page);
    await page.reload();
    await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
    await expect.poll(() => next, { timeout: 60_000 }).toContain(WARMED);
    expect(await keptHash()).toBe(right);
  } finally {
    release();
    await close();
  }
});
