import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';

/**
 * Lets the app draw behind the status and navigation bars. Capacitor's SystemBars handles the
 * insets (see capacitor.config.ts) and exposes them as env(safe-area-inset-*), which headers
 * and bottom bars pad with. The browser has no system bars, so this does nothing there.
 */
export async function enableEdgeToEdge(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SystemBars.show();
}

/** Dark icons on transparent bars, over the app's light surfaces. Not awaited by start-up. */
export async function setSystemBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
}
