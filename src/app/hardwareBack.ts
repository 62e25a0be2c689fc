import type { AppRouter } from '../routing/AppRouter';
import { exitApp } from '../platform/device/appLifecycle';

/** The topmost open dialog, sheet, drawer or menu (MUI modals), if any. */
function topOpenModal(): Element | null {
  const open = document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)');
  return open.length > 0 ? open[open.length - 1] : null;
}

/** Android back: close an open dialog or sheet first, else go back, else leave the app. */
export function handleHardwareBack(router: typeof AppRouter.router, canGoBack: boolean): void {
  const modal = topOpenModal();
  if (modal) {
    // Modals close on Escape, so back behaves as the dialog's own dismissal does.
    modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    return;
  }
  if (canGoBack) void router.navigate(-1);
  else void exitApp();
}
