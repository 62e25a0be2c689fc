/*
 * Runs the plugin-backed port against an in-memory plugin and checks that the plugin's answers and
 * failures come out as plain values. `fakePlugin` fixes the permission and exact-alarm answers and
 * records what reaches `schedule`. Each port gets its own fake, so recorded calls do not carry
 * over between cases.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduleOptions } from '@capacitor/local-notifications';
import { pluginNotifications, type LocalNotificationsCalls } from './notifications';

/** The Android plugin as far as the port calls it: answers by setting, every schedule call kept. */
function fakePlugin(settings: { display: string; exact: string; scheduleFails?: boolean }) {
  const scheduled: ScheduleOptions[] = [];
  const plugin = {
    checkPermissions: async () => ({ display: settings.display }),
    requestPermissions: async () => ({ display: settings.display }),
    checkExactNotificationSetting: async () => ({ exact_alarm: settings.exact }),
    changeExactNotificationSetting: async () => ({ exact_alarm: 'granted' }),
    schedule: async (options: ScheduleOptions) => {
      // Thrown before the push, so a refused call leaves `scheduled` empty; the port's catch turns
      // it into 'refused'.
      if (settings.scheduleFails) throw new Error('Notifications not enabled');
      scheduled.push(options);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async () => {},
    // The number under `n` exercises the port's filter: `stringMap` copies string values only, so
    // `extra` comes back as { uid: 'u1' }.
    getPending: async () => ({ notifications: [{ id: 7, title: 't', body: 'b', extra: { uid: 'u1', n: 3 } }] }),
  } as unknown as LocalNotificationsCalls;
  return { plugin, scheduled };
}

/**
 * Months count from 0, so 5 is June: 10 June 2025, 07:00 local time.
 */
const one = [{ id: 7, title: 'Time to apply fertilizer', body: 'Urea', at: new Date(2025, 5, 10, 7), extra: { uid: 'u1' } }];

describe('the Android notifications port', () => {
  it.each([
    { exact: 'granted', outcome: 'scheduled', isExact: true },
    // Exact alarms turned off: inexact ones, so the plugin does not open the setting on its own.
    { exact: 'denied', outcome: 'inexact', isExact: false },
  ])('exact alarms $exact: $outcome', async ({ exact, outcome, isExact }) => {
    const { plugin, scheduled } = fakePlugin({ display: 'granted', exact });
    expect(await pluginNotifications(plugin).schedule(one)).toBe(outcome);
    expect(scheduled[0].notifications[0]).toMatchObject({ id: 7, isExactNotification: isExact, schedule: { at: one[0].at, allowWhileIdle: true } });
  });

  it('reads the permission, a refused schedule and the pending reminders as values', async () => {
    // 'prompt-with-rationale' is neither 'granted' nor 'denied', so it falls through to 'prompt'.
    // `scheduleFails` affects `schedule` alone; the same port still lists its pending reminder
    // below.
    const port = pluginNotifications(fakePlugin({ display: 'prompt-with-rationale', exact: 'granted', scheduleFails: true }).plugin);
    expect(await port.permission()).toBe('prompt');
    expect(await pluginNotifications(fakePlugin({ display: 'denied', exact: 'granted' }).plugin).requestPermission()).toBe('denied');
    expect(await port.schedule(one)).toBe('refused');
    expect(await port.pending()).toEqual([{ id: 7, extra: { uid: 'u1' } }]);
  });
});
