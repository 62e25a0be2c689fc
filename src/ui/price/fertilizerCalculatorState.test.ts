import { describe, expect, it } from 'vitest';
import { FertilizerItemModel } from '../../domain/models/fertilizerItem';
import { FertilizerCalculatorState, prefillFromPayload, type CalculationSaver } from './fertilizerCalculatorState';

/**
 * Records each save and answers with a fixed result: true by default, false to play a failed save.
 */
class RecordingSaver implements CalculationSaver {
  calls: FertilizerItemModel[][] = [];
  constructor(private result = true) {}
  async saveCalculation(items: readonly FertilizerItemModel[]) {
    // Copies the list, so later changes to the array passed in cannot alter what was recorded.
    this.calls.push([...items]);
    return this.result;
  }
}

describe('prefillFromPayload', () => {
  // Each entry covers one case. The text '1.5' becomes 1.5, while 'n/a' and true count as 0 but
  // keep their row. Lime is a plain number and not an object, so it gives no row. A missing or
  // empty name falls back to the key, as with potassium, organic and sulfur.
  it('takes the rows of a recommendation in order, names from fertilizerTypes', () => {
    const payload = {
      recommendations: {
        nitrogen: { kgPerHa: 100, bags: 2 },
        phosphorus: { kgPerHa: 50, bags: '1.5' },
        potassium: { kgPerHa: 30, bags: 'n/a' },
        organic: { bags: true },
        lime: 12,
        sulfur: { bags: 0.4 },
      },
      fertilizerTypes: { nitrogen: 'Urea (46-0-0)', phosphorus: { name: 'Solophos (0-18-0)' }, potassium: '', organic: { name: '' } },
    };
    expect(prefillFromPayload(payload)).toEqual([
      { name: 'Urea (46-0-0)', quantity: 2 },
      { name: 'Solophos (0-18-0)', quantity: 1.5 },
      { name: 'potassium', quantity: 0 },
      { name: 'organic', quantity: 0 },
      { name: 'sulfur', quantity: 0.4 },
    ]);
  });

  // Covers payloads of the wrong shape at each level: no object, no recommendations, an array in
  // their place, and an entry that is a bare number.
  it.each([undefined, null, 'text', {}, { recommendations: [1, 2] }, { recommendations: { n: 5 } }])(
    'payload %j gives no rows',
    (payload) => {
      expect(prefillFromPayload(payload)).toEqual([]);
    },
  );
});

describe('FertilizerCalculatorState', () => {
  it('starts with one empty bag row without a payload', () => {
    const state = new FertilizerCalculatorState(new RecordingSaver());
    expect(state.rows.map((r) => [r.id, r.name, r.unit, r.quantity, r.pricePerUnit])).toEqual([['f_0', '', 'bag', 0, 0]]);
    expect(state.canRemove).toBe(false);
  });

  // The quantity 2.345 must arrive unrounded, and the price stays 0 for the user to fill in.
  it('prefills bag rows with no price and numbers ids in order', () => {
    const state = new FertilizerCalculatorState(new RecordingSaver(), {
      recommendations: { nitrogen: { bags: 2.345 }, potassium: { bags: 1 } },
      fertilizerTypes: { nitrogen: 'Urea' },
    });
    expect(state.rows.map((r) => [r.id, r.name, r.unit, r.quantity, r.pricePerUnit])).toEqual([
      ['f_0', 'Urea', 'bag', 2.345, 0],
      ['f_1', 'potassium', 'bag', 1, 0],
    ]);
  });

  // Three rows exist after two additions. Removing f_1 and f_2 succeeds, but f_0 is then the last
  // row, so its removal has no effect.
  it('adds rows on top with fresh ids and removes only while two or more remain', () => {
    const state = new FertilizerCalculatorState(new RecordingSaver());
    state.addRow();
    state.addRow();
    expect(state.rows.map((r) => r.id)).toEqual(['f_2', 'f_1', 'f_0']);
    state.removeRow('f_1');
    state.removeRow('f_2');
    state.removeRow('f_0');
    expect(state.rows.map((r) => r.id)).toEqual(['f_0']);
  });

  it('saves only valid rows, trimmed, naming unnamed ones after their place in the list', async () => {
    const saver = new RecordingSaver();
    const state = new FertilizerCalculatorState(saver);
    state.addRow();
    state.addRow();
    // New rows go on top, so these are f_2, f_1 and f_0 in that order.
    const [first, second, third] = state.rows;
    state.updateRow(first.copyWith({ name: '  ', quantity: 2, pricePerUnit: 1500 }));
    state.updateRow(second.copyWith({ name: 'Urea', quantity: 3 }));
    state.updateRow(third.copyWith({ name: '', quantity: 100, pricePerUnit: 25 }));

    // The second row has no price and is left out, yet it still counts for numbering: the third
    // row is saved as Fertilizer 3, not 2. The totals are 2 × 1500 = 3000 and 100 × 25 = 2500.
    expect(await state.submit()).toBe('saved');
    expect(saver.calls[0].map((i) => [i.id, i.name, i.total])).toEqual([
      ['f_2', 'Fertilizer 1', 3000],
      ['f_0', 'Fertilizer 3', 2500],
    ]);
    // Trimming and default names apply to what is saved; the row on screen keeps the text as
    // typed.
    expect(state.rows[0].name).toBe('  ');
    expect([state.submitted, state.cheapestId, state.mostExpensiveId, state.submitting]).toEqual([true, 'f_0', 'f_2', false]);
  });

  it('adds up the valid rows as they change, and names unnamed rows in the given words', async () => {
    const saver = new RecordingSaver();
    const state = new FertilizerCalculatorState(saver, undefined, (n) => `Abono ${n}`);
    state.addRow();
    const [first, second] = state.rows;
    expect(state.total).toBe(0);
    state.updateRow(first.copyWith({ quantity: 12, pricePerUnit: 1480 }));
    state.updateRow(second.copyWith({ quantity: 3 }));
    // 12 × 1480 = 17760. The other row has a quantity but no price, so it adds nothing.
    expect(state.total).toBe(17760);
    await state.submit();
    expect(saver.calls[0].map((i) => i.name)).toEqual(['Abono 1']);
  });

  it('with nothing valid changes nothing and saves nothing', async () => {
    const saver = new RecordingSaver();
    const state = new FertilizerCalculatorState(saver);
    // A quantity alone does not make a row valid, so submit stops before calling the saver or
    // setting marks.
    state.updateRow(state.rows[0].copyWith({ quantity: 4 }));
    expect(await state.submit()).toBe('invalid');
    expect([saver.calls.length, state.submitted, state.cheapestId]).toEqual([0, false, null]);
  });

  it('keeps marks and rows after a failed save; any edit clears the marks', async () => {
    const state = new FertilizerCalculatorState(new RecordingSaver(false));
    state.updateRow(state.rows[0].copyWith({ quantity: 1, pricePerUnit: 10 }));
    expect(await state.submit()).toBe('failed');
    // Marks are set even though saving failed, and a single valid row is both cheapest and most
    // expensive.
    expect([state.submitted, state.cheapestId, state.mostExpensiveId]).toEqual([true, 'f_0', 'f_0']);
    // Changing just the name is enough to clear the marks, although it has no effect on cost.
    // Adding a row clears them too, as checked below.
    state.updateRow(state.rows[0].copyWith({ name: 'x' }));
    expect([state.submitted, state.cheapestId, state.mostExpensiveId]).toEqual([false, null, null]);
    await state.submit();
    state.addRow();
    expect(state.submitted).toBe(false);
  });

  it('is submitting while the save runs', async () => {
    let finish!: (ok: boolean) => void;
    // The promise stays open until the test calls finish. That function is assigned when
    // saveCalculation runs, so submit has to reach the saver before its first await for this test
    // to work.
    const state = new FertilizerCalculatorState({ saveCalculation: () => new Promise((r) => (finish = r)) });
    state.updateRow(state.rows[0].copyWith({ quantity: 1, pricePerUnit: 10 }));
    // Not awaited yet, so the state can be inspected while the save is still under way.
    const outcome = state.submit();
    expect(state.submitting).toBe(true);
    finish(true);
    expect(await outcome).toBe('saved');
    expect(state.submitting).toBe(false);
  });
});
