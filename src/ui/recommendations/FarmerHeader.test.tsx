// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { FarmerHeader, type FarmerHeaderProps } from './FarmerHeader';

/**
 * Prints the router's current path, so a test can tell whether a click navigated.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

afterEach(cleanup);

// MUI screens in jsdom: roomy timeouts for a busy machine.

function showAt(props: FarmerHeaderProps) {
  // The header needs a router around it to navigate. '/page' is the only history entry, so there
  // is no earlier page to return to, and Where is on both routes to report the path from either.
  const router = createMemoryRouter(
    [
      { path: '/dashboard', element: <Where /> },
      { path: '/page', element: <><FarmerHeader {...props} /><Where /></> },
    ],
    { initialEntries: ['/page'] },
  );
  render(<RouterProvider router={router} />);
}

describe('FarmerHeader', { timeout: 20_000 }, () => {
  it('shows the title without a back button unless asked', () => {
    // The query for the button comes after the heading is found, so its absence is not just a page
    // that failed to render.
    showAt({ title: 'History' });
    expect(screen.getByRole('heading', { name: 'History' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('runs the given back callback and stays', async () => {
    const onBack = vi.fn();
    showAt({ title: 'Details', showBack: true, onBack });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    // The path is unchanged, so a given callback replaces the default navigation and does not run
    // alongside it.
    expect(screen.getByTestId('where').textContent).toBe('/page');
  });

  it('goes to the dashboard when there is nothing to go back to', async () => {
    // With neither a callback nor an earlier entry, the header has to choose a destination itself,
    // and '/dashboard' is expected.
    showAt({ title: 'Details', showBack: true });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('where').textContent).toBe('/dashboard');
  });
});
