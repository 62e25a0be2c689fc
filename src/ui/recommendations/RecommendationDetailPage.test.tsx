// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { RecommendationController } from './recommendationController';
import { RecommendationDetailPage } from './RecommendationDetailPage';
import { calculatorPayload } from './recommendationDetailLogic';
import { englishLocalizations } from '../../localization/appLocalizations';

/**
 * Router state of the last page reached, written by Where as it renders, so a test can inspect
 * what the detail page handed over.
 */
let lastState: unknown = null;

/**
 * Stands in for every destination: it prints path and query for the tests to compare and records
 * the state that came with the navigation.
 */
function Where() {
  const location = useLocation();
  lastState = location.state;
  return <div data-testid="where">{location.pathname + location.search}</div>;
}

/**
 * Mounts the page in a memory router with a single history entry, so there is nothing to go back
 * to. Any route other than the detail page lands on Where, which makes its "where" element a sign
 * that navigation happened.
 */
function open(payload: Record<string, unknown>, entry = '/recommendation-detail/1') {
  const router = createMemoryRouter(
    [
      { path: '/recommendation-detail/:id', element: <RecommendationDetailPage extra={payload} /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [entry] },
  );
  render(<RouterProvider router={router} />);
}

afterEach(() => {
  // Unmounts the previous page so that its texts are not found by the next test's queries; the
  // recorded state is reset for the same reason.
  cleanup();
  lastState = null;
});

/**
 * A complete single test whose values produce different level labels: pH 7.01 reads "Slightly
 * alkaline", phosphorus 4.99 "Low" and nitrogen 0.1 "Medium".
 */
const single = {
  sampleId: 'S20250307-4821',
  date: '2025-03-07',
  sampleName: 'North plot',
  landSize: 0.5,
  landUnit: 'm²',
  ph: 7.01,
  nitrogen: 0.1,
  phosphorus: 4.99,
  potassium: 150,
  organicMatter: 2.5,
  soilType: 'Loam',
  testsingle: true,
};

describe('RecommendationDetailPage', () => {
  it('shows the sample, the levels, the optional inputs and the fertilizer rows', () => {
    open(single);
    expect(screen.getByText('Sample Information')).toBeTruthy();
    expect(screen.getByTestId('info-land-size').textContent).toBe('0.5 ha');
    expect(screen.getByText('Amounts for 0.5 ha field (50 kg bags)')).toBeTruthy();
    // Labels such as "Low" can occur on several tiles, so each lookup is confined to the group of
    // one nutrient.
    const tile = (label: string) => within(screen.getByRole('group', { name: label }));
    expect(tile('pH Level').getByText('Slightly alkaline')).toBeTruthy();
    expect(tile('Phosphorus (P)').getByText('Low')).toBeTruthy();
    expect(tile('Nitrogen (N)').getByText('Medium')).toBeTruthy();
    expect(screen.getByText('2.50%')).toBeTruthy();
    // The payload does carry a soil type, so this checks that the page leaves it out, not merely
    // that it was missing.
    expect(screen.queryByText('Soil Type')).toBeNull();
    for (const name of ['Urea (46-0-0)', 'Phosphorus (0-18-0)', 'MOP (0-0-60)', 'Compost']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
  });

  it('shows the unable-to-load state without usable soil values', () => {
    open({ sampleId: 'x', nitrogen: 0, ph: 'n/a' });
    expect(screen.getByText('Unable to load the recommendation')).toBeTruthy();
  });

  it('ignores a tap on its button while it opens, as the second tap of a double tap', async () => {
    open(single);
    const button = screen.getByRole('button', { name: 'Calculate Fertilizer Price' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // At once, as the second tap of a double tap lands.
    fireEvent.click(button);
    // Gives a wrongly accepted tap time to navigate before its absence is checked; checking at
    // once would pass even if the page were about to change.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('where')).toBeNull();
    // The block is temporary: once the attribute is gone, the same button must work, which the
    // second click proves.
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBeNull());
    await userEvent.click(button);
    expect((await screen.findByTestId('where')).textContent).toBe('/fertilizer-calculator');
  });

  it('hands the calculator the bag counts of the card, keeping administrator mode', async () => {
    open(single, '/recommendation-detail/1?from=admin');
    const button = screen.getByRole('button', { name: 'Calculate Fertilizer Price' });
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBeNull());
    await userEvent.click(button);
    expect((await screen.findByTestId('where')).textContent).toBe('/fertilizer-calculator?from=admin');
    // The expected state is built with the same functions the page relies on, so this test covers
    // the handover and not the figures themselves. The controller gets an auth object without a
    // user, so no sign-in is needed.
    const expected = calculatorPayload(new RecommendationController({ auth: { currentUser: null } }).getRecommendationData(single)!, englishLocalizations);
    expect(lastState).toEqual(expected);
  });

  it.each([
    ['/recommendation-detail/1', '/dashboard'],
    ['/recommendation-detail/1?from=admin', '/admin-menu'],
  ])('back from %s with nothing to return to goes to %s', async (entry, expected) => {
    open(single, entry);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect((await screen.findByTestId('where')).textContent).toBe(expected);
  });

  it('shows one grid per sample of a multi-sample test', () => {
    // The two samples name their pH differently, phLevel in the first and ph in the second, and
    // both must be read. The values at the top level accompany them but must not produce a grid of
    // their own.
    open({
      testmultiple: true,
      sampleCount: 2,
      landSize: 1,
      nitrogen: 0.2,
      phosphorus: 10,
      potassium: 100,
      ph: 6,
      sampleData: [
        { nitrogen: 0.2, phosphorus: 10, potassium: 100, phLevel: 6 },
        { nitrogen: 0.04, phosphorus: 25, potassium: 40, ph: 8 },
      ],
    });
    expect(screen.getByText('Multiple Test Results')).toBeTruthy();
    expect(screen.getByText('2 SAMPLES')).toBeTruthy();
    expect(screen.getByText('2 Individual Soil Samples - Each sample shows its own values below')).toBeTruthy();
    // Exactly two pH tiles for two samples shows that no extra grid was drawn; the 8.00 checked
    // next can come only from the second sample.
    expect(screen.getAllByRole('group', { name: 'pH Level' })).toHaveLength(2);
    expect(screen.getByText('8.00')).toBeTruthy();
  });
});
