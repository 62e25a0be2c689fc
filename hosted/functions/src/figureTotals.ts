// The administrator's running totals on the hosted store: one document per kind, bucket and key
// in "figure_totals" (nobody's to read or write but the functions'), kept by a trigger on every
// write of a user, soil test or price calculation, and built again from the documents by
// `npm run admin -- rebuild-figures --hosted`. "figure_state/totals" says whether they are there
// and by which zone's days. A trigger event changes the totals in one transaction with its own
// marker in "figure_events", so an event delivered again changes nothing.
import crypto from 'node:crypto';
import { FieldPath, Timestamp, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';
import { HOSTED_FINEST, type Level } from '../../../src/domain/figures/buckets';
import type { ZonedCalendar } from '../../../src/domain/figures/calendar';
import type { AdminCollection, DocData } from '../../../src/domain/figures/documents';
import { figureEntry, type FigureKind } from '../../../src/domain/figures/entries';
import type { AdminDataSource } from '../../../src/domain/figures/runners';
import { Tally } from '../../../src/domain/figures/tally';
import { BucketTotals, type BucketRow } from '../../../src/domain/figures/totals';
import { BucketChanges, changedTally, type BucketChange } from '../../../src/domain/figures/upkeep';
import type { ReadCounter } from './figureSource';

export const TOTALS = 'figure_totals';
const STATE = 'figure_state';
const STATE_ID = 'totals';
const EVENTS = 'figure_events';
/** How long an event's marker is kept (a TTL policy on "expireAt" removes it): redeliveries come within days. */
const MARKER_DAYS = 7;

/** What the figure functions say when the totals are not there, or are by another zone's days. */
export function hostedTotalsMissing(zone: string): string {
  return `The administrator's figures are not built yet for the days of ${zone}: run "npm run admin -- rebuild-figures --hosted".`;
}

/** A total's document id: readable for short keys, a digest for long ones (ids are at most 1,500 bytes). */
export function totalsId(kind: FigureKind, level: Level, bucket: number, key: string): string {
  const encoded = encodeURIComponent(key);
  const shown = encoded.length <= 400 ? encoded : `#${crypto.createHash('sha256').update(key).digest('hex')}`;
  return `${kind}.${level}.${bucket}.${shown}`;
}

function totalsRef(db: Firestore, c: Pick<BucketChange, 'kind' | 'level' | 'bucket' | 'key'>) {
  return db.collection(TOTALS).doc(totalsId(c.kind, c.level, c.bucket, c.key));
}

/** The zone the totals are kept by, or null when there are none. */
export async function hostedTotalsZone(db: Firestore): Promise<string | null> {
  const state = await db.collection(STATE).doc(STATE_ID).get();
  return state.exists ? (state.get('timeZone') as string) : null;
}

const dataOf = (snap: DocumentSnapshot | undefined): DocData | null => (snap?.exists ? (snap.data() as DocData) : null);

/** What one event did: whether it changed the totals, and the documents it read and wrote. */
export interface UpkeepOutcome {
  readonly applied: boolean;
  readonly reads: number;
  readonly writes: number;
}

/**
 * One write's change of the totals, `before` and `after` as the event gives them (no document:
 * created or deleted). In one transaction with the event's marker: an event already applied, or
 * a store whose totals are not built (by this zone's days), changes nothing.
 */
export async function applyFigureWrite(
  db: Firestore,
  calendar: ZonedCalendar,
  eventId: string,
  collection: AdminCollection,
  id: string,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): Promise<UpkeepOutcome> {
  const changes = new BucketChanges(HOSTED_FINEST);
  const was = dataOf(before);
  const is = dataOf(after);
  changes.change(calendar, was && figureEntry(collection, id, was), is && figureEntry(collection, id, is));
  const list = changes.take();
  if (list.length === 0) return { applied: false, reads: 0, writes: 0 };
  return db.runTransaction(async (tx) => {
    const marker = db.collection(EVENTS).doc(eventId);
    const refs = list.map((c) => totalsRef(db, c));
    const [seen, state, ...rows] = await tx.getAll(marker, db.collection(STATE).doc(STATE_ID), ...refs);
    const reads = 2 + rows.length;
    if (seen.exists || !state.exists || state.get('timeZone') !== calendar.zone) return { applied: false, reads, writes: 0 };
    list.forEach((c, i) => {
      const row = rows[i];
      const tally = changedTally(row.exists ? (row.get('tally') as string) : undefined, c);
      if (tally) tx.set(refs[i], { kind: c.kind, level: c.level, bucket: c.bucket, key: c.key, tally: tally.toJSON() });
      else if (row.exists) tx.delete(refs[i]);
    });
    tx.set(marker, { collection, id, expireAt: Timestamp.fromMillis(Date.now() + MARKER_DAYS * 86_400_000) });
    return { applied: true, reads, writes: list.length + 1 };
  });
}

const REBUILD_PAGE = 1000;

/**
 * Builds every total from the documents by `calendar`'s days: the state goes first (the figures
 * then say they are missing, not wrong), the totals are written, stale ones removed, and the
 * state set again. A write made meanwhile may be missed or counted twice: run it while nobody
 * writes (after a restore, or before the app is opened to users). Gives how many documents it counted.
 */
export async function rebuildHostedTotals(db: Firestore, calendar: ZonedCalendar): Promise<number> {
  await db.collection(STATE).doc(STATE_ID).delete();
  const all = new BucketChanges(HOSTED_FINEST);
  let counted = 0;
  for (const collection of ['recommendations', 'users', 'price_calculations'] as const) {
    const ordered = db.collection(collection).orderBy(FieldPath.documentId());
    let last: DocumentSnapshot | undefined;
    for (;;) {
      const snap = await (last ? ordered.startAfter(last) : ordered).limit(REBUILD_PAGE).get();
      for (const d of snap.docs) all.add(calendar, figureEntry(collection, d.id, d.data() as DocData), 1);
      counted += snap.size;
      if (snap.size < REBUILD_PAGE) break;
      last = snap.docs[snap.docs.length - 1];
    }
  }
  const writer = db.bulkWriter();
  const kept = new Set<string>();
  for (const c of all.take()) {
    const ref = totalsRef(db, c);
    kept.add(ref.id);
    void writer.set(ref, { kind: c.kind, level: c.level, bucket: c.bucket, key: c.key, tally: c.tally.toJSON() });
  }
  const stale = db.collection(TOTALS).orderBy(FieldPath.documentId()).select();
  let last: DocumentSnapshot | undefined;
  for (;;) {
    const snap = await (last ? stale.startAfter(last) : stale).limit(REBUILD_PAGE).get();
    for (const d of snap.docs) if (!kept.has(d.id)) void writer.delete(d.ref);
    if (snap.size < REBUILD_PAGE) break;
    last = snap.docs[snap.docs.length - 1];
  }
  await writer.close();
  await db.collection(STATE).doc(STATE_ID).set({ timeZone: calendar.zone, builtAt: Timestamp.now(), documents: counted });
  return counted;
}

/** The totals of the hosted store, read for the figures; documents at the ends of a span from `documents`. */
export class FirestoreFigureTotals extends BucketTotals {
  constructor(
    private readonly db: Firestore,
    documents: AdminDataSource,
    calendar: ZonedCalendar,
    private readonly reads?: ReadCounter,
  ) {
    super(documents, calendar, HOSTED_FINEST);
  }

  protected async readBuckets(kind: FigureKind, level: Level, from: number, to: number, key?: string): Promise<readonly BucketRow[]> {
    let q = this.db.collection(TOTALS).where('kind', '==', kind).where('level', '==', level);
    if (key !== undefined) q = q.where('key', '==', key);
    if (Number.isFinite(from)) q = q.where('bucket', '>=', from);
    if (Number.isFinite(to)) q = q.where('bucket', '<', to);
    const snap = await q.get();
    // A query is billed one read even when it finds nothing.
    if (this.reads) this.reads.documents += Math.max(1, snap.size);
    return snap.docs.map((d) => ({ key: d.get('key') as string, bucket: d.get('bucket') as number, tally: Tally.fromJSON(d.get('tally') as string) }));
  }
}
