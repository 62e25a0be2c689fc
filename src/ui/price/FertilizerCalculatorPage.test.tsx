// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import type { Auth, DocumentStore } from '../../platform/backend';
import { TopNotificationHost } from '../core/TopNotificationHost';
import { FertilizerCalculatorPage } from './FertilizerCalculatorPage';
import { PriceCalculatorController } from './priceCalculatorController';

// Unmounts the page after each test, so the screen queries see only the rows of the current one.
afterEach(cleanup);

// Nobody signed in: every save is refused before the store is reached.
const signedOut = () =>
  new PriceCalculatorController({ auth: { currentUser: null } as Auth, store: {} as DocumentStore });

/**
 * The page needs a router for its navigation hooks. The notification host stands beside it,
 * because the tests read warnings and errors from the document and not from the page's own markup.
 */
function renderPage(payload?: Record<string, unknown>) {
  return render(
    <MemoryRouter initialEntries={['/fertilizer-calculator']}>
      <TopNotificationHost />
      <FertilizerCalculatorPage extra={payload ?? null} controller={signedOut()} />
    </MemoryRouter>,
  );
}

/**
 * Queries the document again on each call, so an index means the present order on screen, not the
 * order at an earlier step.
 */
const rows = () => screen.getAllByTestId(/^fertilizer-row-/);
/**
 * The quantity and price labels change with the unit, so finding a field by "bags" or "kg" also
 * proves which unit the row is in.
 */
const field = (row: HTMLElement, label: RegExp | string) => within(row).getByLabelText(label) as HTMLInputElement;

describe('FertilizerCalculatorPage', () => {
  it('opens with one empty row without a remove button', () => {
    renderPage();
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).getByText('Fertilizer')).toBeTruthy();
    expect(within(rows()[0]).queryByLabelText('Remove')).toBeNull();
    expect(field(rows()[0], 'Fertilizer Name').value).toBe('');
  });

  it('prefills one bag row per recommended fertilizer, named from fertilizerTypes', () => {
    renderPage({
      recommendations: {
        nitrogen: { kgPerHa: 120, bags: 2.345 },
        phosphorus: { kgPerHa: 60, bags: 1 },
        potassium: { kgPerHa: 40, bags: 0.8 },
        organic: { kgPerHa: 500, bags: 10 },
      },
      fertilizerTypes: { nitrogen: 'Urea (46-0-0)', phosphorus: 'Solophos (0-18-0)', potassium: 'Muriate of Potash (0-0-60)', organic: 'Compost' },
    });
    // Quantities are shown with one decimal, so 2.345 becomes "2.3" and 1 becomes "1.0". The
    // kgPerHa figures do not appear, and the price stays empty for the user to fill in.
    expect(rows().map((r) => [field(r, 'Fertilizer Name').value, field(r, 'bags').value, field(r, 'Price per Bag (₱)').value])).toEqual([
      ['Urea (46-0-0)', '2.3', ''],
      ['Solophos (0-18-0)', '1.0', ''],
      ['Muriate of Potash (0-0-60)', '0.8', ''],
      ['Compost', '10.0', ''],
    ]);
  });

  // Typed text must follow the row's identity and not its position, which would fail if rows were
  // keyed by index.
  it('adds rows on top and keeps typed text with its row when rows come and go', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.type(field(rows()[0], 'Fertilizer Name'), 'Urea');
    await user.click(screen.getByLabelText('Add Fertilizer'));
    expect(rows()).toHaveLength(2);
    expect(field(rows()[0], 'Fertilizer Name').value).toBe('');
    expect(field(rows()[1], 'Fertilizer Name').value).toBe('Urea');
    expect(within(rows()[1]).getByLabelText('Remove')).toBeTruthy();

    await user.type(field(rows()[0], 'Fertilizer Name'), 'Potash');
    await user.click(screen.getByLabelText('Add Fertilizer'));
    // The rows are now empty, Potash, Urea from top to bottom, so index 1 removes Potash and
    // leaves the other two untouched.
    await user.click(within(rows()[1]).getByLabelText('Remove'));
    expect(rows().map((r) => field(r, 'Fertilizer Name').value)).toEqual(['', 'Urea']);
  });

  // A quantity keeps up to three decimals and a price up to two. A keystroke that would break the
  // pattern is dropped and the text before it stays, as with the second point in "99.9.".
  it.each([
    ['bags', '1.2345', '1.234'],
    ['bags', '12.5x', '12.5'],
    ['Price per Bag (₱)', '1250.005', '1250.00'],
    ['Price per Bag (₱)', '99.9.', '99.9'],
  ])('the %s field keeps %j as %j', async (label, typed, kept) => {
    const user = userEvent.setup();
    renderPage();
    await user.type(field(rows()[0], label), typed);
    expect(field(rows()[0], label).value).toBe(kept);
  });

  // A bag counts as 50 kg: 0.33 × 50 = 16.5 and 1250 / 50 = 25. On the way back 16.5 / 50 is 0.33
  // again, but the field shows one decimal, hence 0.3.
  it('switches units: 0.33 bags → 16.5 kg → 0.3 bags, ₱1250.00 per bag → ₱25.00 per kg', async () => {
    const user = userEvent.setup();
    renderPage();
    const row = rows()[0];
    await user.type(field(row, 'bags'), '0.33');
    await user.type(field(row, 'Price per Bag (₱)'), '1250.00');
    await user.click(within(row).getByRole('radio', { name: 'Kg' }));
    expect(field(row, 'kg').value).toBe('16.5');
    expect(field(row, 'Price per kg (₱)').value).toBe('25.00');
    // Choosing the unit already in use must not convert again; a second conversion would turn 16.5
    // into 825.
    await user.click(within(row).getByRole('radio', { name: 'Kg' }));
    expect(field(row, 'kg').value).toBe('16.5');
    await user.click(within(row).getByRole('radio', { name: 'Bag' }));
    expect(field(row, 'bags').value).toBe('0.3');
    expect(field(row, 'Price per Bag (₱)').value).toBe('1250.00');
  });

  it('moves from name to quantity to price with the keyboard\'s Enter key', async () => {
    const user = userEvent.setup();
    renderPage();
    const row = rows()[0];
    await user.type(field(row, 'Fertilizer Name'), 'Urea{Enter}');
    // Focus is compared by element, so Enter has to land on the very next input of the same row.
    expect(document.activeElement).toBe(field(row, 'bags'));
    await user.type(field(row, 'bags'), '2{Enter}');
    expect(document.activeElement).toBe(field(row, 'Price per Bag (₱)'));
    expect(field(row, 'bags').getAttribute('inputmode')).toBe('decimal');
  });

  it('warns when no row has both a quantity and a price', async () => {
    const user = userEvent.setup();
    renderPage();
    // A quantity alone does not make a row valid, so the submit ends in a warning and no cost box
    // appears.
    await user.type(field(rows()[0], 'bags'), '3');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await screen.findByRole('status')).textContent).toBe('Please add at least one fertilizer with a valid price');
    expect(screen.queryByTestId('cost-box')).toBeNull();
  });

  it('marks the cheapest and dearest rows, keeps them after a failed save, and clears them on an edit', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.click(screen.getByLabelText('Add Fertilizer'));
    // These elements are kept for the whole test, which works because no row is added or removed
    // after this point.
    const [top, bottom] = rows();
    await user.type(field(top, 'bags'), '2');
    await user.type(field(top, 'Price per Bag (₱)'), '1500');
    await user.type(field(bottom, 'bags'), '1');
    await user.type(field(bottom, 'Price per Bag (₱)'), '1200');
    // The total follows the typing and needs no submit: 2 × 1500 + 1 × 1200 = 4200.
    expect(screen.getByTestId('calculator-total').textContent).toBe('Total₱4,200.00');
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    // The signed-out controller makes the save fail. The marks and cost boxes checked next are
    // there all the same, so they do not depend on a stored calculation.
    expect((await screen.findByRole('alert')).textContent).toBe('Error saving calculation');
    expect(within(top).getByText('Most Expensive')).toBeTruthy();
    expect(within(bottom).getByText('Cheapest Option')).toBeTruthy();
    expect(screen.getAllByTestId('cost-box').map((b) => b.textContent)).toEqual(['Total Cost: ₱3,000.00', 'Total Cost: ₱1,200.00']);
    expect(field(top, 'bags').value).toBe('2');

    // Keystrokes the patterns drop are no edit.
    await user.type(field(top, 'bags'), 'x');
    await user.type(field(bottom, 'Price per Bag (₱)'), '-');
    expect([field(top, 'bags').value, field(bottom, 'Price per Bag (₱)').value]).toEqual(['2', '1200']);
    expect(screen.getAllByTestId('cost-box')).toHaveLength(2);

    // Even a change to the name, which affects no price, clears the result, and it does so for
    // both rows and not only the edited one.
    await user.type(field(bottom, 'Fertilizer Name'), 'U');
    expect(screen.queryByTestId('cost-box')).toBeNull();
    expect(within(top).getByText('Fertilizer')).toBeTruthy();
  });

  // With one valid row the lowest and the highest are the same row, and the cheapest mark is the
  // one shown.
  it('marks a single valid row as the cheapest', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.type(field(rows()[0], 'bags'), '1');
    await user.type(field(rows()[0], 'Price per Bag (₱)'), '30');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(within(rows()[0]).getByText('Cheapest Option')).toBeTruthy();
    expect(screen.getByTestId('cost-box').textContent).toBe('Total Cost: ₱30.00');
  });
});
