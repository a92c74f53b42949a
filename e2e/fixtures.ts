import { test as base, expect } from '@playwright/test';

// Every browser test imports `test` from here: it fails on any Content-Security-Policy violation the app's pages
// report, so a policy too strict for something the app does (or code that needs more than the policy allows) is
// caught on the path that does it.

interface Fixtures {
  /** Violations seen so far, one readable line each; a test that provokes one on purpose empties it again. */
  cspViolations: string[];
}

export const test = base.extend<Fixtures>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, line: string) => void seen.push(line));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportCspViolation?: (line: string) => void }).__reportCspViolation;
          report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
        });
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
