/*
 * Exercises the reminder scheduling end to end against a simulated browser notification API, an
 * in-memory preference store and a hand-set clock. Each case plans crops through the real schedule
 * proposal, lets the reminder class set or compare notifications on the device, then reads the
 * device's pending list or the notifications shown. The device and the reminder class read the
 * same clock variable, so moving it changes both what counts as ahead and what is due. Nothing
 * fires by itself: a case moves the clock first and then asks the device to deliver. The last
 * group goes through the plan service instead, to check when stored plans may change reminders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { proposeSchedule, type ApplicationSchedule } from '../../domain/models/applicationSchedule';
import { WebNotifications } from '../../platform/device/notifications';
import { MemoryKeyValueBackend, TypedPreferences } from '../../platform/device/preferences';
import type { AuthUser } from '../../platform/backend';
import { ApplicationReminders, reminderId, type PlannedTest, type ReminderTexts } from './applicationReminders';
import { ApplicationPlanService } from './applicationPlanService';

// The browser's Notifications API, as far as the web port uses it: the standing answer, the
// question, and the notifications shown.
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static asked = 0;
  static shown: { title: string; body?: string }[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    FakeNotification.asked++;
    // The answer becomes the standing permission, so a later `replace` finds it settled and does
    // not ask again.
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  }
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, body: options?.body });
  }
}

/**
 * The body repeats sample, fertilizer and bags, so an assertion on it also proves which entry and
 * which split produced the notification.
 */
const texts: ReminderTexts = (entry, sample) => ({ title: 'Fertilizer reminder', body: `${sample}: ${entry.fertilizer} ${entry.bags}` });
/**
 * With these 3 bags of Urea and 1 of MOP, Rice gets Urea on days 0, 21 and 42, one bag each, and
 * Corn on days 0 and 28, with 1.5 bags on the later day. MOP falls on day 0 for both, so the
 * planting day carries two reminders.
 */
const plan = (crop: string, planted: string): ApplicationSchedule => ({
  plantingDate: planted,
  entries: proposeSchedule(crop, planted, [
    { key: 'nitrogen', fertilizer: 'Urea', bags: 3 },
    { key: 'potassium', fertilizer: 'MOP', bags: 1 },
  ]),
});

let clock: number;
let device: WebNotifications;
let reminders: ApplicationReminders;

// The fake keeps its state in statics, which outlive a test, so every one is reset here. The clock
// starts at 6:00 on 10 June 2025, an hour before that day's reminders; month 5 is June because
// Date counts months from 0.
beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.answer = 'granted';
  FakeNotification.asked = 0;
  FakeNotification.shown = [];
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  clock = new Date(2025, 5, 10, 6, 0).getTime();
  device = new WebNotifications(new TypedPreferences(new MemoryKeyValueBackend()), () => clock);
  reminders = new ApplicationReminders(device, () => clock);
});

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

const test = (submissionId: string, schedule: ApplicationSchedule | null, sampleName = submissionId): PlannedTest => ({ submissionId, sampleName, schedule });
/**
 * Duplicates are kept on purpose: two applications on one day give two equal strings. Sorting
 * makes the result independent of the order in which the device holds them.
 */
const pendingDates = async () => (await device.pending()).map((p) => `${p.extra.submissionId} ${p.extra.date}`).sort();

describe('ApplicationReminders', () => {
  it('asks once on first use, then keeps one reminder per application still ahead, at 7:00', async () => {
    // Planted the day before: that day's applications are past, today's 7:00 is still ahead.
    expect(await reminders.replace('u1', test('rec_1', plan('Rice', '2025-06-09')), texts)).toBe('on');
    expect(FakeNotification.asked).toBe(1);
    expect(await pendingDates()).toEqual(['rec_1 2025-06-30', 'rec_1 2025-07-21']);

    // Replanting a day later cancels the reminders of 30 June and 21 July, found by user and
    // submission id, before the four new ones are set. Without that step both sets would be
    // pending.
    expect(await reminders.replace('u1', test('rec_1', plan('Rice', '2025-06-10')), texts)).toBe('on');
    expect(FakeNotification.asked).toBe(1);
    expect(await pendingDates()).toEqual(['rec_1 2025-06-10', 'rec_1 2025-06-10', 'rec_1 2025-07-01', 'rec_1 2025-07-22']);

    // Shown on the day at 7:00, not before.
    clock = new Date(2025, 5, 10, 6, 59).getTime();
    await device.deliverDue();
    expect(FakeNotification.shown).toEqual([]);
    clock = new Date(2025, 5, 10, 7, 0).getTime();
    await device.deliverDue();
    expect(FakeNotification.shown).toEqual([
      { title: 'Fertilizer reminder', body: 'rec_1: Urea 1' },
      { title: 'Fertilizer reminder', body: 'rec_1: MOP 1' },
    ]);
    // Delivered reminders leave the pending list, so only the two later Urea splits remain.
    expect(await pendingDates()).toEqual(['rec_1 2025-07-01', 'rec_1 2025-07-22']);
  });

  it('a deleted plan, a plan with nothing ahead and a refusal leave no reminders', async () => {
    await reminders.replace('u1', test('rec_1', plan('Corn', '2025-06-20')), texts);
    await reminders.replace('u1', test('rec_2', plan('Corn', '2025-06-20')), texts);
    expect(await reminders.replace('u1', test('rec_1', null), texts)).toBe('none');
    // Corn planted on 1 January has its last application on 29 January, long past, so nothing is
    // wanted. The old reminders are cancelled before 'none' is returned.
    expect(await reminders.replace('u1', test('rec_2', plan('Corn', '2025-01-01')), texts)).toBe('none');
    expect(await device.pending()).toEqual([]);

    FakeNotification.permission = 'default';
    FakeNotification.answer = 'denied';
    expect(await reminders.replace('u1', test('rec_3', plan('Corn', '2025-06-20')), texts)).toBe('blocked');
    expect(await device.pending()).toEqual([]);
    // A dismissed question counts as a refusal too, and is asked again next time.
    FakeNotification.answer = 'default';
    expect(await reminders.replace('u1', test('rec_3', plan('Corn', '2025-06-20')), texts)).toBe('blocked');
    expect(FakeNotification.asked).toBe(2);
  });

  it('reconciles with the plans as stored: adds what is missing, removes what went, leaves other users alone', async () => {
    FakeNotification.permission = 'granted';
    await reminders.replace('u2', test('theirs', plan('Corn', '2025-06-20')), texts);
    await reminders.replace('u1', test('gone', plan('Corn', '2025-06-20')), texts);
    await reminders.replace('u1', test('kept', plan('Corn', '2025-06-20')), texts);

    // Planned on another phone: "new"; deleted there: "gone". A partial read removes nothing it did not see.
    const stored = [test('kept', plan('Corn', '2025-06-20')), test('new', plan('Rice', '2025-06-15'))];
    await reminders.reconcile('u1', stored, false, texts);
    // "gone" is not among the tests given and the read is marked incomplete, so its three
    // reminders stay. The same list marked complete removes them below.
    expect((await pendingDates()).filter((d) => d.startsWith('gone'))).toHaveLength(3);
    await reminders.reconcile('u1', stored, true, texts);
    expect(await pendingDates()).toEqual([
      'kept 2025-06-20', 'kept 2025-06-20', 'kept 2025-07-18',
      'new 2025-06-15', 'new 2025-06-15', 'new 2025-07-06', 'new 2025-07-27',
      'theirs 2025-06-20', 'theirs 2025-06-20', 'theirs 2025-07-18',
    ]);

    // Without the permission it neither asks nor changes anything.
    FakeNotification.permission = 'denied';
    // An empty, complete list would otherwise cancel all of this user's reminders; the permission
    // check returns before anything is compared.
    await reminders.reconcile('u1', [], true, texts);
    expect(FakeNotification.asked).toBe(0);
    FakeNotification.permission = 'granted';

    await reminders.cancelAll('u1');
    expect((await pendingDates()).every((d) => d.startsWith('theirs'))).toBe(true);
  });

  it('sets again, in the words of the moment, a reminder set in other words (the app switched language)', async () => {
    const filipino: ReminderTexts = (entry, sample) => ({ title: 'Oras na para mag-abono', body: `${sample}: ${entry.fertilizer}` });
    await reminders.replace('u1', test('rec_1', plan('Corn', '2025-06-11')), filipino);
    const before = (await device.pending()).map((p) => p.id).sort();
    await reminders.reconcile('u1', [test('rec_1', plan('Corn', '2025-06-11'))], true, texts);
    // The ids are built from user, test, key, split and date, not from the wording, so they stay
    // equal. Only the wording fingerprint differs, which makes `reconcile` cancel and set them
    // again.
    expect((await device.pending()).map((p) => p.id).sort()).toEqual(before);
    clock = new Date(2025, 5, 11, 7, 0).getTime();
    await device.deliverDue();
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Fertilizer reminder', 'Fertilizer reminder']);
  });

  it('drops a reminder the app was closed through for more than half a day, shows a later one', async () => {
    await reminders.replace('u1', test('rec_1', plan('Corn', '2025-06-11')), texts);
    // 20:00 is 13 hours after the 7:00 reminders, past the half-day limit. The second split, 28
    // days on at 9 July, is only one hour late at 8:00 and is shown.
    clock = new Date(2025, 5, 11, 20, 0).getTime();
    await device.deliverDue();
    expect(FakeNotification.shown).toEqual([]);
    clock = new Date(2025, 6, 9, 8, 0).getTime();
    await device.deliverDue();
    expect(FakeNotification.shown).toEqual([{ title: 'Fertilizer reminder', body: 'rec_1: Urea 1.5' }]);
    expect(await device.pending()).toEqual([]);
  });

  it('gives every user, test and application its own id', () => {
    // The two nitrogen entries share their key and differ in split and date; the other two ids
    // vary only the user or only the test.
    const [a, b] = plan('Corn', '2025-06-20').entries.filter((e) => e.key === 'nitrogen');
    const ids = new Set([reminderId('u1', 'rec_1', a), reminderId('u1', 'rec_1', b), reminderId('u2', 'rec_1', a), reminderId('u1', 'rec_2', a)]);
    expect(ids.size).toBe(4);
    for (const id of ids) expect(id > 0 && id < 2 ** 31).toBe(true);
  });
});

describe('the reminders of the plans the home reads', () => {
  it('are left alone while the plans come from the saved copy, which may be behind', async () => {
    FakeNotification.permission = 'granted';
    await reminders.replace('u1', test('made-since', plan('Corn', '2025-06-20')), texts);
    // The service gets the same `reminders` object, so its changes show up in `pendingDates`.
    const service = new ApplicationPlanService({
      auth: { currentUser: { uid: 'u1' } as AuthUser },
      preferences: new TypedPreferences(new MemoryKeyValueBackend()),
      reminders,
    });
    await service.syncReminders({ documents: [], complete: true, fromCache: true }, texts);
    expect(await pendingDates()).toHaveLength(3);
    // The same empty list now comes from the server and is complete, so the test without a stored
    // plan loses its three reminders.
    await service.syncReminders({ documents: [], complete: true, fromCache: false }, texts);
    expect(await pendingDates()).toEqual([]);
  });
});
