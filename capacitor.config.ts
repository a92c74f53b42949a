import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tabbyloft.app',
  appName: 'Tabbyloft',
  webDir: 'dist',
  // Pinch zoom for owners who need it; the full-screen games keep a paw's touches from zooming (touch-action).
  zoomEnabled: true,
  android: { allowMixedContent: false },
  plugins: {
    // Edge to edge: the page keeps clear of the bars by the safe-area insets, which the plugin also writes as
    // --safe-area-inset-* for WebViews whose env() values are wrong. "LIGHT" is the style for light bars: dark
    // icons, on the app's white bars, from launch on and whatever the phone's dark mode.
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
