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
    LocalNotifications: {
      // The reminders' status bar icon (android/app/src/main/res/drawable) in the brand green,
      // tenvoraColors.primary: the Capacitor CLI reads this file on its own, without the app's modules.
      smallIcon: 'ic_stat_tenvora',
      iconColor: '#2E7D32',
    },
  },
};

export default config;
