/*
 * Drives check() with a fake network, preferences held in memory, a fixed clock and a dialog that
 * only records, then calls readLimited and readUpdateInfo directly. Because check() catches its
 * own failures, the tests judge it by what it leaves behind: requests sent, the stored time,
 * dialogs shown, links opened and debug messages. Each test builds its own manager through setup,
 * so no stored time carries over from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppInfo } from '../platform/app_info';
import { createFakeLinks } from '../platform/links';
import { PREFS } from '../platform/pref_keys';
import { createMemoryPreferences } from '../platform/preferences';
import {
  MAX_ANSWER_BYTES,
  readLimited,
  readUpdateInfo,
  VersionUpdateManager,
  type HttpGet,
  type UpdateInfo,
} from './version_manager';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Without options the check is due, since no time is stored, and the answer is a 200 that needs no
 * update, so a test names only what it changes.
 */
function setup(opts: { body?: unknown; status?: number; last?: unknown; now?: number; fail?: boolean } = {}) {
  const prefs = createMemoryPreferences(opts.last === undefined ? {} : { last_check_time: opts.last });
  const requests: string[] = [];
  const http: HttpGet = async (url) => {
    // Recorded before the simulated failure, so a request that fails still counts as sent.
    requests.push(url);
    if (opts.fail) throw new Error('network down');
    return { status: opts.status ?? 200, json: async () => opts.body ?? { needUpdate: false } };
  };
  const dialogs: UpdateInfo[] = [];
  const links = createFakeLinks();
  let launch: ((url: string) => Promise<void>) | undefined;
  // Months count from zero here, so the 2 means March: 09:00 UTC on the first.
  const now = opts.now ?? Date.UTC(2026, 2, 1, 9);
  const manager = new VersionUpdateManager({
    http,
    now: () => now,
    prefs,
    info: createFakeAppInfo({ versionName: '1.2.3', buildNumber: '45' }),
    links,
    baseUrl: 'https://api.test.example',
    showDialog: (info, l) => {
      dialogs.push(info);
      // Keeps the callback the manager gives its dialog, so a test can act as the user pressing
      // the update button.
      launch = l;
    },
  });
  // `launch` is wrapped because the variable is filled only once a dialog is shown; calling it
  // before that throws.
  return { manager, prefs, requests, dialogs, links, launch: (url: string) => launch!(url), now };
}

describe('VersionUpdateManager.check', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('asks the service with the three parameters and stores the time of the answer', async () => {
    const t = setup();
    await t.manager.check();
    expect(t.requests).toEqual([
      'https://api.test.example/apis/version/check?appId=tabbyloft&platform=android&version=1.2.3',
    ]);
    expect(await t.prefs.get(PREFS.lastCheckTime)).toBe(t.now);
    expect(t.dialogs).toEqual([]);
  });

  it('shows the dialog with the defaults for absent texts', async () => {
    const t = setup({ body: { needUpdate: true, content: 'Faster purrs', updateUrl: 'https://dl.example/app' } });
    await t.manager.check();
    // Only content and updateUrl come from the body; the other five values are the fallbacks of
    // readUpdateInfo.
    expect(t.dialogs).toEqual([
      {
        latestVersion: '',
        forceUpdate: false,
        updateUrl: 'https://dl.example/app',
        title: '发现新版本',
        content: 'Faster purrs',
        confirmText: '立即更新',
        cancelText: '暂不更新',
      },
    ]);
  });

  // The clock stands at 09:00 on 1 March, and five whole days must have passed. From 09:01 on 24
  // February it is one minute short, so nothing is sent; from 09:00 it is exactly five days, and
  // one request goes out. A stored time later than the clock also means waiting, while an unusable
  // value counts as none stored.
  it.each([
    ['a stored time within five days', Date.UTC(2026, 2, 1, 9) - 4 * DAY - 1, 0],
    ['08:59 on the sixth after 09:00 on the first', Date.UTC(2026, 1, 24, 9, 1), 0],
    ['exactly five days', Date.UTC(2026, 1, 24, 9), 1],
    ['a clock set back before the stored moment', Date.UTC(2026, 2, 3), 0],
    ['a stored value that is not an integer', 'yesterday', 1],
  ])('with %s sends %i requests', async (_label, last, count) => {
    const t = setup({ last });
    await t.manager.check();
    expect(t.requests).toHaveLength(count);
    if (count === 0) expect(debug).toHaveBeenCalledWith('未到检查时间，跳过更新请求');
  });

  // The last column says whether the time gets stored. check() saves it after the status test and
  // before reading the body, so a 503 or a failed request leaves the next check due, while a bad
  // body does not.
  it.each([
    ['an error status', { status: 503 }, false],
    ['no network', { fail: true }, false],
    ['a body that is not an object', { body: [1, 2] }, true],
    ['a field of the wrong type', { body: { needUpdate: true, forceUpdate: 'yes' } }, true],
  ])('fails quietly on %s', async (_label, opts, stored) => {
    const t = setup(opts);
    await t.manager.check();
    expect(t.dialogs).toEqual([]);
    expect(debug.mock.calls.some((call: unknown[]) => String(call[0]).startsWith('版本检查失败: '))).toBe(true);
    // Only an answered request (2xx) starts a new period.
    expect(await t.prefs.get(PREFS.lastCheckTime)).toBe(stored ? t.now : undefined);
  });

  it('ignores a needUpdate that is not the boolean true, and then a wrongly typed field', async () => {
    // The text 'true' is not the boolean, so check() returns before readUpdateInfo sees the bad
    // forceUpdate, and no failure is logged.
    const t = setup({ body: { needUpdate: 'true', forceUpdate: 'yes' } });
    await t.manager.check();
    expect(t.dialogs).toEqual([]);
    expect(debug.mock.calls.some((call: unknown[]) => String(call[0]).startsWith('版本检查失败'))).toBe(false);
  });

  // The last two addresses fail to parse as a URL; the javascript and mailto ones parse but are
  // turned away by their protocol.
  it.each([
    ['https://dl.example/app', ['https://dl.example/app']],
    ['http://dl.example/app', ['http://dl.example/app']],
    ['javascript:alert(1)', []],
    ['mailto:someone@example.com', []],
    ['not an address', []],
    ['', []],
  ])('opens the update address %j outside the app only when it is a web address', async (url, opened) => {
    const t = setup({ body: { needUpdate: true, updateUrl: url } });
    await t.manager.check();
    await t.launch(url);
    expect(t.links.opened.map((o) => o.url)).toEqual(opened);
    // Holds trivially for an empty list, so for refused addresses the line above is the real test.
    expect(t.links.opened.every((o) => o.mode === 'externalApplication')).toBe(true);
  });
});

describe('a long answer', () => {
  const body = (text: string, headers: Record<string, string> = {}) => new Response(text, { headers });

  // No content-length is declared here, so the limit is enforced by counting the bytes as they
  // arrive. Each 'x' is one byte in UTF-8: 65536 pass and 65537 fail.
  it.each([
    ['a small answer', 'x'.repeat(100), true],
    ['an answer of exactly the limit', 'x'.repeat(MAX_ANSWER_BYTES), true],
    ['an answer one byte over', 'x'.repeat(MAX_ANSWER_BYTES + 1), false],
    ['a 10 MB answer', 'x'.repeat(10 * 1024 * 1024), false],
  ])('%s is read only up to the limit', async (_what, text, readable) => {
    const read = readLimited(body(text));
    if (readable) await expect(read).resolves.toHaveLength(text.length);
    else await expect(read).rejects.toThrow(/longer than/);
  });

  it('fails at once when the declared length is over the limit', async () => {
    // The real body is two bytes, so only the declared length can cause this failure.
    await expect(readLimited(body('{}', { 'content-length': String(MAX_ANSWER_BYTES + 1) }))).rejects.toThrow(
      /longer than/,
    );
  });

  it('shows at most a few hundred characters of any text', () => {
    const info = readUpdateInfo({ needUpdate: true, title: 'T'.repeat(5000), content: '喵'.repeat(100000) });
    // A cut text keeps 399 characters plus the ellipsis, 400 in all; the title keeps 59 plus one.
    expect(Array.from(info.content).length).toBeLessThanOrEqual(400);
    expect(Array.from(info.title).length).toBeLessThanOrEqual(60);
    expect(info.content.endsWith('…')).toBe(true);
  });
});
