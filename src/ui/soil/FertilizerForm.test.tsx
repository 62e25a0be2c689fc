// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { SoilDataService } from '../../data/services/soilDataService';
import { FertilizerForm } from './FertilizerForm';

/**
 * The form uses router hooks and cannot render without a router. It takes the number of cards from
 * the prop; the query only makes the address match.
 */
function open(extraSamples: number) {
  const router = createMemoryRouter([{ path: '/fertilizer-form', element: <FertilizerForm preAddExtraSamples={extraSamples} /> }], {
    initialEntries: [`/fertilizer-form?preAddExtraSamples=${extraSamples}`],
  });
  render(<RouterProvider router={router} />);
}

/**
 * The pattern has to match the whole text, so only the titles of extra cards count. With none it
 * gives an empty list instead of throwing.
 */
const cardTitles = () => screen.queryAllByText(/^Sample \d$/).map((e) => e.textContent);

afterEach(() => {
  // Unmounting comes first, so the form's own teardown has run before the timer is stopped.
  cleanup();
  // The form's service starts the process-wide sync timer.
  new SoilDataService({ autoStart: false }).stopAutoSync();
});

describe('FertilizerForm layouts', () => {
  it('opens the multiple layout with three extra samples and refuses a fourth', async () => {
    open(3);
    expect(cardTitles()).toEqual(['Sample 2', 'Sample 3', 'Sample 4']);
    // At the limit the button is only marked aria-disabled, so the click still reaches the
    // handler, which has to refuse it.
    await userEvent.click(screen.getByRole('button', { name: 'Max 3 reached' }));
    expect(cardTitles()).toHaveLength(3);
    expect(screen.queryByText('Crop Type (optional)')).toBeNull();
  });

  it('numbers the cards by position after a removal and adds one again', async () => {
    open(3);
    // Ids count extra samples from zero: extra-2 is the card titled "Sample 4". The selector is
    // needed because every card has a field labelled pH.
    await userEvent.type(screen.getByLabelText('pH', { selector: '#extra-2-ph' }), '6.5');
    await userEvent.click(screen.getByRole('button', { name: 'Remove Sample 3' }));
    expect(cardTitles()).toEqual(['Sample 2', 'Sample 3']);
    // The former Sample 4 moved up with its values.
    expect((document.getElementById('extra-1-ph') as HTMLInputElement).value).toBe('6.5');
    await userEvent.click(screen.getByRole('button', { name: 'Add Sample' }));
    expect(cardTitles()).toEqual(['Sample 2', 'Sample 3', 'Sample 4']);
    // The new card starts empty and does not bring back values of the removed one.
    expect((document.getElementById('extra-2-ph') as HTMLInputElement).value).toBe('');
  });

  it('shows the single layout with the optional inputs and the unit switch', async () => {
    open(0);
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText('Soil Information (optional)')).toBeTruthy();
    // The button's name carries the current unit, so a press renames it.
    await userEvent.click(screen.getByRole('button', { name: 'Land unit ha' }));
    expect(screen.getByRole('button', { name: 'Land unit m²' })).toBeTruthy();
    expect(screen.getByText('No location selected yet')).toBeTruthy();
    expect(screen.queryByText('Past Locations')).toBeNull();
  });
});
