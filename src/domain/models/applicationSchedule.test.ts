/*
 * Follows a fertilizer plan from its proposal for a crop and planting date, through storing and
 * reading it, to the list of due applications and the merge of queued plans over stored ones.
 * Expected schedules are compared as short texts, so a change of order, date, amount or split
 * number shows at once. The later suites build their documents with proposeSchedule and
 * scheduleFields, so a change in either reaches them too.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  mergeQueuedPlans,
  proposeSchedule,
  readSchedule,
  scheduleFields,
  upcomingApplications,
  type FertilizerToApply,
} from './applicationSchedule';

/**
 * Three bags of nitrogen divide evenly in both crop practices (1 + 1 + 1 for Rice, 1.5 + 1.5 for
 * Corn), which keeps rounding out of the table below. Nitrogen must stay first, since later suites
 * take it alone with slice(0, 1).
 */
const FERTILIZERS: FertilizerToApply[] = [
  { key: 'nitrogen', fertilizer: 'Urea (46-0-0)', bags: 3 },
  { key: 'phosphorus', fertilizer: 'Solophos (0-18-0)', bags: 2 },
  { key: 'potassium', fertilizer: 'Muriate of Potash (0-0-60)', bags: 1 },
  { key: 'organic', fertilizer: 'Compost', bags: 10 },
];

/** "key date bags" per entry, in the schedule's order. */
function lines(crop: string | null, plantingDate: string, fertilizers = FERTILIZERS) {
  return proposeSchedule(crop, plantingDate, fertilizers).map((e) => `${e.key} ${e.date} ${e.bags} ${e.split}/${e.splits}`);
}

describe('proposeSchedule', () => {
  const atPlanting = (date: string) => [
    `nitrogen ${date} 3 1/1`,
    `phosphorus ${date} 2 1/1`,
    `potassium ${date} 1 1/1`,
    `organic ${date} 10 1/1`,
  ];

  // Entries are in date order and, within a day, in the order of FERTILIZERS, so all four
  // planting-day entries precede the next nitrogen split. The crop "corn " still gets the Corn
  // splits because splitsFor trims it and ignores case.
  it.each([
    {
      crop: 'Rice',
      planted: '2025-06-10',
      want: [
        'nitrogen 2025-06-10 1 1/3',
        'phosphorus 2025-06-10 2 1/1',
        'potassium 2025-06-10 1 1/1',
        'organic 2025-06-10 10 1/1',
        'nitrogen 2025-07-01 1 2/3',
        'nitrogen 2025-07-22 1 3/3',
      ],
    },
    {
      // Across a month and a year end.
      crop: 'Rice',
      planted: '2025-12-20',
      want: [
        'nitrogen 2025-12-20 1 1/3',
        'phosphorus 2025-12-20 2 1/1',
        'potassium 2025-12-20 1 1/1',
        'organic 2025-12-20 10 1/1',
        'nitrogen 2026-01-10 1 2/3',
        'nitrogen 2026-01-31 1 3/3',
      ],
    },
    {
      crop: 'Corn',
      planted: '2024-02-10',
      want: [
        'nitrogen 2024-02-10 1.5 1/2',
        'phosphorus 2024-02-10 2 1/1',
        'potassium 2024-02-10 1 1/1',
        'organic 2024-02-10 10 1/1',
        // 2024 is a leap year: four weeks after 10 February is 9 March.
        'nitrogen 2024-03-09 1.5 2/2',
      ],
    },
    { crop: 'corn ', planted: '2025-03-01', want: ['nitrogen 2025-03-01 1.5 1/2', 'phosphorus 2025-03-01 2 1/1', 'potassium 2025-03-01 1 1/1', 'organic 2025-03-01 10 1/1', 'nitrogen 2025-03-29 1.5 2/2'] },
    { crop: 'Vegetables', planted: '2025-06-10', want: atPlanting('2025-06-10') },
    { crop: 'Other', planted: '2025-06-10', want: atPlanting('2025-06-10') },
    { crop: null, planted: '2025-06-10', want: atPlanting('2025-06-10') },
  ])('$crop planted $planted', ({ crop, planted, want }) => {
    expect(lines(crop, planted)).toEqual(want);
  });

  it('splits add up to the whole amount, the last split taking what rounding left', () => {
    const entries = proposeSchedule('Rice', '2025-06-10', [{ key: 'nitrogen', fertilizer: 'Urea (46-0-0)', bags: 2.5 }]);
    // 2.5 / 3 rounds to 0.83 twice, which makes 1.66 and leaves 0.84; rounding all three alike
    // would lose 0.01 bag.
    expect(entries.map((e) => e.bags)).toEqual([0.83, 0.83, 0.84]);
  });

  it('leaves out fertilizers without an amount and keeps unknown ones at planting', () => {
    const out = lines('Rice', '2025-06-10', [
      { key: 'nitrogen', fertilizer: 'Urea', bags: 0 },
      { key: 'lime', fertilizer: 'Agricultural Lime', bags: 20 },
      { key: 'potassium', fertilizer: 'MOP', bags: Number.NaN },
    ]);
    // Zero and NaN both fail the total > 0 check, while lime falls back to the planting day
    // because Rice lists no splits for it.
    expect(out).toEqual(['lime 2025-06-10 20 1/1']);
  });

  it('refuses a planting date that is not a real day', () => {
    // Date would roll 30 February over to 2 March, so parseDateText compares the parts with its
    // input and returns null.
    expect(() => proposeSchedule('Rice', '2025-02-30', FERTILIZERS)).toThrow(RangeError);
    expect(() => addDays('10/06/2025', 1)).toThrow(RangeError);
  });
});

describe('stored schedules', () => {
  it('reads back what it writes, and a deleted or broken plan as none', () => {
    const entries = proposeSchedule('Corn', '2025-06-10', FERTILIZERS);
    const fields = scheduleFields({ plantingDate: '2025-06-10', entries });
    expect(fields.hasApplicationSchedule).toBe(true);
    expect(readSchedule(fields)).toEqual({ plantingDate: '2025-06-10', entries });
    expect(readSchedule(scheduleFields(null))).toBeNull();
    // An unreadable planting date voids the whole plan, even when its entries are good.
    expect(readSchedule({ applicationSchedule: { plantingDate: 'soon', entries } })).toBeNull();
    // One unreadable entry is skipped, the rest stay.
    const partly = readSchedule({ applicationSchedule: { plantingDate: '2025-06-10', entries: [entries[0], { key: 'x', date: '2025-13-01', bags: 1 }] } });
    expect(partly?.entries).toEqual([entries[0]]);
  });

  it('lists the applications from today on, soonest first, over every test', () => {
    const doc = (id: string, crop: string, planted: string) => ({
      id,
      data: { clientSubmissionId: id, sampleName: id, ...scheduleFields({ plantingDate: planted, entries: proposeSchedule(crop, planted, FERTILIZERS.slice(0, 1)) }) },
    });
    const docs = [doc('rice', 'Rice', '2025-06-01'), doc('corn', 'Corn', '2025-06-15'), { id: 'none', data: { sampleName: 'x' } }];
    const upcoming = upcomingApplications(docs, '2025-06-15', 10).map((u) => `${u.submissionId} ${u.entry.date}`);
    // Rice falls on 1 June, 22 June and 13 July, and corn on 15 June and 13 July. The rice entry
    // of 1 June is past, the corn entry dated today still counts, and the tie on 13 July goes to
    // rice because its document comes first.
    expect(upcoming).toEqual(['corn 2025-06-15', 'rice 2025-06-22', 'rice 2025-07-13', 'corn 2025-07-13']);
    expect(upcomingApplications(docs, '2025-06-15', 2)).toHaveLength(2);
  });
});

describe('mergeQueuedPlans', () => {
  const planned = (id: string, planted: string) => ({
    clientSubmissionId: id,
    sampleName: id,
    ...scheduleFields({ plantingDate: planted, entries: proposeSchedule('Corn', planted, FERTILIZERS.slice(0, 1)) }),
  });

  it('lays the plans still queued on the phone over the stored ones', () => {
    const stored = [
      { id: 'changed', data: planned('changed', '2025-06-01') },
      { id: 'deleted', data: planned('deleted', '2025-06-01') },
      { id: 'kept', data: planned('kept', '2025-06-01') },
    ];
    const queued = [
      planned('changed', '2025-07-01'),
      { clientSubmissionId: 'deleted', ...scheduleFields(null) },
      planned('new', '2025-08-01'),
      // A queued test that says nothing of a plan leaves the stored plan alone.
      { clientSubmissionId: 'kept', sampleName: 'kept' },
    ];
    const merged = mergeQueuedPlans(stored, queued);
    // A new plan goes to the front, a changed one keeps its place and stored id, and the null plan
    // removes its test. The payload for "kept" has no applicationSchedule key at all, which
    // differs from having it set to null.
    expect(merged.map((d) => `${d.id} ${readSchedule(d.data)?.plantingDate}`)).toEqual(['new 2025-08-01', 'changed 2025-07-01', 'kept 2025-06-01']);
  });
});
