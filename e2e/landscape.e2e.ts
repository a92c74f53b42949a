/*
 * Measures the rendered layout at two viewport sizes, reading element boxes, SVG attributes and
 * computed styles rather than comparing screenshots. The sideways group is registered once per
 * language and finds its controls by that language's own labels, while the upright group runs
 * once. Each test takes control of the clock before the app opens, then reaches the page it
 * measures through the tab bar.
 */
import { expect, test } from './fixtures';
import { controlled } from './controlled';
import { openApp, tab, translations } from './helpers';

// A phone turned sideways, 800 by 360: the sound board keeps its cells' upright size with as many to a row as fit,
// the Cat Type page shows both test buttons without scrolling, the games' scenes cover the screen with their
// ground in view and the balloons upright; held upright, the same pages lay out as they always did.

for (const locale of ['en', 'zh'] as const) {
  test.describe(`turned sideways in ${locale}`, () => {
    // The browser language and the table `t` must name the same language, since the tests look
    // controls up by the labels in `t`.
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US', viewport: { width: 800, height: 360 } });
    const t = translations(locale);

    test.beforeEach(async ({ page }) => {
      // Must come before openApp, which keeps a control already set up and otherwise installs its
      // own.
      await controlled(page);
    });

    test('the sound board shows at least five cells in a row, each as wide as upright', async ({ page }) => {
      await openApp(page);
      const cells = await page.locator('[data-cell-id]').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { top: Math.round(r.top), width: r.width, right: r.right };
        }),
      );
      // Cells sharing the first cell's rounded top form the first row; with no cells the row is
      // empty and the count below fails.
      const firstRow = cells.filter((c) => c.top === cells[0]!.top);
      expect(firstRow.length).toBeGreaterThanOrEqual(5);
      // A third of the screen's shorter side, as on the upright screen.
      for (const c of firstRow) expect(c.width).toBeCloseTo(120, 0);
      for (const c of firstRow) expect(c.right).toBeLessThanOrEqual(800 + 0.5);
    });

    test('Cat Type shows both test buttons whole without scrolling', async ({ page }) => {
      await openApp(page);
      await tab(page, t.tab_mbti).click();
      for (const title of [t.mbti_title_basic, t.mbti_title_advanced]) {
        // The title is escaped so that a character such as "?" or "(" matches literally, and the
        // pattern lets the button's name hold more than the title.
        const button = page.getByRole('button', { name: new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
        await expect(button).toBeInViewport({ ratio: 1 });
        const box = (await button.boundingBox())!;
        // Above the tab bar.
        const bar = (await page.locator('.MuiBottomNavigation-root').boundingBox())!;
        // Being in the viewport does not rule out lying behind the tab bar, so the button's bottom
        // edge is compared with the bar's top, with half a pixel for rounding.
        expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);
      }
    });

    test("the games' scenes cover the screen, showing their lower band, and the balloons float upright", async ({
      page,
    }) => {
      await openApp(page);
      for (const game of ['bee', 'fish', 'butterfly', 'rainbow']) {
        await tab(page, t.tab_game).click();
        await page.locator(`[data-game="${game}"] button`).click();
        const scene = page.getByTestId(`${game}-game`).locator('[data-lottie] svg').first();
        // "slice" scales the scene until it covers the box, and YMax aligns the bottom edges, so
        // any excess height is cut from the top.
        await expect(scene).toHaveAttribute('preserveAspectRatio', 'xMidYMax slice');
        expect(await scene.boundingBox()).toEqual({ x: 0, y: 0, width: 800, height: 360 });
        await page.locator('header').getByRole('button', { name: t.a11y_back }).click();
      }
      await tab(page, t.tab_game).click();
      await page.locator('[data-game="balloon"] button').click();
      const balloons = page.getByTestId('balloon-background');
      // Either form means no turn and no scaling.
      await expect(balloons).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, 0\)|none/);
      expect(await balloons.boundingBox()).toEqual({ x: 0, y: 0, width: 800, height: 360 });
    });
  });
}

test.describe('held upright', () => {
  test.use({ viewport: { width: 360, height: 800 } });
  test('the sound board keeps three cells to a row and the games cover the middle of their scenes', async ({
    page,
  }) => {
    await controlled(page);
    await openApp(page);
    const tops = await page
      .locator('[data-cell-id]')
      .evaluateAll((els) => els.slice(0, 4).map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(tops.slice(0, 3).every((v) => v === tops[0])).toBe(true);
    // The fourth cell starting lower proves that the row ends at three.
    expect(tops[3]).toBeGreaterThan(tops[0]!);
    await tab(page, 'Games').click();
    await page.locator('[data-game="bee"] button').click();
    // YMid centres the scene, so excess height is cut equally from top and bottom.
    await expect(page.getByTestId('bee-game').locator('[data-lottie] svg').first()).toHaveAttribute(
      'preserveAspectRatio',
      'xMidYMid slice',
    );
  });
});
