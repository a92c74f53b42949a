/*
 * Configures the Capacitor native shell around the web build in dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tabbyloft.app',
  appName: 'Tabbyloft',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
