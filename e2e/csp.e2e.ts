import { expect, test } from './fixtures';
import { openApp } from './helpers';

// The shared fixture fails every test on a Content-Security-Policy violation; this one checks that the policy is in
// force and that its violations do reach the fixture.
test('inline script and a foreign address are refused, and the fixture hears of both', async ({
  page,
  cspViolations,
}) => {
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __inlineRan?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.head.append(s);
    const fetched = await fetch('https://elsewhere.example/track').then(
      () => 'fetched',
      () => 'refused',
    );
    return { inlineRan: w.__inlineRan ?? false, fetched };
  });
  expect(outcome).toEqual({ inlineRan: false, fetched: 'refused' });
  await expect.poll(() => cspViolations.map((v) => v.split(' ')[0]).sort()).toEqual(['connect-src', 'script-src-elem']);
  // Provoked on purpose: the fixture's own check at the end must not fail this test.
  cspViolations.length = 0;
});
