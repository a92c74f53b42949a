/*
 * Feeds the app a stored report with absurd bubble sizes and an oversized version answer, then
 * checks what reaches the screen. Each test has its bad input in place by the time openApp loads
 * the app.
 */
import type { Page } from '@playwright/test';
import { storedReport } from '../src/testing/report_fixtures';
import { controlled } from './controlled';
import { expect, test } from './fixtures';
import { collectLog, openApp, tab } from './helpers';

// Damaged or oversized input from the device or the network is held to what the screen can show.

test('stored bubble sizes far out of range stay inside their card', async ({ page }) => {
  const entry = JSON.parse(storedReport({ type: 'ENFP', name: 'Pudding', date: '2025-03-01T09:00:00.000' })) as {
    data: { emotionalBubble: { core: { size: number }[]; traits: { size: number }[]; quirks: { size: number }[] } };
  };
  const bubbles = entry.data.emotionalBubble;
  // 1e308 is still a finite double, so it survives JSON; Infinity would be written as null.
  const sizes = [400, 5000, 1e308, -20];
  // The index runs on across the three joined lists, so the fifth bubble gets 400 again. The
  // spread copies references, so the sizes change inside entry itself.
  [...bubbles.core, ...bubbles.traits, ...bubbles.quirks].forEach((b, i) => (b.size = sizes[i % sizes.length]!));
  await controlled(page);
  // Each list element is itself a JSON string, hence the second encoding.
  await openApp(page, { prefs: { report_data_list: [JSON.stringify(entry)] } });
  await tab(page, 'Mine').click();
  await page.getByRole('button', { name: /查看猫咪画像与指南/ }).click();
  await page.clock.runFor(2000);
  const card = page.locator('[data-section="emotionalBubble"]');
  // evaluateAll does not wait: with no ball drawn yet it would return an empty list and the loop
  // below would check nothing.
  await expect(card.locator('[data-ball]').first()).toBeVisible();
  const cardBox = (await card.boundingBox())!;
  // Laid-out diameters, not drawn boxes: the balls wobble by transforms.
  const diameters = await card
    .locator('[data-ball]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetWidth));
  for (const d of diameters) expect(d).toBeLessThanOrEqual(110);
  expect(cardBox.height).toBeLessThanOrEqual(250);
  // The page below the card is still reachable.
  await expect(page.locator('[data-item="attributeBar"]')).toBeAttached();
});

async function answerHuge(page: Page): Promise<void> {
  // needUpdate is true, so an accepted answer would have something to announce. The content alone
  // is 10,485,760 characters.
  await page.route('**/apis/version/check**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ needUpdate: true, content: 'x'.repeat(10 * 1024 * 1024) }),
    }),
  );
}

test('a 10 MB answer from the version service is refused as a failed check and shows nothing', async ({ page }) => {
  await answerHuge(page);
  // Listening starts before the app loads, so that lines logged during startup are caught.
  const log = collectLog(page);
  await openApp(page, { prefs: { last_check_time: undefined } });
  await expect.poll(() => log.some((l) => l.startsWith('版本检查失败: answer longer than'))).toBe(true);
  // Checked only after the failure is logged; earlier, a missing dialog could just mean that the
  // answer was still on its way.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await tab(page, 'Mine').click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
});
