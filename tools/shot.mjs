#!/usr/bin/env node
// Screenshot of a running dev or preview server at 360 by 800: node tools/shot.mjs <url> <out.png> [--wait ms]
//   [--click "text"]... [--locale zh-CN]
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const url = args[0];
const out = args[1];
/**
 * Milliseconds to wait, used once after the page loads and again after each click.
 */
let wait = 1500;
let locale = 'en-US';
const clicks = [];
// Options start after the url and the output path. `++i` takes the option's value along, so that
// value is not read as an option itself.
for (let i = 2; i < args.length; i++) {
  if (args[i] === '--wait') wait = Number(args[++i]);
  else if (args[i] === '--click') clicks.push(args[++i]);
  else if (args[i] === '--locale') locale = args[++i];
}
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
/**
 * At a scale factor of 2, the 360 by 800 view gives a picture of 720 by 1600 pixels.
 */
const page = await browser.newPage({
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale,
});
page.on('console', (m) => console.log(`[console.${m.type()}] ${m.text()}`));
await page.goto(url);
await page.waitForTimeout(wait);
for (const text of clicks) {
  // The whole text must match; `first()` picks one element where several carry it, which
  // Playwright would otherwise refuse to click.
  await page.getByText(text, { exact: true }).first().click();
  await page.waitForTimeout(wait);
}
await page.screenshot({ path: out });
await browser.close();
