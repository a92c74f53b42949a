/*
 * Opens screens of the app and checks that their controls answer taps over at least 44 CSS pixels
 * both ways. Each test brings its controls into view and passes named locators to
 * `expectFingerSized`, which has `hitArea` probe the live page around each centre. Since the
 * probing sees only what is on top inside the viewport, a control must be scrolled in, uncovered
 * and at its final size before it is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { advance } from './controlled';
import { en, openApp, PageName, pushedPage, tab } from './helpers';
import { generatedReport } from './report_records';

// Every control a finger uses takes taps over at least 44 by 44, whatever its drawing: measured as a tap would find
// it, by what lies under each point from the control's centre outwards.

/** Width and height, in CSS pixels, of the stretch through the control's centre over which a tap reaches it. */
function hitArea(control: Locator): Promise<{ w: number; h: number }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // A hit on a descendant counts, since its click bubbles up to the control. A point outside the
    // viewport gives null and counts as a miss, as does one covered by another element.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    // Walks outwards one pixel at a time and stops at the first miss, so a gap ends the stretch
    // even if the control answers again beyond it. The cap of 100 bounds the walk on large
    // controls.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 100 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    // A control covered at its centre, or centred off the screen, measures 0 by 0 and so fails.
    if (!hits(cx, cy)) return { w: 0, h: 0 };
    // The 1 is the centre point itself. For a tappable stretch from 78 to 122 the centre is 100:
    // 22 steps left reach 78, 21 steps right reach 121, and 22 + 21 + 1 gives 44.
    return { w: reach(-1, 0) + reach(1, 0) + 1, h: reach(0, -1) + reach(0, 1) + 1 };
  });
}

async function expectFingerSized(controls: [string, Locator][]): Promise<void> {
  for (const [name, control] of controls) {
    await expect(control, name).toBeVisible();
    const { w, h } = await hitArea(control);
    // The smaller side decides. A soft failure lets the remaining controls be measured, so one run
    // reports each undersized one.
    expect.soft(Math.min(w, h), `${name}: ${w} by ${h}`).toBeGreaterThanOrEqual(44);
  }
}

const back = (page: Page) => page.getByRole('button', { name: en.a11y_back, exact: true });

test('the consent dialog: both links and both buttons', async ({ page }) => {
  await openApp(page, { agreed: false });
  const dialog = page.getByRole('dialog');
  await expectFingerSized([
    ['《隐私政策》', dialog.getByRole('button', { name: '《隐私政策》' })],
    ['《用户协议》', dialog.getByRole('button', { name: '《用户协议》' })],
    ['不同意', dialog.getByRole('button', { name: '不同意' })],
    ['同意并继续', dialog.getByRole('button', { name: '同意并继续' })],
  ]);
});

test('the music button shows its note without an emoji font; the Mine card link, About link rows and arrow', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, en.tab_game).click();
  const music = page.getByRole('button', { name: 'music' });
  // A drawn icon, not a character that needs a font to show.
  await expect(music.locator('svg path')).toBeVisible();
  // With the check above, this shows that the note is drawn by the svg alone and no text character
  // is left.
  expect(await music.innerText()).toBe('');
  await expectFingerSized([['music', music]]);

  await tab(page, en.tab_profile).click();
  await expectFingerSized([['card link', page.getByRole('button', { name: /查看猫咪画像与指南/ })]]);
  await page.getByText(en.mine_item_about, { exact: true }).click();
  const about = page.locator('[data-page]');
  await expectFingerSized([['back', back(page)]]);
  for (const key of ['about_content_privacy', 'about_content_agreement'] as const) {
    const row = about.getByRole('button', { name: en[key], exact: true });
    // Below the fold every probe would miss and the row would measure 0 by 0.
    await row.scrollIntoViewIfNeeded();
    await expectFingerSized([[key, row]]);
  }
});

test('the questionnaire: back arrow, both answers, "上一题" and "下一题"', async ({ page }) => {
  await openApp(page);
  await tab(page, en.tab_mbti).click();
  await page.getByRole('button', { name: new RegExp(en.mbti_title_basic) }).click();
  await expectFingerSized([
    ['back', back(page)],
    ['answer A', page.locator('[data-label="A"]')],
    ['answer B', page.locator('[data-label="B"]')],
    ['上一题', page.getByRole('button', { name: '上一题' })],
    ['下一题', page.getByRole('button', { name: '下一题' })],
  ]);
});

test.describe('a phone held sideways', () => {
  // From 600 wide the toolkit draws menu rows 36 high unless told otherwise.
  test.use({ viewport: { width: 800, height: 360 } });

  test('the rows of the backup menu and of the photo menu', async ({ page }) => {
    const report = generatedReport({ locale: 'en', questions: 12, name: 'Mochi' });
    // The stored report gives the backup menu and the cat pages below something to work on.
    await openApp(page, { prefs: { report_data_list: [report.entry] } });
    await tab(page, en.tab_profile).click();
    await page.getByRole('button', { name: en.mine_item_data }).click();
    await pushedPage(page, PageName.reportManagement).getByRole('button', { name: en.backup_menu_label }).click();
    // Measured once the menu has grown to its size.
    await advance(page, 500);
    await expectFingerSized([
      [en.backup_export, page.getByRole('menuitem', { name: en.backup_export })],
      [en.backup_import, page.getByRole('menuitem', { name: en.backup_import })],
    ]);
    await page.keyboard.press('Escape');
    // Waits for the menu to go before the back arrow is used, as an open menu lies over the page.
    await expect(page.getByRole('menu')).toBeHidden();
    await back(page).click();

    await page.getByRole('button', { name: en.mine_item_my_cats }).click();
    await pushedPage(page, PageName.myCats).getByTestId('cat-card').click();
    await pushedPage(page, PageName.cat).getByTestId('cat-photo-button').click();
    // This menu too is measured only after time has been moved on, since a half-grown row would
    // come out too small.
    await advance(page, 500);
    await expectFingerSized([
      [en.cat_photo_choose, page.getByRole('menuitem', { name: en.cat_photo_choose })],
      [en.cat_photo_take, page.getByRole('menuitem', { name: en.cat_photo_take })],
    ]);
  });
});
