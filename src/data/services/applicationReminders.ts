import type { ApplicationSchedule, ScheduleEntry } from '../../domain/models/applicationSchedule';
import { parseDateText } from '../../utils/dateFormat';
import {
  getDeviceNotifications,
  type DeviceNotifications,
  type NotificationPermission,
  type PendingNotification,
  type TimedNotification,
} from '../../platform/device/notifications';

/** Reminders come on the day of each application at this hour, local time. */
export const REMINDER_HOUR = 7;

/** The title and text of one reminder, in the farmer's language (the screens word them). */
export type ReminderTexts = (entry: ScheduleEntry, sampleName: string) => { title: string; body: string };

/**
 * What became of a plan's reminders: "on"; "late" (Android without exact alarms: they may come
 * some minutes after 7:00); "blocked" (notifications refused); "unsupported"; "none" (no
 * application lies ahead).
 */
export type RemindersState = 'on' | 'late' | 'blocked' | 'unsupported' | 'none';

/** One test's plan, as the reminders need it. */
export interface PlannedTest {
  readonly submissionId: string;
  readonly sampleName: string;
  readonly schedule: ApplicationSchedule | null;
}

/** The moment of an entry's reminder. */
export function reminderTime(entry: Pick<ScheduleEntry, 'date'>): Date | null {
  const day = parseDateText(entry.date);
  return day ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), REMINDER_HOUR) : null;
}

/** FNV-1a of a text, as a positive 31-bit number. */
function fnv31(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 1) || 1;
}

/** A stable notification id (positive, 31 bits) per user, test and application. */
export function reminderId(uid: string, submissionId: string, entry: Pick<ScheduleEntry, 'key' | 'split' | 'date'>): number {
  return fnv31(`${uid}|${submissionId}|${entry.key}|${entry.split}|${entry.date}`);
}

function notificationsOf(uid: string, test: PlannedTest, texts: ReminderTexts, now: number): TimedNotification[] {
  if (!test.schedule) return [];
  const out: TimedNotification[] = [];
  for (const entry of test.schedule.entries) {
    const at = reminderTime(entry);
    if (!at || at.getTime() <= now) continue;
    const { title, body } = texts(entry, test.sampleName);
    // The wording's fingerprint comes back with the pending reminder: a reminder set in another
    // language (or before a name changed) is told apart and set again in today's words.
    const wording = String(fnv31(`${title}\n${body}`));
    out.push({ id: reminderId(uid, test.submissionId, entry), title, body, at, extra: { uid, submissionId: test.submissionId, date: entry.date, wording } });
  }
  return out;
}

function stateOf(permission: NotificationPermission): RemindersState {
  return permission === 'unsupported' ? 'unsupported' : 'blocked';
}

/**
 * The device's reminders of the farmers' plans: one notification per planned application, on
 * its day at 7:00. The notifications themselves are the record (each carries its user and test),
 * so a plan changed on another phone, a sign-out, or Android dropping exact alarms when the
 * setting is turned off are all mended by comparing them with the plans.
 */
export class ApplicationReminders {
  constructor(
    private readonly notifications: DeviceNotifications = getDeviceNotifications(),
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Puts one test's reminders in step with its plan (null: no plan), after a change on this
   * phone. The first plan with an application ahead asks for the notification permission.
   */
  async replace(uid: string, test: PlannedTest, texts: ReminderTexts): Promise<RemindersState> {
    const wanted = notificationsOf(uid, test, texts, this.now());
    const stale = (await this.notifications.pending()).filter((p) => p.extra.uid === uid && p.extra.submissionId === test.submissionId);
    await this.notifications.cancel(stale.map((p) => p.id));
    if (wanted.length === 0) return 'none';
    let permission = await this.notifications.permission();
    if (permission === 'prompt') permission = await this.notifications.requestPermission();
    if (permission !== 'granted') return stateOf(permission);
    const outcome = await this.notifications.schedule(wanted);
    return outcome === 'scheduled' ? 'on' : outcome === 'inexact' ? 'late' : 'blocked';
  }

  /**
   * Makes this phone's reminders of `uid` match `tests` (all of the user's plans when `complete`;
   * otherwise only the tests given are compared). Never asks for the permission.
   */
  async reconcile(uid: string, tests: readonly PlannedTest[], complete: boolean, texts: ReminderTexts): Promise<void> {
    if ((await this.notifications.permission()) !== 'granted') return;
    const now = this.now();
    const wanted = new Map<number, TimedNotification>();
    for (const test of tests) for (const n of notificationsOf(uid, test, texts, now)) wanted.set(n.id, n);
    const given = new Set(tests.map((t) => t.submissionId));
    const pending = (await this.notifications.pending()).filter((p) => p.extra.uid === uid);
    const reworded = (p: PendingNotification) => wanted.has(p.id) && wanted.get(p.id)!.extra.wording !== p.extra.wording;
    const stale = pending.filter((p) => reworded(p) || (!wanted.has(p.id) && (complete || given.has(p.extra.submissionId))));
    const kept = new Set(pending.filter((p) => !stale.includes(p)).map((p) => p.id));
    await this.notifications.cancel(stale.map((p) => p.id));
    await this.notifications.schedule([...wanted.values()].filter((n) => !kept.has(n.id)));
  }

  /** Removes every reminder of `uid` from this phone (at sign-out). */
  async cancelAll(uid: string): Promise<void> {
    const mine = (await this.notifications.pending()).filter((p) => p.extra.uid === uid);
    await this.notifications.cancel(mine.map((p) => p.id));
  }

  exactAlarmsAllowed(): Promise<boolean> {
    return this.notifications.exactAlarmsAllowed();
  }

  openExactAlarmSettings(): Promise<boolean> {
    return this.notifications.openExactAlarmSettings();
  }
}
