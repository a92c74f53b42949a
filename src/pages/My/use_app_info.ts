import { useEffect, useState } from 'react';
import { appInfo, type AppInfo } from '../../platform/app_info';
import { debugLog } from '../../platform/debug_log';

/** _initPackageInfo: the app's name, version and build once the platform answers; undefined until then. */
export function useAppInfo(): AppInfo | undefined {
  const [info, setInfo] = useState<AppInfo | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    appInfo
      .get()
      .then((answer) => {
        if (alive) setInfo(answer);
      })
      .catch((e: unknown) => debugLog(`获取应用信息失败: ${String(e)}`));
    return () => {
      alive = false;
    };
  }, []);
  return info;
}
