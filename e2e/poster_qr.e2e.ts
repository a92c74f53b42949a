import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { storedReport } from '../src/testing/report_fixtures';
import { expect, test } from './fixtures';
import { openApp, tab } from './helpers';

// The poster's QR codes scan to the download page the build was made with. tools/run-e2e.mjs builds these tests' app
// with an address of its own (VITE_DOWNLOAD_PAGE_URL), not the default that the committed pictures hold.

const built = process.env.VITE_DOWNLOAD_PAGE_URL?.trim() ?? '';
const defaultAddress = /setting\('VITE_DOWNLOAD_PAGE_URL',\s*'([^']+)'\)/.exec(
  readFileSync(new URL('../src/settings.ts', import.meta.url), 'utf8'),
)?.[1];

/** Decodes the picture at `src` as the page has it, drawn at its own size. */
async function scan(page: Page, src: string): Promise<string | undefined> {
  const { width, height, data } = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
    // As text, which crosses to the test far faster than a list of numbers.
    let text = '';
    for (const byte of pixels.data) text += String.fromCharCode(byte);
    return { width: pixels.width, height: pixels.height, data: btoa(text) };
  }, src);
  return jsQR(new Uint8ClampedArray(Buffer.from(data, 'base64')), width, height)?.data;
}

test("the poster's code, and each letter pair's, scans to the build's download page", async ({ page }) => {
  expect(built, 'the tests are built with a download page of their own').not.toBe('');
  expect(built).not.toBe(defaultAddress);
  const entry = storedReport({ type: 'ENFP', name: 'Mochi', date: '2025-03-01T09:00:00.000' });
  await openApp(page, { prefs: { report_data_list: [entry] } });
  await tab(page, 'Mine').click();
  await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
  const report = page.locator('[data-page="report"]');
  await report.locator('[data-item="poster"]').scrollIntoViewIfNeeded();
  const qr = report.getByTestId('poster-qr');
  await expect(qr).toBeVisible();
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await scan(page, (await qr.getAttribute('src'))!)).toBe(built);
  for (const pair of ['ei', 'sn', 'tf', 'jp']) expect(await scan(page, `/assets/qr/qr_${pair}.png`), pair).toBe(built);
});
