import { expect, test } from '@playwright/test';

// Every bubble text of every type, in both languages, must fit on one line inside its circle. The report draws them
// at 15 pt and shrinks a text that is wider than its circle, by at most a fifth, so that device fonts of other widths
// still fit; a text that would need more than that is too long. This covers any 12- or 24-question draw.
const MIN_SCALE = 0.8;
const circles = [
  { prefix: 'mbti_bubble_', diameter: 110 },
  { prefix: 'mbti_traits_', diameter: 70 },
  { prefix: 'mbti_quirks_', diameter: 50 },
];

for (const locale of ['en', 'zh']) {
  test(`bubble texts fit their circles (${locale})`, async ({ page }) => {
    await page.goto('/');
    const overflowing = await page.evaluate(
      async ({ locale, circles, minScale }) => {
        const table = (await (await fetch(`/assets/translations/${locale}.json`)).json()) as Record<string, string>;
        const probe = document.createElement('span');
        probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;font-size:15px;';
        document.body.appendChild(probe);
        const bad: string[] = [];
        let measured = 0;
        for (const [key, text] of Object.entries(table)) {
          const circle = /^mbti_(bubble|traits|quirks)_[a-z]{4}_\d+$/.test(key)
            ? circles.find((c) => key.startsWith(c.prefix))
            : undefined;
          if (!circle) continue;
          probe.textContent = text;
          measured++;
          const width = probe.getBoundingClientRect().width;
          const room = circle.diameter - 4;
          if (width * minScale > room) bad.push(`${key} "${text}" ${width.toFixed(0)}px at 15px, room ${room}px`);
        }
        probe.remove();
        return { bad, measured };
      },
      { locale, circles, minScale: MIN_SCALE },
    );
    expect(overflowing.measured).toBe(16 * (15 + 12 + 12));
    expect(overflowing.bad).toEqual([]);
  });
}
