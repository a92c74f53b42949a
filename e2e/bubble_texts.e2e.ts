import { expect, test } from './fixtures';
import { controlled } from './controlled';

// Every bubble text of every type, in both languages, must fit on one line inside its circle. The report draws them
// at 15 pt and shrinks a text that is wider than its circle, by at most a fifth, so that device fonts of other widths
// still fit; a text that would need more than that is too long. This covers any 12- or 24-question draw.
//
// The verdict must not hang on the machine's fonts. Latin text is measured in the font the app ships (Roboto), once
// it has loaded. Chinese falls to whatever CJK font the system has, so it is measured by character count instead:
// every CJK font sets ideographs and full-width punctuation one em wide, so each counts 15 px, and whatever else a
// Chinese text holds is measured in the shipped font. A count is exact for those glyphs and needs no CJK font of the
// test's own, which would be megabytes to install or ship for a width that is known beforehand.
const MIN_SCALE = 0.8;
const circles = [
  { prefix: 'mbti_bubble_', diameter: 110 },
  { prefix: 'mbti_traits_', diameter: 70 },
  { prefix: 'mbti_quirks_', diameter: 50 },
];

for (const locale of ['en', 'zh']) {
  test(`bubble texts fit their circles (${locale})`, async ({ page }) => {
    await controlled(page);
    await page.goto('/');
    const overflowing = await page.evaluate(
      async ({ locale, circles, minScale }) => {
        const table = (await (await fetch(`/assets/translations/${locale}.json`)).json()) as Record<string, string>;
        const fontSize = 15;
        // The bubbles' weight; loading it here does not wait for a report page to ask for it.
        await document.fonts.load(`400 ${fontSize}px Roboto`, 'Aa');
        await document.fonts.ready;
        const shipped = [...document.fonts].find(
          (f) => f.family.replace(/["']/g, '') === 'Roboto' && f.weight === '400' && f.status === 'loaded',
        );
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font-size:${fontSize}px;font-weight:400;`;
        document.body.appendChild(probe);
        const fullWidth = /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff01-\uff60\uffe0-\uffe6]/gu;
        const bad: string[] = [];
        let measured = 0;
        for (const [key, text] of Object.entries(table)) {
          const circle = /^mbti_(bubble|traits|quirks)_[a-z]{4}_\d+$/.test(key)
            ? circles.find((c) => key.startsWith(c.prefix))
            : undefined;
          if (!circle) continue;
          const cjk = text.match(fullWidth)?.length ?? 0;
          probe.textContent = text.replace(fullWidth, '');
          measured++;
          const width = probe.getBoundingClientRect().width + cjk * fontSize;
          const room = circle.diameter - 4;
          if (width * minScale > room) bad.push(`${key} "${text}" ${width.toFixed(0)}px at 15px, room ${room}px`);
        }
        probe.remove();
        return { bad, measured, font: shipped ? 'Roboto' : 'not loaded' };
      },
      { locale, circles, minScale: MIN_SCALE },
    );
    expect(overflowing.font).toBe('Roboto');
    expect(overflowing.measured).toBe(16 * (15 + 12 + 12));
    expect(overflowing.bad).toEqual([]);
  });
}
