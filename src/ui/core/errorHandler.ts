/**
 * Top notifications: one short coloured message under the title bar, for 4 seconds.
 *
 * - `ErrorHandler.showError(message)`, `showSuccess(message)`, `showWarning(message)` work from
 *   anywhere (red, green, orange). A new message replaces the visible one at once and gets its
 *   own full 4 seconds; there is no way to dismiss it by touch.
 * - In a screen, prefer `const notify = useErrorHandler()` and `notify.showError(message)`: its
 *   functions do nothing once the screen has unmounted, so a late answer from a slow request
 *   never pops a message over the next screen.
 * - Nothing shows when no `TopNotificationHost` is mounted (the display providers mount one).
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { notificationColors } from './theme/themePrimitives';

export type NotificationKind = keyof typeof notificationColors;

export interface TopNotification {
  id: number;
  kind: NotificationKind;
  message: string;
  color: string;
}

export const notificationDurationMs = 4000;

/** Something that tells whether the screen asking for a notification is still shown. */
export interface NotificationScope {
  readonly mounted: boolean;
}

class TopNotificationStore extends ChangeNotifier {
  private _current: TopNotification | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private hosts = 0;

  get current(): TopNotification | null {
    return this._current;
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this._removeTopNotification();
    };
  }

  _showTopNotification(message: string, kind: NotificationKind, scope?: NotificationScope): void {
    if (scope && !scope.mounted) return;
    if (this.hosts === 0) return;
    if (this.timer) clearTimeout(this.timer);
    this._current = { id: this.nextId++, kind, message, color: notificationColors[kind] };
    this.timer = setTimeout(() => this._removeTopNotification(), notificationDurationMs);
    this.notifyListeners();
  }

  _removeTopNotification(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this._current) return;
    this._current = null;
    this.notifyListeners();
  }
}

export const topNotifications = new TopNotificationStore();

export const ErrorHandler = {
  showError(message: string, scope?: NotificationScope): void {
    topNotifications._showTopNotification(message, 'error', scope);
  },
  showSuccess(message: string, scope?: NotificationScope): void {
    topNotifications._showTopNotification(message, 'success', scope);
  },
  showWarning(message: string, scope?: NotificationScope): void {
    topNotifications._showTopNotification(message, 'warning', scope);
  },
};

export interface ScreenNotifications {
  showError(message: string): void;
  showSuccess(message: string): void;
  showWarning(message: string): void;
}

/** Notifications bound to the calling component: silent after it unmounts. */
export function useErrorHandler(): ScreenNotifications {
  const scope = useRef<{ mounted: boolean }>({ mounted: false });
  // Set while the screen is committed: its effects may run a task later, and a tap in between
  // must get its message.
  useLayoutEffect(() => {
    const s = scope.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  return useMemo(
    () => ({
      showError: (message: string) => ErrorHandler.showError(message, scope.current),
      showSuccess: (message: string) => ErrorHandler.showSuccess(message, scope.current),
      showWarning: (message: string) => ErrorHandler.showWarning(message, scope.current),
    }),
    [],
  );
}
