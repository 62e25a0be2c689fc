// The hosted store's running totals, kept by the trigger's upkeep as messy tests are created,
// moved between cities and days, replaced and deleted, give the figures of the documents
// themselves; an event delivered twice counts once; a rebuild gives what the upkeep kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldPath, Timestamp as AdminTimestamp, getFirestore, type DocumentData } from 'firebase-admin/firestore';
import { MESSY_CITIES, MessyTests, everyFigure, pick, random } from '../../src/domain/figures/figureCasesForTests';
import { DocumentTotals } from '../../src/domain/figures/totals';
import { ZonedCalendar } from '../../src/domain/figures/calendar';
import type { AdminCollection } from '../../src/domain/figures/documents';
import { FirestoreFigureSource } from '../functions/src/figureSource';
import { FirestoreFigureTotals, TOTALS, applyFigureWrite, hostedTotalsZone, rebuildHostedTotals } from '../functions/src/figureTotals';
import { hostedTimeZone } from '../functions/src/timeZone';
import { adminApp, emptyEmulators, hostedEmulators } from './hostedHarness';

const emulators = hostedEmulators();

describe.skipIf('missing' in emulators)("the administrator's running totals on the hosted store", () => {
  if ('missing' in emulators) return;
  const db = () => getFirestore(adminApp(emulators));
  // The zone the functions under test were bundled with.
  const calendar = new ZonedCalendar(hostedTimeZone(process.env.TENVORA_TIME_ZONE));
  const now = Date.now();
  const rand = random(32);
  const messy = new MessyTests(rand, { now, timestamp: (ms) => AdminTimestamp.fromMillis(ms), nonFinite: true });
  const documents = new FirestoreFigureSource(500, db);
  const fromTotals = () => new FirestoreFigureTotals(db(), documents, calendar);
  const fromDocuments = () => new DocumentTotals(documents, calendar);
  const same = async (what: string) => expect(await everyFigure(fromTotals(), now), what).toEqual(await everyFigure(fromDocuments(), now));
  const totalsRows = async () => (await db().collection(TOTALS).orderBy(FieldPath.documentId()).get()).docs.map((d) => ({ id: d.id, ...d.data() }));
  let events = 0;

  /** A write and its trigger's event, as the store delivers it: the document before and after. */
  async function write(collection: AdminCollection, id: string, data: DocumentData | null, merge = false) {
    const ref = db().collection(collection).doc(id);
    const before = await ref.get();
    if (data === null) await ref.delete();
    else await ref.set(data, { merge });
    const after = await ref.get();
    const event = { id: `event-${++events}`, before, after };
    return { event, outcome: await applyFigureWrite(db(), calendar, event.id, collection, id, before, after) };
  }

  beforeAll(async () => {
    await emptyEmulators(emulators);
    // Built over an empty store: the upkeep keeps them from the first write on.
    expect(await rebuildHostedTotals(db(), calendar)).toBe(0);
  });
  afterAll(() => emptyEmulators(emulators));

  it('give the figures of the documents, to the bit, after creates, moves between cities and days, replacements and deletes', async () => {
    for (let i = 0; i < 120; i++) await write('recommendations', `r${i}`, messy.recommendation());
    for (let i = 0; i < 10; i++) await write('users', `u${i}`, messy.user());
    for (let i = 0; i < 8; i++) await write('price_calculations', `p${i}`, messy.price());
    await same('created');

    for (let i = 0; i < 30; i++) {
      const id = `r${Math.floor(rand() * 120)}`;
      await write('recommendations', id, { locationCity: pick(rand, MESSY_CITIES), createdAt: messy.createdAt() ?? null }, true);
    }
    for (let i = 0; i < 10; i++) await write('recommendations', `r${Math.floor(rand() * 120)}`, messy.recommendation());
    await same('moved and replaced');

    for (let i = 0; i < 120; i += 11) await write('recommendations', `r${i}`, null);
    await write('users', 'u3', null);
    await write('price_calculations', 'p5', null);
    // A document that never was: nothing to take away.
    expect((await write('recommendations', 'never', null)).outcome.applied).toBe(false);
    await same('deleted');
  });

  it('count an event delivered again once, and a write that changes no figure not at all', async () => {
    const { event, outcome } = await write('recommendations', 'moving', { uid: 'farmer1', locationCity: 'Gapan', createdAt: AdminTimestamp.fromMillis(now - 3 * 86_400_000), ph: 6.5 });
    expect(outcome).toMatchObject({ applied: true, writes: expect.any(Number) });
    const again = await applyFigureWrite(db(), calendar, event.id, 'recommendations', 'moving', event.before, event.after);
    expect(again.applied).toBe(false);
    const moved = await write('recommendations', 'moving', { locationCity: 'Talavera', createdAt: AdminTimestamp.fromMillis(now - 40 * 86_400_000) }, true);
    await applyFigureWrite(db(), calendar, moved.event.id, 'recommendations', 'moving', moved.event.before, moved.event.after);
    await same('redelivered');
    // A field the figures do not read: no transaction at all.
    expect((await write('recommendations', 'moving', { note: 'seen' }, true)).outcome).toEqual({ applied: false, reads: 0, writes: 0 });
  });

  it('are what a rebuild from the documents gives, and are not kept while they are not built', async () => {
    const live = await totalsRows();
    expect(live.length).toBeGreaterThan(100);
    expect(await rebuildHostedTotals(db(), calendar)).toBe((await db().collection('recommendations').count().get()).data().count + 9 + 7);
    expect(await totalsRows()).toEqual(live);
    expect(await hostedTotalsZone(db())).toBe(calendar.zone);

    // Totals by another zone's days (the functions were bundled with another): nothing kept.
    await rebuildHostedTotals(db(), new ZonedCalendar('America/New_York'));
    expect((await write('recommendations', 'late', { uid: 'farmer2', locationCity: 'Gapan', createdAt: AdminTimestamp.fromMillis(now) })).outcome.applied).toBe(false);
    await rebuildHostedTotals(db(), calendar);
    await same('rebuilt');
  });
});
