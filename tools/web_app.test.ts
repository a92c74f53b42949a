// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { contentSecurityPolicy, hashedBuildFile, precacheUrl, versionServiceOrigin } from './web_app';

describe('versionServiceOrigin', () => {
  // The empty and the missing setting fall back to the default. The ftp and javascript rows do
  // parse as URLs and are turned down by their scheme; the row with a policy directive fails to
  // parse, because a host cannot hold a space.
  it.each([
    ['', 'https://api.tabbyloft.example'],
    [undefined, 'https://api.tabbyloft.example'],
    ['https://api.maker.example/v2/', 'https://api.maker.example'],
    ['  http://127.0.0.1:8080/base ', 'http://127.0.0.1:8080'],
    ['ftp://files.maker.example', undefined],
    ['javascript:alert(1)', undefined],
    ["https://a.example; script-src 'unsafe-eval'", undefined],
    ['not an address', undefined],
  ])('%j gives %j', (setting, origin) => {
    expect(versionServiceOrigin(setting)).toBe(origin);
  });
});

/** index.html as the plugin turns it out for a build or the development server with `env`. */
function transformed(command: 'build' | 'serve', env: Record<string, string>): string {
  const plugin = contentSecurityPolicy();
  // Holds just the fields that the plugin's configResolved reads, hence the cast through unknown.
  const config = { command, isProduction: command === 'build', env } as unknown as ResolvedConfig;
  // Must run before transformIndexHtml, which uses the origin and the serving flag stored here.
  (plugin.configResolved as (c: ResolvedConfig) => void)(config);
  const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
  return (plugin.transformIndexHtml as (html: string) => string)(html);
}

/**
 * Gives undefined when the page has no policy tag. It expects `content` right after `http-equiv`,
 * both in double quotes.
 */
const policy = (html: string) => /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

describe('the Content-Security-Policy of index.html', () => {
  it("lets the build connect to its own files and the version service's origin only", () => {
    const csp = policy(transformed('build', { VITE_VERSION_SERVICE_URL: 'https://api.maker.example/v2' }));
    // The closing semicolon is part of the check: it shows that no further source follows in the
    // directive.
    expect(csp).toContain("connect-src 'self' https://api.maker.example;");
    expect(csp).toContain("script-src 'self';");
    expect(csp).not.toContain('unsafe-eval');
  });

  it('keeps connect-src to the own files when the setting is not an address', () => {
    const csp = policy(transformed('build', { VITE_VERSION_SERVICE_URL: 'javascript:alert(1)' }));
    // The space before the semicolon is what remains when the origin's token is replaced by
    // nothing.
    expect(csp).toContain("connect-src 'self' ;");
  });

  it('is left out by the development server, whose hot reload runs inline scripts', () => {
    expect(policy(transformed('serve', {}))).toBeUndefined();
  });
});

describe('precacheUrl', () => {
  // Slashes stay because segments are encoded one by one. Each Chinese character becomes its three
  // UTF-8 bytes, so 哈 turns into %E5%93%88.
  it.each([
    ['assets/lottieFiles/#0101UWT_TT_01.json', 'assets/lottieFiles/%230101UWT_TT_01.json'],
    ['assets/tv/哈气.png', 'assets/tv/%E5%93%88%E6%B0%94.png'],
    ['sources/purr1.mp3', 'sources/purr1.mp3'],
  ])('%s is kept as %s', (file, url) => {
    expect(precacheUrl(file)).toBe(url);
  });
});

describe('hashedBuildFile', () => {
  // A hash is exactly eight letters, digits, underscores or hyphens after a hyphen, as in
  // `-C3Kzv2Xg`. `tab_home-sel.png` fails twice: it lies in a subfolder, and `sel` has three
  // characters.
  it.each([
    ['assets/index-C3Kzv2Xg.js', true],
    ['assets/about-Dq_yAr2j.js', true],
    ['assets/roboto-latin-400-normal-BqEyEoaF.woff2', true],
    ['assets/qr/qr_ei.png', false],
    ['assets/translations/en.json', false],
    ['assets/lottieFiles/#0101UWT_TT_01.json', false],
    ['assets/tab/tab_home-sel.png', false],
    ['index.html', false],
  ])('%s skips the revision check: %s', (file, hashed) => {
    // Sharing one pattern across the rows works because it has no `g` flag, so `test` keeps no
    // position between calls.
    expect(hashedBuildFile.test(file)).toBe(hashed);
  });
});
