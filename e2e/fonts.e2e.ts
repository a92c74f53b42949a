import { expect, test } from './fixtures';
import { en, openApp, tab } from './helpers';

// Every text a tab shows is set in the font the app ships; a control that keeps the browser's own font (buttons do
// unless told) looks out of place beside the rest.
test('every text on the five tabs is set in the shipped font', async ({ page }) => {
  await openApp(page);
  for (const key of ['tab_home', 'tab_game', 'tab_mbti', 'tab_theater', 'tab_profile'] as const) {
    await tab(page, en[key]).click();
    const strays = () =>
      page.evaluate(() => {
        const found: string[] = [];
        let texts = 0;
        for (const el of document.querySelectorAll('body *')) {
          if (!el.checkVisibility() || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
            continue;
          texts++;
          const first = getComputedStyle(el).fontFamily.split(',')[0]!.replace(/["']/g, '').trim();
          if (first !== 'Roboto') found.push(`${el.tagName} "${el.textContent?.trim().slice(0, 24)}": ${first}`);
        }
        return { texts, found };
      });
    // The tab's page may still be arriving.
    await expect.poll(async () => (await strays()).texts, key).toBeGreaterThan(4);
    expect((await strays()).found, key).toEqual([]);
  }
});
