import { Capacitor, registerPlugin } from '@capacitor/core';
import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { getPreferences, type Preferences } from './preferences';

/** A notification to show at a given time. `extra` comes back with the pending ones. */
export interface TimedNotification {
  /** A positive 31-bit integer (Android keeps notification ids as Java ints). */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly extra: Record<string, string>;
}

export interface PendingNotification {
  readonly id: number;
  readonly extra: Record<string, string>;
}

/** "prompt": not asked yet (or the question was dismissed); "unsupported": this device cannot show any. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** What `schedule` did: exact, or (Android with exact alarms off) possibly some minutes late. */
export type ScheduleOutcome = 'scheduled' | 'inexact' | 'refused';

/** The phone's scheduled notifications. Failures come back as values, never as exceptions. */
export interface DeviceNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the person when they have not answered yet; otherwise gives the standing answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether notifications may fire at their exact time (Android 12+ "Alarms & reminders"); true elsewhere. */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Opens the system page where exact alarms are allowed; false where there is none. */
  openExactAlarmSettings(): Promise<boolean>;
  schedule(notifications: readonly TimedNotification[]): Promise<ScheduleOutcome>;
  cancel(ids: readonly number[]): Promise<void>;
  pending(): Promise<PendingNotification[]>;
}

// ---- Android: the Local Notifications plugin ----

/** The plugin's calls this port uses. */
export type LocalNotificationsCalls = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'checkExactNotificationSetting' | 'changeExactNotificationSetting' | 'schedule' | 'cancel' | 'getPending'
>;

function fromPluginState(status: PermissionStatus): NotificationPermission {
  if (status.display === 'granted') return 'granted';
  if (status.display === 'denied') return 'denied';
  return 'prompt';
}

/** The port over the Local Notifications plugin (Android). */
export function pluginNotifications(plugin: LocalNotificationsCalls): DeviceNotifications {
  const exactAllowed = async () => {
    try {
      return (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      // Not answered: take the plugin's default (below Android 12 every alarm is exact).
      return true;
    }
  };
  return {
    async permission() {
      try {
        return fromPluginState(await plugin.checkPermissions());
      } catch {
        return 'unsupported';
      }
    },
    async requestPermission() {
      try {
        return fromPluginState(await plugin.requestPermissions());
      } catch {
        return 'unsupported';
      }
    },
    exactAlarmsAllowed: exactAllowed,
    async openExactAlarmSettings() {
      try {
        await plugin.changeExactNotificationSetting();
        return true;
      } catch {
        return false;
      }
    },
    async schedule(notifications) {
      if (notifications.length === 0) return 'scheduled';
      // Without exact alarms the plugin would open the settings page itself on every call;
      // ask for inexact ones instead, and let the screen offer the setting.
      const exact = await exactAllowed();
      try {
        await plugin.schedule({
          notifications: notifications.map((n) => ({
            id: n.id,
            title: n.title,
            body: n.body,
            schedule: { at: n.at, allowWhileIdle: true },
            isExactNotification: exact,
            extra: n.extra,
          })),
        });
        return exact ? 'scheduled' : 'inexact';
      } catch (error) {
        console.debug('Notifications not scheduled: ' + String(error));
        return 'refused';
      }
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      try {
        await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
      } catch (error) {
        console.debug('Notifications not cancelled: ' + String(error));
      }
    },
    async pending() {
      try {
        const { notifications } = await plugin.getPending();
        return notifications.map((n) => ({ id: n.id, extra: stringMap(n.extra) }));
      } catch {
        return [];
      }
    },
  };
}

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

// ---- Browser: the Notifications API while the app is open ----

/** Where the browser keeps the notifications still to show (it has no scheduler of its own). */
export const WEB_PENDING_KEY = 'scheduled_notifications_v1';
/** A notification whose time passed while the app was closed is still shown within this time. */
const LATE_LIMIT_MS = 12 * 60 * 60 * 1000;
/** Timers are re-armed at least this often, so a changed clock or a sleeping laptop catches up. */
const MAX_TIMER_MS = 60 * 60 * 1000;

interface StoredNotification {
  id: number;
  title: string;
  body: string;
  atMs: number;
  extra: Record<string, string>;
}

function isStored(value: unknown): value is StoredNotification {
  const v = value as Partial<StoredNotification> | null;
  return typeof v === 'object' && v !== null && typeof v.id === 'number' && typeof v.title === 'string' && typeof v.body === 'string' && typeof v.atMs === 'number';
}

/**
 * The browser keeps the list in the device store and shows each notification with the
 * Notifications API when its time comes while the app is open, or at the next opening within
 * `LATE_LIMIT_MS`; older ones are dropped unseen.
 */
export class WebNotifications implements DeviceNotifications {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private started = false;

  constructor(
    private readonly preferences: Preferences = getPreferences(),
    private readonly now: () => number = Date.now,
  ) {}

  private get api(): typeof Notification | null {
    return typeof Notification === 'undefined' ? null : Notification;
  }

  async permission(): Promise<NotificationPermission> {
    const api = this.api;
    if (!api) return 'unsupported';
    // The Permissions API answers where Notification.permission lags behind (some embedded and
    // headless browsers report "denied" for a granted permission).
    try {
      const state = (await navigator.permissions.query({ name: 'notifications' })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
    } catch {
      return api.permission === 'granted' ? 'granted' : api.permission === 'denied' ? 'denied' : 'prompt';
    }
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = this.api;
    if (!api) return 'unsupported';
    try {
      const answer = await api.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
    } catch {
      return this.permission();
    }
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    return true;
  }

  async openExactAlarmSettings(): Promise<boolean> {
    return false;
  }

  schedule(notifications: readonly TimedNotification[]): Promise<ScheduleOutcome> {
    return this.serialised(async () => {
      const ids = new Set(notifications.map((n) => n.id));
      const kept = (await this.read()).filter((n) => !ids.has(n.id));
      const added = notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, atMs: n.at.getTime(), extra: { ...n.extra } }));
      await this.write([...kept, ...added]);
      this.start();
      return 'scheduled' as const;
    }).finally(() => this.deliverDue());
  }

  cancel(ids: readonly number[]): Promise<void> {
    const gone = new Set(ids);
    return this.serialised(async () => {
      await this.write((await this.read()).filter((n) => !gone.has(n.id)));
    }).finally(() => this.arm());
  }

  async pending(): Promise<PendingNotification[]> {
    return (await this.serialised(() => this.read())).map((n) => ({ id: n.id, extra: n.extra }));
  }

  /** Shows what is due and keeps a timer for the next; also when the page becomes visible again. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this.deliverDue();
      });
    }
    void this.deliverDue();
  }

  /** Shows every notification whose time has come; for the timer and for tests. */
  deliverDue(): Promise<void> {
    return this.serialised(async () => {
      const now = this.now();
      const list = await this.read();
      const due = list.filter((n) => n.atMs <= now);
      if (due.length === 0) return;
      await this.write(list.filter((n) => n.atMs > now));
      if ((await this.permission()) !== 'granted') return;
      for (const n of due) if (now - n.atMs <= LATE_LIMIT_MS) await this.show(n);
    }).finally(() => this.arm());
  }

  private async show(n: StoredNotification): Promise<void> {
    const options: NotificationOptions = { body: n.body, tag: `tenvora-${n.id}`, data: n.extra };
    try {
      // Where a service worker runs (the installed web app) notifications go through it: phones'
      // browsers refuse the page's own constructor.
      const registration = typeof navigator === 'undefined' ? undefined : await navigator.serviceWorker?.getRegistration?.();
      if (registration) {
        await registration.showNotification(n.title, options);
        return;
      }
      const shown = new Notification(n.title, options);
      // A tap brings the app to the front, as a phone's notification does.
      shown.onclick = () => window.focus();
    } catch (error) {
      console.debug('Notification not shown: ' + String(error));
    }
  }

  private arm(): void {
    if (!this.started) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    void this.read().then((list) => {
      if (list.length === 0) return;
      const next = Math.min(...list.map((n) => n.atMs));
      const delay = Math.max(0, Math.min(next - this.now(), MAX_TIMER_MS));
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.deliverDue();
      }, delay);
    });
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.chain.then(operation, operation);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<StoredNotification[]> {
    try {
      const text = await this.preferences.getString(WEB_PENDING_KEY);
      const decoded: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(decoded) ? decoded.filter(isStored) : [];
    } catch {
      return [];
    }
  }

  private async write(list: StoredNotification[]): Promise<void> {
    if (list.length === 0) await this.preferences.remove(WEB_PENDING_KEY);
    else await this.preferences.setString(WEB_PENDING_KEY, JSON.stringify(list));
  }
}

let shared: DeviceNotifications | null = null;

/** The device's notifications: the plugin on Android, the Notifications API in the browser. */
export function getDeviceNotifications(): DeviceNotifications {
  // Registered by name: the browser build carries neither its web implementation nor its bridge.
  shared ??= Capacitor.isNativePlatform() ? pluginNotifications(registerPlugin<LocalNotificationsPlugin>('LocalNotifications')) : new WebNotifications();
  return shared;
}

/** Starts showing the browser's due notifications while the app is open; nothing to do on Android. */
export function startNotificationDelivery(): void {
  const notifications = getDeviceNotifications();
  if (notifications instanceof WebNotifications) notifications.start();
}

/** Replaces the process-wide notifications; for tests only. */
export function setDeviceNotificationsForTesting(notifications: DeviceNotifications | null): void {
  shared = notifications;
}
