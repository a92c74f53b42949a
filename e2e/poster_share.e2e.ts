import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { openApp, PageName, pushedPage, tab } from './helpers';
import { generatedReport } from './report_records';

// The address the build drew into the poster's QR code: the test runner builds with one of its own.
const downloadPage = process.env.VITE_DOWNLOAD_PAGE_URL?.trim() ?? '';

const reportPage = (page: Page) => pushedPage(page, PageName.report);

/** This browser cannot share files, as most desktop browsers: the picture must come as a download. */
async function withoutFileSharing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
  });
}

function decodeQr(png: PNG): string | undefined {
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  return jsQR(pixels, png.width, png.height)?.data;
}

test.describe('share poster', () => {
  test('saves the whole poster as a picture at twice the screen density, its QR code giving the download page', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await withoutFileSharing(page);
    const typePictures: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.includes('/assets/mbti/')) typePictures.push(path.slice(path.lastIndexOf('/') + 1));
    });
    const report = generatedReport({ locale: 'en', questions: 24, type: 'ENFP', name: 'Mochi' });
    await openApp(page, { prefs: { report_data_list: [report.entry] } });
    await tab(page, 'Mine').click();
    await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
    await expect(reportPage(page)).toBeVisible();
    // The page opens at its top: the poster is not built yet, the action builds it.
    await expect(reportPage(page).locator('[data-section="poster"]')).toHaveCount(0);

    const share = reportPage(page).getByRole('button', { name: 'Share poster' });
    const box = await share.boundingBox();
    expect(box).toMatchObject({ width: 48, height: 48 });
    const downloaded = page.waitForEvent('download');
    await share.click();
    const download = await downloaded;
    // Saved by the browser, so the page says so (a share sheet would speak for itself); looked for before the
    // picture is read, which takes longer than the snack bar stays on a busy machine.
    await expect(page.getByText('Poster saved', { exact: true })).toBeVisible();
    expect(download.suggestedFilename()).toBe('tabbyloft-ENFP-Mochi.png');
    const png = PNG.sync.read(readFileSync(await download.path()));

    const poster = reportPage(page).getByTestId('poster');
    const size = await poster.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: Math.ceil(r.width), height: Math.ceil(r.height), dpr: window.devicePixelRatio };
    });
    // The poster with a margin of 16 round it, at twice the screen's 2 pixels per point.
    expect(png.width).toBe(Math.floor((size.width + 32) * 2 * size.dpr));
    expect(png.height).toBe(Math.floor((size.height + 32) * 2 * size.dpr));
    expect(downloadPage).not.toBe('');
    expect(decodeQr(png)).toBe(downloadPage);

    // The picture is drawn, not blank: its head animation and illustration leave many colours.
    const colours = new Set<number>();
    for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(200);
    // The type picture: the card's and the poster's at their drawn size (108 and 125 points at 2x), the shared
    // picture's at the canvas's own (125 at 4 pixels a point), never the PNG.
    expect([...new Set(typePictures)].sort()).toEqual(['ENFP.250.webp', 'ENFP.500.webp']);

    // Done: the action is ready again and the page is as it was.
    await expect(share).toBeEnabled();
    await expect(reportPage(page).getByRole('button', { name: 'back' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
