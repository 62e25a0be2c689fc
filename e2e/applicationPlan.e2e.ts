// Planning a test's fertilizer applications on its details against the real server: the
// proposal, saving (online and offline, then synced), the "Upcoming" list on the home, and the
// reminders at 7:00, observed through the Notifications API under the page's own clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { launchBrowser, startAppServer, type AppServer } from './harness';
import { createAccount, expectNotice, generousAccountLimits, PASSWORD, restoredSessionPage, type Account } from './signedInPages';
import { fillSingleTest, placePhone, submitSoilTest } from './soilForm';
import { queuedSubmissionIds, storedTests, waitFor } from './soilQueue';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Manila is eight hours ahead of UTC all year, without daylight saving. That is why `at` can write
 * a fixed "+08:00" and why adding whole 24-hour days moves the calendar date by the same number.
 */
const ZONE = 'Asia/Manila';

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer({ accounts: generousAccountLimits }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The Manila date `daysAgo` days before now, "yyyy-MM-dd" (the page's clock stays behind the server's). */
function manilaDate(daysAgo: number, plusDays = 0): string {
  // The "en-CA" format writes year, month and day with hyphens, and the zone makes the result
  // independent of the machine running the test. `manilaDate(3, 21)` is the date 21 days after the
  // one three days ago, thus 18 days from now.
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(Date.now() - daysAgo * DAY + plusDays * DAY);
}
/**
 * Turns a Manila date and time into an instant: "2025-06-10" at "07:00" is 23:00 UTC on 9 June.
 */
const at = (date: string, time: string) => new Date(`${date}T${time}:00+08:00`);
/** "10 Jun 2025" as the app writes a date text. */
const shown = (date: string) => new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(new Date(`${date}T00:00:00Z`));

/**
 * Part of each stored test's id, so two tests made in the same millisecond still get different
 * documents.
 */
let tests = 0;

/** A rice test of the farmer, stored as a saved one is. */
async function storedRiceTest(account: Account, sampleName: string): Promise<string> {
  const id = `rec_plan_${++tests}_${Date.now()}`;
  // Written straight into the store, so the form isn't involved. The creation time lies five days
  // back while the page's clock starts about three days back, which keeps the test in the past for
  // the page too. No plan is stored: `hasApplicationSchedule` is absent until one is saved.
  await server.app.documents.set('recommendations', id, {
    uid: account.uid,
    userId: account.uid,
    clientSubmissionId: id,
    testType: 'single',
    testsingle: true,
    testmultiple: false,
    sampleId: 'S20250601-1234',
    sampleName,
    cropType: 'Rice',
    date: '2025-06-01',
    landSize: 1,
    landSizeM2: 10000,
    landUnit: 'ha',
    ph: 6.2,
    phLevel: 6.2,
    nitrogen: 0.08,
    phosphorus: 8,
    potassium: 90,
    status: 'pending',
    createdAt: Timestamp.fromMillis(Date.now() - 5 * DAY),
  });
  return id;
}

async function farmer(name: string): Promise<Account> {
  return createAccount(server, name);
}

/** A signed-in phone in Manila whose clock starts at `start`; notifications granted unless refused. */
async function phoneAt(account: Account, start: Date, options: { grant?: boolean } = {}) {
  const phone = await restoredSessionPage(browser, server, account.email, PASSWORD, { timezoneId: ZONE });
  // Permission is given for the server's origin only. With `grant: false` nothing is granted, and
  // the app has to cope with the refusal.
  if (options.grant !== false) await phone.context.grantPermissions(['notifications'], { origin: server.baseUrl });
  // Every notification the page shows, as the Notifications API is asked to show it.
  await phone.context.addInitScript(() => {
    // The list belongs to one document. A page load starts a new, empty one, so counts add up only
    // between loads.
    const shownList: { title: string; body: string }[] = [];
    (window as unknown as { __notifications: typeof shownList }).__notifications = shownList;
    const Real = window.Notification;
    // Extends the browser's own class, so static members such as the permission still work and the
    // notification is really created. The entry is recorded after `super`, so a constructor that
    // throws leaves no trace.
    class Observed extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shownList.push({ title, body: options?.body ?? '' });
      }
    }
    window.Notification = Observed as typeof Notification;
  });
  // Replaces the page's date and timers; the server keeps the real time. Like the script above, it
  // has to be in place before the app's page is opened, which callers do next.
  await phone.page.clock.install({ time: start });
  return phone;
}

/**
 * Returns the list of the document now open, in the order in which the notifications were made.
 */
const notifications = (page: Page) => page.evaluate(() => (window as unknown as { __notifications: { title: string; body: string }[] }).__notifications);

/** Moves the page's clock on to `when`, firing the timers that came due once each. */
async function clockTo(page: Page, when: Date): Promise<void> {
  // The jump is measured from the page's present time because its clock goes on running after the
  // install. `when` must lie ahead of it, since `fastForward` can't go back.
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(when.getTime() - now);
  // The reminder timer reads the device store before it shows anything.
  await page.waitForTimeout(300);
}

async function openTest(page: Page, sampleName: string) {
  // The way leads through the history list because the detail screen needs the record handed to
  // it: its address opened directly shows "Page not found". The region awaited last is where the
  // plan is made.
  await page.goto('/dashboard');
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByTestId('history-list').getByText(sampleName, { exact: true }).click();
  await page.getByRole('region', { name: 'Application plan' }).waitFor();
}

async function plan(page: Page, plantingDate: string, edit = false) {
  // The button's name depends on whether the test already has a plan, so the caller says which one
  // to expect. The dialog has the same title in both cases.
  await page.getByRole('button', { name: edit ? 'Edit plan' : 'Plan applications' }).click();
  const dialog = page.getByRole('dialog', { name: 'Plan applications' });
  await dialog.getByLabel('Planting or transplanting date').fill(plantingDate);
  // Left open and unsaved, so that a caller can change or remove entries before pressing "Save
  // plan".
  return dialog;
}

/**
 * Gives null when there is no such document, so that `waitFor` can go on polling with a predicate
 * that accepts null.
 */
const storedPlan = async (id: string) => (await server.app.documents.get('recommendations', id))?.data ?? null;

describe('application plan', () => {
  it('proposes the rice splits, saves them into the test, lists them on the home and reminds at 7:00', async () => {
    const account = await farmer('planner');
    const id = await storedRiceTest(account, 'Lower paddy');
    const d0 = manilaDate(3);
    const { page, context, pageErrors } = await phoneAt(account, at(d0, '06:40'));
    try {
      await openTest(page, 'Lower paddy');
      const dialog = await plan(page, d0);
      // Urea in three splits, the rest at planting; the note names the practice.
      const rows = dialog.getByRole('listitem');
      // Three splits of urea and one entry each of phosphorus, potassium and compost make six.
      await expect.poll(() => rows.count()).toBe(6);
      await dialog.getByText('This is common practice for Rice. Adjust it to the advice of your local agricultural technician.').waitFor();
      const urea = dialog.getByRole('listitem', { name: 'Urea (46-0-0), 2 of 3' });
      // The splits fall on the planting date, 21 days later and 42 days later; the second and
      // third are checked here and the first in the stored entries.
      expect(await urea.getByLabel('Date: Urea (46-0-0), 2 of 3').inputValue()).toBe(manilaDate(3, 21));
      expect(await dialog.getByLabel('Date: Urea (46-0-0), 3 of 3').inputValue()).toBe(manilaDate(3, 42));
      // The farmer drops the compost and changes one amount before saving.
      await dialog.getByRole('button', { name: `Remove Compost on ${shown(d0)}` }).click();
      await dialog.getByLabel('Bags (50 kg): Urea (46-0-0), 3 of 3').fill('1.5');
      await dialog.getByRole('button', { name: 'Save plan' }).click();
      await expectNotice(page, 'success', 'Plan saved. You will be reminded at 7:00 AM on each date.');

      const stored = await waitFor(() => storedPlan(id), (d) => d?.hasApplicationSchedule === true);
      const schedule = stored!.applicationSchedule as { plantingDate: string; entries: { key: string; date: string; bags: number }[] };
      expect(schedule.plantingDate).toBe(d0);
      // Five entries remain of the six once the compost is removed, in order of date. Key and date
      // are joined into one text so that a wrong order shows plainly in the failure message.
      expect(schedule.entries.map((e) => `${e.key} ${e.date}`)).toEqual([
        `nitrogen ${d0}`,
        `phosphorus ${d0}`,
        `potassium ${d0}`,
        `nitrogen ${manilaDate(3, 21)}`,
        `nitrogen ${manilaDate(3, 42)}`,
      ]);
      expect(schedule.entries.at(-1)!.bags).toBe(1.5);
      // The plan is added to the document; a save that replaced it would have lost the sample
      // name.
      expect(stored!.sampleName).toBe('Lower paddy');
      await expect.poll(() => page.getByTestId('planned-applications').getByRole('listitem').count()).toBe(5);

      // Nothing before 7:00; at 7:00 the three applications of the day.
      await clockTo(page, at(d0, '06:59'));
      expect(await notifications(page)).toEqual([]);
      await clockTo(page, at(d0, '07:00'));
      // Nitrogen, phosphorus and potassium fall on the planting day, and the removed compost must
      // not be announced. The two later urea splits are weeks away.
      await expect.poll(() => notifications(page).then((n) => n.length)).toBe(3);
      const [first] = await notifications(page);
      expect(first.title).toBe('Time to apply fertilizer');
      // The amounts are worked out by the app and left open here; the fertilizer's name, the units
      // and the field's name are fixed.
      expect(first.body).toMatch(/^Urea \(46-0-0\): [\d.]+ bags \([\d.]+ kg\) for Lower paddy\.$/);

      // The home lists what comes next, soonest first.
      await page.goto('/dashboard');
      const upcoming = page.getByRole('region', { name: 'Upcoming' }).getByTestId('upcoming-application');
      // Five applications are planned, but the home shows three.
      await expect.poll(() => upcoming.count()).toBe(3);
      // The day's three; the later splits wait their turn.
      expect(await upcoming.allTextContents()).toEqual([expect.stringContaining('Today'), expect.stringContaining('Today'), expect.stringContaining('Today')]);
      await upcoming.first().click();
      await page.getByRole('region', { name: 'Application plan' }).waitFor();
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a plan saved in Filipino reads in English once the app is in English: the plan, Upcoming and the reminders', async () => {
    const account = await farmer('bilingual');
    const id = await storedRiceTest(account, 'Bukid sa ilog');
    const d0 = manilaDate(3);
    const { page, context, pageErrors } = await phoneAt(account, at(d0, '06:30'));
    try {
      // Filipino from the start; the farmer's own choice later stays (the page reloads below).
      await page.addInitScript(() => {
        // Capacitor's Preferences plugin keeps its values in local storage under this prefix on
        // the web, and the language is stored as JSON, thus with its quotes. The script runs at
        // each page load, so without the null check it would undo the switch to English made
        // later.
        if (localStorage.getItem('CapacitorStorage.language_locale') === null) localStorage.setItem('CapacitorStorage.language_locale', JSON.stringify('fil'));
      });
      await page.goto('/dashboard');
      await page.getByRole('button', { name: 'Kasaysayan', exact: true }).click();
      await page.getByTestId('history-list').getByText('Bukid sa ilog', { exact: true }).click();
      await page.getByRole('button', { name: 'Planuhin ang paglalagay' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Petsa ng tanim o lipat-tanim').fill(d0);
      // The proposal must be there before the plan is saved; its Filipino name also shows that the
      // dialog follows the language.
      await dialog.getByText('Posporo (0-18-0)', { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'I-save ang plano' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      const planned = page.getByTestId('planned-applications');
      await expect.poll(() => planned.innerText()).toContain('Kompost');
      // The document keeps what each application is, not the words of the moment.
      const stored = await waitFor(() => storedPlan(id), (d) => d?.hasApplicationSchedule === true);
      const entries = (stored!.applicationSchedule as { entries: { key: string; fertilizer: string }[] }).entries;
      // Saved from a Filipino screen, the stored name is still the English one, next to a key that
      // doesn't depend on language. That is what lets the plan be shown in another language later.
      expect(entries.find((e) => e.key === 'phosphorus')?.fertilizer).toBe('Phosphorus (0-18-0)');
      expect(entries.find((e) => e.key === 'organic')?.fertilizer).toBe('Compost');

      await page.goto('/settings');
      await page.getByRole('button', { name: 'EN', exact: true }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await openTest(page, 'Bukid sa ilog');
      const card = await planned.innerText();
      expect(card).toContain('Phosphorus (0-18-0)');
      expect(card).toContain('Compost');
      // Finding the English names isn't enough, because a card could mix both languages. "sako" is
      // there to catch the unit as well.
      expect(card).not.toMatch(/Posporo|Kompost|sako/);

      await page.goto('/dashboard');
      const upcoming = page.getByRole('region', { name: 'Upcoming' }).getByTestId('upcoming-application');
      // Four applications fall on this day, as nothing was removed, yet the list holds three. The
      // reminders have no such limit and come to four below.
      await expect.poll(() => upcoming.count()).toBe(3);
      const items = (await upcoming.allInnerTexts()).join('\n');
      expect(items).toContain('Today');
      expect(items).toContain('Phosphorus (0-18-0)');
      expect(items).not.toMatch(/Posporo|Kompost|Ngayong araw|sako/);

      // The reminders set in Filipino come in English, as the app now speaks.
      await clockTo(page, at(d0, '07:00'));
      await expect.poll(() => notifications(page).then((n) => n.length)).toBe(4);
      const shownNow = await notifications(page);
      expect(shownNow.map((n) => n.title)).toEqual(Array(4).fill('Time to apply fertilizer'));
      expect(shownNow.map((n) => n.body).join('\n')).toContain('Compost:');
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a changed plan moves its reminders, a deleted one takes them away', async () => {
    const account = await farmer('changer');
    await storedRiceTest(account, 'Upper paddy');
    const d0 = manilaDate(3);
    // The day after `d0`, in the same Manila calendar.
    const d1 = manilaDate(3, 1);
    const { page, context, pageErrors } = await phoneAt(account, at(d0, '06:30'));
    try {
      await openTest(page, 'Upper paddy');
      await (await plan(page, d1)).getByRole('button', { name: 'Save plan' }).click();
      await expectNotice(page, 'success', 'Plan saved. You will be reminded at 7:00 AM on each date.');
      // Moved to today: today's reminders come, tomorrow's are gone.
      await (await plan(page, d0, true)).getByRole('button', { name: 'Save plan' }).click();
      // The closed dialog is the sign that the change went through. The clock moves after that;
      // otherwise the old reminders might still be set.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await clockTo(page, at(d0, '07:00'));
      // Urea's first split, phosphorus, potassium and compost. The plan was moved before 7:00, so
      // all four now belong to `d0`.
      await expect.poll(() => notifications(page).then((n) => n.length)).toBe(4);
      await clockTo(page, at(d1, '07:00'));
      // The page hasn't been loaded again, so the list still holds the first day's four. An old
      // reminder left for `d1` would raise the number.
      expect(await notifications(page)).toHaveLength(4);

      // Planned for the day after, then deleted: nothing comes.
      await (await plan(page, manilaDate(3, 2), true)).getByRole('button', { name: 'Save plan' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Edit plan' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete plan' }).click();
      await expectNotice(page, 'success', 'Plan deleted. Its reminders are removed.');
      // The button reads "Plan applications" again, no longer "Edit plan", so the screen knows
      // that the plan is gone.
      await page.getByRole('button', { name: 'Plan applications' }).waitFor();
      await clockTo(page, at(manilaDate(3, 2), '07:00'));
      // The deleted plan had its first four applications on this date; an unchanged count shows
      // that none of them was announced.
      expect(await notifications(page)).toHaveLength(4);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('saves the plan when notifications are refused, and says there will be no reminders', async () => {
    const account = await farmer('refuser');
    const id = await storedRiceTest(account, 'Far field');
    const d0 = manilaDate(3);
    const { page, context } = await phoneAt(account, at(d0, '06:30'), { grant: false });
    try {
      await openTest(page, 'Far field');
      await (await plan(page, d0)).getByRole('button', { name: 'Save plan' }).click();
      await expectNotice(page, 'warning', "Plan saved, but Tenvora may not show notifications, so there will be no reminders. You can allow notifications in your phone's settings.");
      // A refusal concerns the reminders alone: the plan must still reach the server.
      await waitFor(() => storedPlan(id), (d) => d?.hasApplicationSchedule === true);
      await clockTo(page, at(d0, '07:00'));
      expect(await notifications(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a test saved offline from the form takes its plan into its queued copy, and both reach the server together', async () => {
    const account = await farmer('fresh');
    const d0 = manilaDate(3);
    const { page, context } = await phoneAt(account, at(d0, '06:30'));
    await placePhone(context, server);
    // Cuts off the connection check and requests for a single recommendation document, whatever
    // the method. Other calls go through, so the page itself still loads normally. The same
    // pattern object is needed again to lift the block.
    const savePath = /\/(health|api\/store\/documents\/recommendations\/[^/?]+)(\?|$)/;
    try {
      await page.route(savePath, (route) => route.abort('internetdisconnected'));
      await fillSingleTest(page, { name: 'New field', landSize: '1', ph: '6.2', nitrogen: '0.08', phosphorus: '8', potassium: '90' });
      await submitSoilTest(page);
      await page.getByText('Saved offline. It will sync automatically once internet is available.').waitFor();
      await page.getByRole('region', { name: 'Application plan' }).waitFor();
      const dialog = await plan(page, d0);
      // No crop chosen: everything at planting.
      await dialog.getByText('This is common practice: everything at planting. Adjust it to the advice of your local agricultural technician.').waitFor();
      await dialog.getByRole('button', { name: 'Save plan' }).click();
      await expectNotice(page, 'success', 'Plan saved on this phone. It will sync once internet is available.');
      // The queue still holds one submission. A plan queued as an entry of its own would make two,
      // and could reach the server apart from its test.
      expect(await queuedSubmissionIds(page)).toHaveLength(1);

      await page.unroute(savePath);
      // Brings the next synchronisation pass forward on the page's clock instead of waiting 20 s
      // for it.
      await page.clock.fastForward(20_000);
      // Both conditions must hold at once: exactly one document with this name, and the plan
      // already in it. A second copy of the test would never satisfy the wait.
      const [stored] = await waitFor(() => storedTests(server, account.uid, 'New field'), (d) => d.length === 1 && d[0].data.hasApplicationSchedule === true);
      // Without a crop there are no splits, so urea counts once: four entries where rice has six.
      expect((stored.data.applicationSchedule as { entries: unknown[] }).entries).toHaveLength(4);
      // The queue is emptied after the server has the test, hence a poll and not a single look.
      await expect.poll(() => queuedSubmissionIds(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('saved offline, the plan shows at once and reaches the server when the link is back', async () => {
    const account = await farmer('offline');
    const id = await storedRiceTest(account, 'River field');
    const d0 = manilaDate(3);
    const { page, context } = await phoneAt(account, at(d0, '06:30'));
    // No connection check and no recommendation write get through.
    const savePath = /\/(health|api\/store\/documents\/recommendations\/[^/?]+)(\?|$)/;
    try {
      await openTest(page, 'River field');
      // The block is set after the test has been opened, so the details were loaded with a working
      // connection and just the saving is offline.
      await page.route(savePath, (route) => route.abort('internetdisconnected'));
      await (await plan(page, d0)).getByRole('button', { name: 'Save plan' }).click();
      await expectNotice(page, 'success', 'Plan saved on this phone. It will sync once internet is available.');
      // Proves that the block works: the server's copy has no plan yet, so what the page shows
      // next can't have come from there.
      expect((await storedPlan(id))!.hasApplicationSchedule).toBeUndefined();
      // The details and the home know the plan already.
      await expect.poll(() => page.getByTestId('planned-applications').getByRole('listitem').count()).toBe(6);
      await page.goto('/dashboard');
      // The home is loaded afresh while the link is still down, so the plan must have been kept on
      // the phone and not just in the open page.
      await expect.poll(() => page.getByTestId('upcoming-application').count()).toBe(3);

      await page.unroute(savePath);
      // The next synchronisation pass, without waiting the 20 s for it.
      await page.clock.fastForward(20_000);
      const stored = await waitFor(() => storedPlan(id), (d) => d?.hasApplicationSchedule === true);
      // The late save adds the plan to the existing document and leaves its owner and sample name
      // as they were.
      expect(stored).toMatchObject({ sampleName: 'River field', uid: account.uid });
      expect((stored!.applicationSchedule as { plantingDate: string }).plantingDate).toBe(d0);
    } finally {
      await context.close();
    }
  });
});
