// Test fakes of the app info adapter (src/platform/app_info.ts).
import { type AppInfo, type AppInfoSource } from '../../platform/app_info';

export function createFakeAppInfo(info: Partial<AppInfo> = {}): AppInfoSource {
  return { get: async () => ({ appName: 'Tabbyloft', versionName: '1.0.0', buildNumber: '1', ...info }) };
}
