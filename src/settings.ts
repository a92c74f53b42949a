// The maker's addresses and registration details: build settings from VITE_* variables, with placeholders under the
// reserved .example domain. Listed in the README.
import { VERSION_SERVICE_DEFAULT } from './settings_defaults';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export const settings = {
  /** Base address of the maker's version service ("/apis/version/check" is appended). */
  versionServiceBase: trimSlash(setting('VITE_VERSION_SERVICE_URL', VERSION_SERVICE_DEFAULT)),
  /** The maker's web site: home page and the "/privacy.html", "/agreement.html", "/contact.html" documents. */
  webSiteBase: trimSlash(setting('VITE_WEB_SITE_URL', 'https://www.tabbyloft.example')),
  /** The app's page in an app store. */
  storePageUrl: setting('VITE_STORE_PAGE_URL', 'https://store.tabbyloft.example/app/tabbyloft'),
  /** The app's download page, encoded in the share poster's QR codes. */
  downloadPageUrl: setting('VITE_DOWNLOAD_PAGE_URL', 'https://www.tabbyloft.example/download'),
  /** Contact e-mail address shown on the about page. */
  contactEmail: setting('VITE_CONTACT_EMAIL', 'hello@tabbyloft.example'),
  /** Public registry site and the app's registration number on it. */
  registrySiteUrl: setting('VITE_REGISTRY_SITE_URL', 'https://registry.example'),
  registrationNumber: setting('VITE_REGISTRATION_NUMBER', 'TL-0000-0000'),
  /** Outside video site; video pages live under "/bangumi/play/". */
  videoSiteBase: trimSlash(setting('VITE_VIDEO_SITE_URL', 'https://video.example')),
} as const;

/**
 * Whether an address is still a placeholder: its host is under the reserved .example domain, which no name server
 * answers, so a request to it can only fail.
 */
export function isPlaceholderAddress(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return false;
  }
  return host === 'example' || host.endsWith('.example');
}

export const webPage = (path: string): string => `${settings.webSiteBase}${path}`;
