/*
 * Runs the update check against fakes, with no network and a clock that stands still. A test
 * builds its surroundings with setup, awaits check, then looks at what was left behind: requests
 * sent, dialogs shown, the stored check time and the debug messages. Failures are visible only
 * through those messages, because check resolves even when the request or the answer is bad. The
 * last block calls the two reading helpers directly, to pin their size limits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppInfo } from '../testing/fakes/app_info';
import { createFakeLinks } from '../testing/fakes/links';
import { PREFS } from '../platform/pref_keys';
import { createMemoryPreferences } from '../testing/fakes/preferences';
import {
  MAX_ANSWER_BYTES,
  readLimited,
  readUpdateInfo,
  VersionUpdateManager,
  type HttpGet,
  type UpdateInfo,
} from './version_manager';
import { VERSION_SERVICE_DEFAULT } from '../settings_defaults';

const DAY = 24 * 60 * 60 * 1000;

// A configured address: the check behaves as it always did. (Nothing is fetched here; the host only has to be real
// in form, not under the reserved .example domain the placeholders use.)
const CONFIGURED = 'https://api.tabbyloft.test';

/**
 * Builds a manager with fresh fakes, so no state passes from one test to the next. Leaving out
 * `last` means no stored check time at all, which is how a first check is set up.
 */
function setup(
  opts: { body?: unknown; status?: number; last?: unknown; now?: number; fail?: boolean; baseUrl?: string } = {},
) {
  const prefs = createMemoryPreferences(opts.last === undefined ? {} : { last_check_time: opts.last });
  const requests: string[] = [];
  const http: HttpGet = async (url) => {
    // Recorded before the failure is thrown, so a request that fails still counts as sent.
    requests.push(url);
    if (opts.fail) throw new Error('network down');
    return { status: opts.status ?? 200, json: async () => opts.body ?? { needUpdate: false } };
  };
  const dialogs: UpdateInfo[] = [];
  const links = createFakeLinks();
  let launch: ((url: string) => Promise<void>) | undefined;
  // Months count from zero in Date.UTC, so this is 1 March 2026, 09:00 UTC; the stored times
  // further down are chosen relative to it.
  const now = opts.now ?? Date.UTC(2026, 2, 1, 9);
  const manager = new VersionUpdateManager({
    http,
    now: () => now,
    prefs,
    info: createFakeAppInfo({ versionName: '1.2.3', buildNumber: '45' }),
    links,
    baseUrl: opts.baseUrl ?? CONFIGURED,
    // Keeps the link opener that comes with the dialog, so a test can press the update button
    // itself through `launch`. That works only after a dialog was shown; before that `launch` is
    // undefined and the call throws.
    showDialog: (info, l) => {
      dialogs.push(info);
      launch = l;
    },
  });
  return { manager, prefs, requests, dialogs, links, launch: (url: string) => launch!(url), now };
}

describe('VersionUpdateManager.check', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the test output quiet and records the messages, which several tests read as their only
    // sign of what happened.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('asks the service with the three parameters and stores the time of the answer', async () => {
    const t = setup();
    await t.manager.check();
    // The version sent is the version name 1.2.3; the build number 45 does not appear in the
    // address.
    expect(t.requests).toEqual([
      'https://api.tabbyloft.test/apis/version/check?appId=tabbyloft&platform=android&version=1.2.3',
    ]);
    expect(await t.prefs.get(PREFS.lastCheckTime)).toBe(t.now);
    expect(t.dialogs).toEqual([]);
  });

  it.each([
    ['the default placeholder', VERSION_SERVICE_DEFAULT],
    ['another .example host', 'https://versions.maker.example/v2'],
    ['a bare "example" host in capitals, with a trailing dot', 'http://EXAMPLE./'],
  ])('with %s as its address asks nothing, whatever the last check, and says so once', async (_label, baseUrl) => {
    // Neither a missing check time nor one from 2020, long past the period, may bring about a
    // request. The spy serves both rounds, so it is cleared at the start of each to count one
    // message per manager, although check runs twice.
    for (const last of [undefined, Date.UTC(2020, 0, 1)]) {
      debug.mockClear();
      const t = setup({ baseUrl, last, body: { needUpdate: true } });
      await t.manager.check();
      await t.manager.check();
      expect(t.requests).toEqual([]);
      expect(t.dialogs).toEqual([]);
      expect(debug.mock.calls.map((c: unknown[]) => c[0])).toEqual([`版本服务地址未配置（${baseUrl}），不检查更新`]);
      // The period is not started: a later build with the address asks at once.
      expect(await t.prefs.get(PREFS.lastCheckTime)).toBe(last);
    }
  });

  // The word "example" is allowed anywhere but as the last label of the host: example.com ends in
  // com and my.example.test in test, so both are asked, unlike the hosts of the test before.
  it.each(['https://example.com', 'https://api.example.org', 'https://my.example.test', 'http://127.0.0.1:8080'])(
    'a configured address such as %s is asked as before',
    async (baseUrl) => {
      const t = setup({ baseUrl });
      await t.manager.check();
      expect(t.requests).toHaveLength(1);
      expect(t.requests[0]!.startsWith(`${baseUrl}/apis/version/check?`)).toBe(true);
    },
  );

  it('shows the dialog with the defaults for absent texts', async () => {
    const t = setup({ body: { needUpdate: true, content: 'Faster purrs', updateUrl: 'https://dl.example/app' } });
    await t.manager.check();
    // Only the content and the address come from the answer; the other five values are the
    // defaults.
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

  // The period is five full days, measured in milliseconds and not by calendar date. From 24
  // February 09:00 to 1 March 09:00 is exactly 5 days, so a request goes out; from 09:01 it is 4
  // days, 23 hours and 59 minutes, so none does. A stored time in the future gives a negative gap
  // and also waits.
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

  // The last column tells whether the check time is stored. The two bad bodies arrive with status
  // 200, so they start a new period although reading them fails.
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
    // The same 'yes' makes the check fail when needUpdate is true. Here no failure is logged,
    // which shows that needUpdate is decided before the other fields are read.
    const t = setup({ body: { needUpdate: 'true', forceUpdate: 'yes' } });
    await t.manager.check();
    expect(t.dialogs).toEqual([]);
    expect(debug.mock.calls.some((call: unknown[]) => String(call[0]).startsWith('版本检查失败'))).toBe(false);
  });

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
    // True for an empty list as well, so this says something only for the addresses that were
    // opened.
    expect(t.links.opened.every((o) => o.mode === 'externalApplication')).toBe(true);
  });
});

describe('a long answer', () => {
  // A Response made from a string gets no content-length header by itself, so the cases without
  // one can be refused only by measuring the body.
  const body = (text: string, headers: Record<string, string> = {}) => new Response(text, { headers });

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
    // The body is just two bytes long, so the rejection can come only from the declared length.
    await expect(readLimited(body('{}', { 'content-length': String(MAX_ANSWER_BYTES + 1) }))).rejects.toThrow(
      /longer than/,
    );
  });

  it('shows at most a few hundred characters of any text', () => {
    const info = readUpdateInfo({ needUpdate: true, title: 'T'.repeat(5000), content: '喵'.repeat(100000) });
    // Array.from counts code points, not UTF-16 units. The closing ellipsis is part of the 400
    // allowed.
    expect(Array.from(info.content).length).toBeLessThanOrEqual(400);
    expect(Array.from(info.title).length).toBeLessThanOrEqual(60);
    expect(info.content.endsWith('…')).toBe(true);
  });
});
