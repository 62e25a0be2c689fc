// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { FarmerDashboard } from './FarmerDashboard';

/**
 * Catches every path except the dashboard's and prints it. Its absence shows that the dashboard is
 * still open, and its text tells where a navigation went.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

// Testing Library unmounts by itself only where afterEach is a global; here it is imported, so the
// call is made explicitly.
afterEach(cleanup);

function showDashboard() {
  const router = createMemoryRouter(
    [
      { path: '/dashboard', element: <FarmerDashboard /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/dashboard'] },
  );
  render(<RouterProvider router={router} />);
}

describe('FarmerDashboard with nobody signed in', () => {
  // A whole MUI screen in jsdom: roomy when the machine is busy.
  it('says so on the home and history tabs; the home actions switch tabs without leaving the screen', { timeout: 20_000 }, () => {
    showDashboard();
    // The panel takes its name from the translated tab label, which ties this lookup to the
    // English text.
    const home = screen.getByRole('tabpanel', { name: 'Home' });
    expect(within(home).getByText('You are not logged in')).toBeTruthy();
    expect(within(home).getByRole('button', { name: 'User' })).toBeTruthy();

    // A pattern, because the button's name runs on from the title into the subtitle.
    fireEvent.click(within(home).getByRole('button', { name: /^History/ }));
    const history = screen.getByRole('tabpanel', { name: 'History' });
    expect(history.hidden).toBe(false);
    // The home panel is hidden but still mounted, which is why `home` can be used again further
    // down.
    expect(home.hidden).toBe(true);
    expect(within(history).getByText('You are not logged in')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'History' }).getAttribute('aria-current')).toBe('page');
    // The tab changed without the route changing.
    expect(screen.queryByTestId('where')).toBeNull();

    // The switch: the current segment does nothing, the other one selects its type.
    const single = within(history).getByRole('radio', { name: 'Single' });
    fireEvent.click(single);
    expect(single.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(history).getByRole('radio', { name: 'Multi' }));
    expect(within(history).getByRole('radio', { name: 'Multi' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // Unlike History, this action leaves the dashboard, so the catch-all route must now show its
    // path.
    fireEvent.click(within(home).getByRole('button', { name: /^Fertilizer Tests/ }));
    expect(screen.getByTestId('where').textContent).toBe('/fertilizer-tests');
  });
});
