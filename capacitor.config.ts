import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ph.tenvora.app',
  appName: 'Tenvora',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // Edge-to-edge: the page draws behind the bars and gets the real insets as
      // env(safe-area-inset-*) plus the --safe-area-inset-* variables.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
  },
};

export default config;
