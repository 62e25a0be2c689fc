/*
 * Checks the pure functions behind the history list, with no store or screen involved. Small fake
 * documents carry only an id and a data() function, which is all the grouping and period filter
 * are given here. Expected results are compared as ids in order, so a change in sorting fails as
 * surely as a missing entry. The land size cases go through the English texts, label included.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import { englishLocalizations } from '../../localization/appLocalizations';
import { _initialsFrom, filterByHistoryPeriod, historyEntries, landSizeLine } from './historyScreenLogic';

const doc = (id: string, data: Record<string, unknown>) => ({ id, data: () => data });
const at = (ms: number) => Timestamp.fromMillis(ms);

describe('_initialsFrom', () => {
  it.each([
    ['  maria   dela  cruz ', 'MC'],
    ['juan', 'JU'],
    ['ana@example.ph', 'AN'],
    ['', 'U'],
    [null, 'U'],
    ['   ', 'U'],
    ['x', 'X'],
    // "e" with a combining acute accent is one character, not two.
    ['e\u0301lise', 'E\u0301L'],
    ['e\u0301 o\u0302', 'E\u0301O\u0302'],
    ['👩‍🌾farmer', '👩‍🌾F'],
    ['@host', 'U'],
  ])('%j gives %j', (input, initials) => {
    expect(_initialsFrom(input)).toBe(initials);
  });
});

describe('historyEntries', () => {
  // The two G1 documents collapse into g-new, the first one met, and the numeric 7 and the text
  // "7" count as one group, leaving h-1. An empty groupId forms no group, so m-alone stays among
  // the singles, ahead of g-new although it comes later in the input.
  it('lists singles first in query order, then each group by its first document, with no re-sort', () => {
    const docs = [
      doc('g-new', { testmultiple: true, groupId: 'G1', createdAt: at(5000) }),
      doc('s1', { testsingle: true, createdAt: at(4000) }),
      doc('g-old', { testmultiple: true, groupId: 'G1', createdAt: at(3000) }),
      doc('m-alone', { testType: 'multi', groupId: '', createdAt: at(2500) }),
      doc('data-only', { testsingle: true, isDataOnly: true, createdAt: at(2000) }),
      doc('h-1', { testType: 'multi', groupId: 7, createdAt: at(1000) }),
      doc('h-2', { testType: 'multi', groupId: '7', createdAt: at(900) }),
    ];
    expect(historyEntries(docs).map((d) => d.id)).toEqual(['s1', 'm-alone', 'g-new', 'h-1']);
  });

  it('leaves nothing when every document is data-only', () => {
    expect(historyEntries([doc('a', { isDataOnly: true }), doc('b', { isDataOnly: true, testmultiple: true, groupId: 'G' })])).toEqual([]);
  });
});

describe('filterByHistoryPeriod', () => {
  // A fixed noon is passed in as the current time, and the documents are dated relative to it, so
  // the results depend on neither the clock nor the time zone.
  const now = new Date(2025, 5, 30, 12);
  const DAY = 24 * 60 * 60 * 1000;
  const docs = [
    doc('today', { createdAt: at(now.getTime() - 1000) }),
    doc('6d', { createdAt: at(now.getTime() - 6 * DAY) }),
    doc('8d', { createdAt: at(now.getTime() - 8 * DAY) }),
    doc('29d', { createdAt: at(now.getTime() - 29 * DAY) }),
    doc('31d', { createdAt: at(now.getTime() - 31 * DAY) }),
    doc('undated', {}),
  ];
  // For last_7_days the limit is now minus 7 × 24 hours: 6d passes and 8d does not. The undated
  // document survives only under all_time, since a missing time cannot be compared with the limit.
  it.each([
    ['all_time', ['today', '6d', '8d', '29d', '31d', 'undated']],
    ['last_30_days', ['today', '6d', '8d', '29d']],
    ['last_7_days', ['today', '6d']],
  ])('%s keeps %j', (period, ids) => {
    expect(filterByHistoryPeriod(docs, period, now).map((d) => d.id)).toEqual(ids);
  });
});

describe('landSizeLine', () => {
  it.each([
    [{ landSize: 2.5 }, 'Land Size: 2.5 ha'],
    [{ landSize: '3' }, 'Land Size: 3.0 ha'],
    [{ landSize: 0.08, landUnit: 'm²' }, 'Land Size: 800 m²'],
    [{}, 'Land Size: —'],
  ])('%j reads %j', (data, line) => {
    expect(landSizeLine(data, englishLocalizations)).toBe(line);
  });
});
