// Runs before the app's own script has arrived: asks for the translation table at once, so that it loads alongside
// the JavaScript; the start-up's fetch of the same address then takes this response instead of asking again.
import { chooseLocale, deviceLocale, tableUrl } from './i18n';

const link = document.createElement('link');
link.rel = 'preload';
link.as = 'fetch';
link.crossOrigin = 'anonymous';
link.href = tableUrl(chooseLocale(deviceLocale()));
document.head.append(link);
