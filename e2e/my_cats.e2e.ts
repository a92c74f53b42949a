/*
 * Follows cats and their photos through the app, once in English and once in Chinese: grouping
 * reports by cat, charting changes, pairing two cats, and keeping a photo through saving, sharing,
 * backup and damage. Each test starts from the same three stored reports, two for one cat and one
 * for its housemate. The photo is a generated JPEG, red and blue, whose pixels are stored
 * sideways, so reading two colours from a picture tells whether it was turned and cropped
 * correctly. Expected texts come mostly from the app's own translations. Listeners for downloads
 * and file choosers are set up before the click that triggers them.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { controlled } from './controlled';
import { expect, test } from './fixtures';
import { openApp, PageName, pushedPage, storageKey, swipeLeft, tab, translations } from './helpers';
import { generatedReport } from './report_records';

type Rgb = [number, number, number];
const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];
/**
 * Compares the three channels of `b`, so an alpha value in `a` is ignored. Each may differ by up
 * to 59, which leaves room for lossy JPEG and WebP: [250, 8, 5] still counts as red, while blue
 * misses red by 255.
 */
const near = (a: readonly number[], b: Rgb) => b.every((v, i) => Math.abs(a[i]! - v) < 60);

/**
 * A photo stored sideways: 160 by 80 with red on the left, tagged (EXIF orientation 6) to be turned a quarter
 * clockwise. Upright it is 80 by 160 with red on top, and its centred square is red above and blue below; shown as
 * stored, the square would be red left and blue right.
 */
async function sidewaysJpeg(): Promise<Buffer> {
  const [w, h] = [160, 80];
  const raw = Buffer.alloc(w * h * 3);
  // Three bytes per pixel, row by row. The pixel at x 80, y 1 starts at byte (160 + 80) * 3 = 720
  // and is the first blue one in its row.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set(x < w / 2 ? RED : BLUE, (y * w + x) * 3);
  // Raw pixels have no header, so size and channels must be given. The orientation is only written
  // as a tag; the pixels stay sideways, which is what the tests need.
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** The colours at the top and bottom middle of a shown picture, as the browser draws it. */
async function topAndBottom(img: Locator): Promise<[number[], number[]]> {
  await expect(img).toBeVisible();
  return img.evaluate(async (el: HTMLImageElement) => {
    // Waits until the picture can be drawn, and rejects if it cannot be decoded, so a broken
    // picture fails here and is not read as blank.
    await el.decode();
    const c = document.createElement('canvas');
    // The canvas takes the picture's own size, not its size on the page, so the sample points do
    // not depend on layout.
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0);
    // Reads one pixel as red, green, blue and alpha. In a 512 by 512 picture the two points are at
    // x 256, y 102 and y 409.
    const at = (y: number) => Array.from(g.getImageData(c.width / 2, Math.floor(c.height * y), 1, 1).data);
    return [at(0.2), at(0.8)] as [number[], number[]];
  });
}

async function expectUpright(img: Locator): Promise<void> {
  // A picture left as stored has the same colours at the top as at the bottom, so one of the two
  // checks would fail.
  const [top, bottom] = await topAndBottom(img);
  expect(near(top, RED), `top ${top.join()}`).toBe(true);
  expect(near(bottom, BLUE), `bottom ${bottom.join()}`).toBe(true);
}

/** A stored report of `name` tested on `day`, with an E share of `e`. */
function entry(locale: 'en' | 'zh', name: string, type: string, day: string, e: number): string {
  const o = JSON.parse(
    generatedReport({ locale, questions: 12, type, name, scores: { extroversion: e, introversion: 100 - e } }).entry,
  ) as { date: string; data: { dateText: string } };
  // The time has no zone, so JavaScript reads it as local time and the day stays the same wherever
  // the test runs. The shown date is set to the same day to agree with it.
  o.date = `${day}T09:00:00.000`;
  o.data.dateText = day;
  return JSON.stringify(o);
}

// Defines the whole suite once per language; the short code picks the translations and the long
// one sets the browser's locale.
for (const [lang, locale] of [
  ['en', 'en-US'],
  ['zh', 'zh-CN'],
] as const) {
  const t = translations(lang);
  const cat = lang === 'en' ? 'Mochi' : '团子';
  const mate = lang === 'en' ? 'Tom' : '小橘';

  test.describe(`My cats in ${lang}`, () => {
    test.use({ locale, viewport: { width: 360, height: 800 } });

    // Oldest first. The first name differs from the third by a leading space, capitals and a
    // trailing zero-width space, yet must count as the same cat. Capitals change nothing in the
    // Chinese name, so there only the space and the invisible character differ. The housemate's
    // test lies between the two dates, so the order of the cards shows that the latest test
    // decides.
    const stored = () => [
      entry(lang, ` ${cat.toUpperCase()}\u200b`, 'INFP', '2026-03-02', 40),
      entry(lang, mate, 'ESTJ', '2026-04-10', 75),
      entry(lang, cat, 'ENFP', '2026-05-20', 65),
    ];

    async function openMyCats(page: Page): Promise<void> {
      await controlled(page);
      await openApp(page, { prefs: { report_data_list: stored() } });
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_my_cats }).click();
      await expect(pushedPage(page, PageName.myCats)).toBeVisible();
    }

    const cards = (page: Page) => pushedPage(page, PageName.myCats).getByTestId('cat-card');
    const catPage = (page: Page) => pushedPage(page, PageName.cat);

    async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
      await catPage(page).getByTestId('cat-photo-button').click();
      // Not awaited here: the chooser opens only after the click below, so waiting at this point
      // would never end.
      const chooser = page.waitForEvent('filechooser');
      // Accepts either label, so the helper is not tied to whether the item offers to choose or to
      // change a photo.
      await page.getByRole('menuitem', { name: new RegExp(`${t.cat_photo_choose}|${t.cat_photo_change}`) }).click();
      await (await chooser).setFiles(file);
    }

    test('two tests of one cat give its chart with two points and a change line; two cats give a pair card', async ({
      page,
    }) => {
      // An init script runs before the page's own scripts, but only on later loads, so it must be
      // added before the app is opened. With sharing refused, the picture arrives as a download
      // that the test can read.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
      });
      await openMyCats(page);
      // Two cats (the look-alike names are one), the one tested last first.
      await expect(cards(page)).toHaveCount(2);
      await expect(cards(page).nth(0)).toContainText(cat);
      await expect(cards(page).nth(0)).toContainText('ENFP');
      // Both spellings of the name are counted on this one card.
      await expect(cards(page).nth(0)).toContainText(t.cat_tests.replace('{}', '2'));
      await expect(cards(page).nth(1)).toContainText(mate);
      await expect(cards(page).nth(1)).toContainText(t.cat_tests_one);

      await cards(page).nth(0).click();
      await expect(catPage(page)).toBeVisible();
      const chart = catPage(page).getByTestId('cat-chart');
      for (const letter of ['E', 'S', 'T', 'J'])
        await expect(chart.locator(`[data-letter="${letter}"] circle`)).toHaveCount(2);
      // Points run from oldest to newest: 40 from the March report, 65 from the May one.
      await expect(chart.locator('[data-letter="E"] circle').first()).toHaveAttribute('data-point', '40');
      await expect(chart.locator('[data-letter="E"] circle').last()).toHaveAttribute('data-point', '65');
      await expect(catPage(page).getByTestId('cat-chart-text')).toContainText('E 65%');
      const change = lang === 'en' ? 'More outgoing than in March: E 40% → 65%' : '比3月那次更外向：E 40% → 65%';
      // The array form demands exactly one change line, not merely one that matches.
      await expect(catPage(page).getByTestId('cat-change')).toHaveText([change]);
      await expect(catPage(page).getByTestId('cat-reports').getByRole('button')).toHaveCount(2);

      await catPage(page).getByTestId('cat-together').click();
      await page.getByTestId('housemate-dialog').getByRole('button', { name: mate }).click();
      const card = catPage(page).getByTestId('together-card');
      await expect(card).toBeVisible();
      // ENFP with ESTJ: both E, then one of each for the other three pairs.
      await expect(card.locator('li')).toHaveText([
        t.together_both_e,
        t.together_s_and_n,
        t.together_t_and_f,
        t.together_j_and_p,
      ]);
      // ENFP and ESTJ have only the E in common, hence 1.
      await expect(card.getByTestId('together-shared')).toHaveText(t.together_letters_shared.replace('{}', '1'));
      await expect(card.getByTestId('together-rules')).toHaveText(t.together_house_rules);
      await expect(card).not.toContainText('%');
      // Shared as a picture the poster's way: this browser cannot share files, so it comes as a download.
      const downloaded = page.waitForEvent('download');
      await catPage(page).getByRole('button', { name: t.together_share }).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(`tabbyloft-${cat}-${mate}.png`);
      const png = PNG.sync.read(readFileSync(await download.path()));
      const size = await card.evaluate((el) => [el.getBoundingClientRect().width, window.devicePixelRatio]);
      // The picture is the card's width rounded up, plus 16 pixels on each side, at twice the
      // device's pixel ratio. A card 328 wide at ratio 1 gives (328 + 32) * 2 = 720.
      expect(png.width).toBe(Math.floor((Math.ceil(size[0]!) + 32) * 2 * size[1]!));
      const colours = new Set<number>();
      // Samples one pixel in 31, four bytes each, and counts distinct values. A blank or flat
      // picture would yield very few, so more than 50 shows that the card was really drawn.
      for (let i = 0; i < png.data.length; i += 4 * 31) colours.add(png.data.readUInt32BE(i));
      expect(colours.size).toBeGreaterThan(50);

      // The other cat, with one test, is invited to test again.
      await page.goBack();
      await cards(page).nth(1).click();
      await expect(catPage(page).getByTestId('cat-retest')).toHaveText(t.cat_retest.replace('{}', mate));
      // A single test gives nothing to compare, so there is no chart.
      await expect(catPage(page).getByTestId('cat-chart')).toHaveCount(0);
    });

    test('a photo from a sideways JPEG shows upright on Mine, My cats, the cat page and the poster picture', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
      });
      await openMyCats(page);
      // No photo yet: the default avatar, as before.
      await expect(cards(page).nth(0).getByTestId('cat-card-photo')).toHaveCount(0);
      await cards(page).nth(0).click();

      // Something that is not a picture is refused, and nothing is kept.
      await choosePicture(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a cat') });
      await expect(page.getByText(t.cat_photo_not_picture)).toBeVisible();
      await expect(catPage(page).getByTestId('cat-page-photo')).toHaveCount(0);

      await choosePicture(page, { name: 'cat.jpg', mimeType: 'image/jpeg', buffer: await sidewaysJpeg() });
      const dialog = page.getByTestId('photo-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: t.cat_photo_save }).click();
      // The closed dialog marks the end of saving; the photo is read only after that.
      await expect(dialog).toHaveCount(0);
      const photo = catPage(page).getByTestId('cat-page-photo').locator('img');
      await expectUpright(photo);
      const src = await photo.getAttribute('src');
      expect(src).toMatch(/^data:image\/webp;base64,/);
      // The upright photo is 80 by 160 and its centred square only 80 by 80, so 512 shows that the
      // kept picture is a scaled square and not the file as chosen.
      expect(await photo.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([512, 512]);

      // The report page's type card, and the poster picture, framed in a circle beside the name.
      await catPage(page).getByTestId('cat-reports').getByRole('button').first().click();
      const report = pushedPage(page, PageName.report);
      await expectUpright(report.getByTestId('card-photo').locator('img'));
      const downloaded = page.waitForEvent('download');
      await report.getByRole('button', { name: t.poster_share_label }).click();
      const png = PNG.sync.read(readFileSync(await (await downloaded).path()));
      // Subtracting the poster's corner turns window positions into positions on the poster,
      // whatever the scroll position.
      const where = await report.getByTestId('poster').evaluate((poster) => {
        const p = poster.getBoundingClientRect();
        const r = poster.querySelector('[data-testid="poster-photo"]')!.getBoundingClientRect();
        return { x: r.x - p.x, y: r.y - p.y, w: r.width, h: r.height, width: p.width };
      });
      // Picture pixels per page pixel, counting the 16-pixel margin on both sides: a 720-wide
      // picture of a 328-wide poster gives 720 / 360 = 2.
      const scale = png.width / (Math.ceil(where.width) + 32);
      const pixel = (fx: number, fy: number) => {
        // Takes fractions of the photo's box. At scale 2, a photo 20 from the poster's left edge
        // and 40 wide has its middle at (16 + 20 + 20) * 2 = 112.
        const x = Math.round((16 + where.x + where.w * fx) * scale);
        const y = Math.round((16 + where.y + where.h * fy) * scale);
        const i = (y * png.width + x) * 4;
        return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      };
      expect(near(pixel(0.5, 0.25), RED)).toBe(true);
      expect(near(pixel(0.5, 0.75), BLUE)).toBe(true);
      // Outside the circle, at the square's corner, the poster's white shows.
      expect(near(pixel(0.03, 0.03), [255, 255, 255])).toBe(true);

      // Back to My cats, then Mine: the card of the cat tested last carries the photo.
      await report.getByRole('button', { name: t.a11y_back }).click();
      await tab(page, t.tab_profile).click();
      await expectUpright(page.getByTestId('profile-photo'));
      await page.getByRole('button', { name: t.mine_item_my_cats }).click();
      await expectUpright(cards(page).nth(0).getByTestId('cat-card-photo').locator('img'));
      // The housemate was given no photo, so one cat's picture must not appear on another's card.
      await expect(cards(page).nth(1).getByTestId('cat-card-photo')).toHaveCount(0);
    });
    test('an export and import brings the photo back into a cleared store', async ({ page }) => {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
      });
      await openMyCats(page);
      await cards(page).nth(0).click();
      await choosePicture(page, { name: 'cat.jpg', mimeType: 'image/jpeg', buffer: await sidewaysJpeg() });
      await page.getByTestId('photo-dialog').getByRole('button', { name: t.cat_photo_save }).click();
      await expectUpright(catPage(page).getByTestId('cat-page-photo').locator('img'));

      // Two steps back: from the cat page to My cats, then to Mine, where the data entry is.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: t.mine_item_data }).click();
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: t.backup_menu_label }).click();
      await page.getByRole('menuitem', { name: t.backup_export }).click();
      const file = await (await downloaded).path();
      // Photos are keyed by the lower-cased name, "mochi" for Mochi; the Chinese name stays as it
      // is.
      expect(JSON.parse(readFileSync(file, 'utf8')).photos[cat.toLowerCase()]).toMatch(/^data:image\/webp;base64,/);

      // A cleared browser: no reports, no photos, only the consent given again.
      await page.evaluate(async (agreed) => {
        localStorage.clear();
        // Must follow the clear, which would otherwise wipe the consent as well.
        localStorage.setItem(agreed, 'true');
        // Emptied rather than deleted: the app holds the database open.
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('tabbyloft-cat-photos');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('photos', 'readwrite');
            tx.objectStore('photos').clear();
            // Resolves when the transaction completes, not when the clear request succeeds, so the
            // store is certainly empty before the reload.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        });
      }, storageKey('privacy_agreed'));
      // Starts the app afresh on the emptied stores, so nothing it still held in memory can pass
      // for restored data.
      await page.reload();
      await tab(page, t.tab_profile).click();
      await page.getByRole('button', { name: t.mine_item_data }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.backup_menu_label }).click();
      await page.getByRole('menuitem', { name: t.backup_import }).click();
      await (await chooser).setFiles(file);
      // The message is filled in two stages. Replacing with a plain string changes only the first
      // `{}`, so the report text, with its own 3 already in place, takes the first gap and the
      // photo text the second. An unfilled `{}` in the report text would catch the photo text
      // instead.
      const reports = t.backup_import_added.replace('{}', '3');
      const photos = t.backup_import_photos_restored_one;
      await expect(
        page.getByText(t.backup_import_with_photos.replace('{}', reports).replace('{}', photos)),
      ).toBeVisible();

      // The last page in the document is the one on top, so its back button is the one to press.
      await page.locator('[data-page]').last().getByRole('button', { name: t.a11y_back }).click();
      await expectUpright(page.getByTestId('profile-photo'));
      await page.getByRole('button', { name: t.mine_item_my_cats }).click();
      await expectUpright(cards(page).nth(0).getByTestId('cat-card-photo').locator('img'));
    });
    test('deleting a cat’s last report takes it off My cats but keeps its photo; a damaged photo can be replaced', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
      });
      await openMyCats(page);
      // The photo goes to the housemate, whose single report is deleted below.
      await cards(page).nth(1).click();
      await choosePicture(page, { name: 'cat.jpg', mimeType: 'image/jpeg', buffer: await sidewaysJpeg() });
      await page.getByTestId('photo-dialog').getByRole('button', { name: t.cat_photo_save }).click();
      await expectUpright(catPage(page).getByTestId('cat-page-photo').locator('img'));

      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: t.mine_item_data }).click();
      const manage = pushedPage(page, PageName.reportManagement);
      const row = manage.locator('[data-swipe-phase]').filter({ hasText: mate });
      await swipeLeft(page, row, 0.8);
      // The page's clock is the test's, so it is moved on after the swipe before the rows are
      // counted.
      await page.clock.runFor(600);
      // Three reports were stored, so two rows remain, both belonging to the other cat.
      await expect(manage.locator('[data-row-title]')).toHaveCount(2);
      await page.goBack();
      await page.getByRole('button', { name: t.mine_item_my_cats }).click();
      await expect(cards(page)).toHaveCount(1);
      // The photo stays, and the backup still carries it.
      await page.goBack();
      await page.getByRole('button', { name: t.mine_item_data }).click();
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: t.backup_menu_label }).click();
      await page.getByRole('menuitem', { name: t.backup_export }).click();
      const backup = JSON.parse(readFileSync(await (await downloaded).path(), 'utf8')) as { photos: object };
      // Exactly one key: the photo outlives its cat's last report, and the other cat has none yet.
      expect(Object.keys(backup.photos)).toEqual([mate.toLowerCase()]);

      // A photo kept for the other cat that is no longer a picture: the default avatar, and an offer to replace it.
      await page.evaluate(
        (key) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('tabbyloft-cat-photos');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('photos', 'readwrite');
              // Written straight into the app's store under the same lower-cased key that it uses.
              // The value has the usual prefix but no picture behind it.
              tx.objectStore('photos').put('data:image/webp;base64,AAAA', key);
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
            };
          }),
        cat.toLowerCase(),
      );
      // The change went past the app, so it has to load again to read it.
      await page.reload();
      await tab(page, t.tab_profile).click();
      await expect(page.getByTestId('profile-photo')).toHaveCount(0);
      await page.getByRole('button', { name: t.mine_item_my_cats }).click();
      await cards(page).nth(0).click();
      await expect(catPage(page).getByTestId('cat-photo-damaged')).toContainText(t.cat_photo_damaged);
      await expect(catPage(page).getByTestId('cat-page-photo')).toHaveCount(0);
      // The replace button opens the chooser directly, without the menu, so choosePicture does not
      // fit here.
      const chooser = page.waitForEvent('filechooser');
      await catPage(page).getByRole('button', { name: t.cat_photo_replace }).click();
      await (await chooser).setFiles({ name: 'cat.jpg', mimeType: 'image/jpeg', buffer: await sidewaysJpeg() });
      await page.getByTestId('photo-dialog').getByRole('button', { name: t.cat_photo_save }).click();
      await expectUpright(catPage(page).getByTestId('cat-page-photo').locator('img'));
      await expect(catPage(page).getByTestId('cat-photo-damaged')).toHaveCount(0);
    });
    test('a drag places the picture in the square before it is saved', async ({ page }) => {
      await openMyCats(page);
      await cards(page).nth(0).click();
      await choosePicture(page, { name: 'cat.jpg', mimeType: 'image/jpeg', buffer: await sidewaysJpeg() });
      const placer = page.getByTestId('photo-placer');
      const box = (await placer.boundingBox())!;
      // Upright the picture is twice as tall as wide: dragged up to its end, the square shows its blue lower half.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
      await page.mouse.down();
      // The pointer travels 1.8 box heights, far more than needed: a centred picture twice as tall
      // as the square has only half a height left to move. In a 300-pixel square that is 540
      // pixels of drag for 150 of movement, so the placement must stop at the picture's edge. The
      // steps send intermediate moves, as a real drag would.
      await page.mouse.move(box.x + box.width / 2, box.y - box.height, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId('photo-dialog').getByRole('button', { name: t.cat_photo_save }).click();
      // Both points must be blue. Without the drag the top would be red, and empty space below the
      // picture would fail the bottom check.
      const [top, bottom] = await topAndBottom(catPage(page).getByTestId('cat-page-photo').locator('img'));
      expect(near(top, BLUE), `top ${top.join()}`).toBe(true);
      expect(near(bottom, BLUE), `bottom ${bottom.join()}`).toBe(true);
    });
  });
}
