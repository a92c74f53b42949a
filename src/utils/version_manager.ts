import { swappable } from '../platform/swappable';
import { appInfo, type AppInfoSource } from '../platform/app_info';
import { debugLog } from '../platform/debug_log';
import { links, type Links } from '../platform/links';
import { PREFS } from '../platform/pref_keys';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { isPlaceholderAddress, settings } from '../settings';
import { wholeDaysBetween } from './days';
import { FixedTexts } from '../i18n/fixed_texts';

// Asks the maker's version service, at most once every five days, whether a newer version exists.

export const LAST_CHECK_TIME_KEY = PREFS.lastCheckTime.name;

export interface HttpResponse {
  status: number;
  json(): Promise<unknown>;
}
export type HttpGet = (url: string) => Promise<HttpResponse>;

export interface UpdateInfo {
  latestVersion: string;
  forceUpdate: boolean;
  updateUrl: string;
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

export type ShowUpdateDialog = (info: UpdateInfo, launch: (url: string) => Promise<void>) => void;

/** The longest answer the check reads; the service's answer is a few hundred bytes. */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** The body's text, or a failure as soon as it is longer than `limit` bytes (nothing more is read). */
export async function readLimited(r: Response, limit: number = MAX_ANSWER_BYTES): Promise<string> {
  const declared = Number(r.headers.get('content-length'));
  if (declared > limit) throw new Error(`answer longer than ${limit} bytes`);
  if (!r.body) return '';
  const reader = r.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel();
      throw new Error(`answer longer than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

const fetchGet: HttpGet = async (url) => {
  const r = await fetch(url, { method: 'GET' });
  return { status: r.status, json: async () => JSON.parse(await readLimited(r)) as unknown };
};

// What the dialog shows of the service's texts, in characters.
const TEXT_LIMITS = { title: 60, content: 400, button: 20 };
const clip = (text: string, max: number): string => {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
};

function field<T>(body: Record<string, unknown>, key: string, kind: 'boolean' | 'string', fallback: T): T {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== kind) throw new TypeError(`"${key}" is not a ${kind === 'string' ? 'text' : kind}`);
  return v as T;
}

/** Reads the update fields of an answer whose "needUpdate" is true; a field of another type fails the check. */
export function readUpdateInfo(body: Record<string, unknown>): UpdateInfo {
  return {
    latestVersion: field(body, 'latestVersion', 'string', ''),
    forceUpdate: field(body, 'forceUpdate', 'boolean', false),
    updateUrl: field(body, 'updateUrl', 'string', ''),
    title: clip(field(body, 'title', 'string', FixedTexts.updateTitle), TEXT_LIMITS.title),
    content: clip(field(body, 'content', 'string', ''), TEXT_LIMITS.content),
    confirmText: clip(field(body, 'confirmText', 'string', FixedTexts.updateConfirm), TEXT_LIMITS.button),
    cancelText: clip(field(body, 'cancelText', 'string', FixedTexts.updateCancel), TEXT_LIMITS.button),
  };
}

export interface VersionUpdateDeps {
  http: HttpGet;
  now: () => number;
  prefs: PreferenceStore;
  info: AppInfoSource;
  links: Links;
  /** The dialog is a view, above this module: the caller of `check` hands it in, or a test gives its own. */
  showDialog?: ShowUpdateDialog;
  baseUrl: string;
}

export class VersionUpdateManager {
  private static readonly _instance = swappable(() => new VersionUpdateManager());

  static get instance(): VersionUpdateManager {
    return VersionUpdateManager._instance.current();
  }

  private readonly deps: VersionUpdateDeps;
  private placeholderTold = false;

  constructor(deps: Partial<VersionUpdateDeps> = {}) {
    this.deps = {
      http: fetchGet,
      now: () => Date.now(),
      prefs: preferences,
      info: appInfo,
      links,
      baseUrl: settings.versionServiceBase,
      ...deps,
    };
  }

  /** Runs the check, offering an update in `showDialog`; never throws. The caller does not wait for it. */
  async check(showDialog = this.deps.showDialog): Promise<void> {
    // A build without the maker's address would only ask a host that cannot answer (an error in every start's log).
    if (isPlaceholderAddress(this.deps.baseUrl)) {
      if (!this.placeholderTold) debugLog(`版本服务地址未配置（${this.deps.baseUrl}），不检查更新`);
      this.placeholderTold = true;
      return;
    }
    try {
      if (!(await this._shouldCheck())) {
        debugLog('未到检查时间，跳过更新请求');
        return;
      }
      const { versionName } = await this.deps.info.get();
      const query = new URLSearchParams({ appId: 'tabbyloft', platform: 'android', version: versionName });
      const response = await this.deps.http(`${this.deps.baseUrl}/apis/version/check?${query.toString()}`);
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
      // Any answered request starts a new five-day period, even one whose body cannot be read.
      await this._saveLastCheckTime();
      const body = await response.json();
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new TypeError('answer is not a JSON object');
      const record = body as Record<string, unknown>;
      if (record.needUpdate !== true) return;
      this._showDialog(readUpdateInfo(record), showDialog);
    } catch (e) {
      debugLog(`版本检查失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _shouldCheck(): Promise<boolean> {
    const last = await this.deps.prefs.get(PREFS.lastCheckTime);
    if (last === undefined) return true;
    return wholeDaysBetween(last, this.deps.now()) >= 5;
  }

  async _saveLastCheckTime(): Promise<void> {
    await this.deps.prefs.set(PREFS.lastCheckTime, Math.trunc(this.deps.now()));
  }

  _showDialog(info: UpdateInfo, showDialog = this.deps.showDialog): void {
    showDialog?.(info, (url) => this._launchURL(url));
  }

  /** Opens the update page outside the app, only when it is a web address. */
  async _launchURL(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return;
    if (await this.deps.links.canOpen(parsed.href)) await this.deps.links.open(parsed.href, 'externalApplication');
  }
}
