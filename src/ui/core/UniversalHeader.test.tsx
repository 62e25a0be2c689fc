// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { UniversalHeader, type UniversalHeaderProps } from './UniversalHeader';

/**
 * Prints the current path, so a test can tell where a button led.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * Opens /details with /history before it in the memory history. Index 1 selects the second entry,
 * which gives navigate(-1) a page to return to. The header is drawn on /details alone, so a
 * navigation also removes it.
 */
function showAt(props: UniversalHeaderProps) {
  const router = createMemoryRouter(
    [
      { path: '/history', element: <Where /> },
      { path: '/admin-menu', element: <Where /> },
      { path: '/details', element: <><UniversalHeader {...props} /><Where /></> },
    ],
    { initialEntries: ['/history', '/details'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
}

afterEach(cleanup);

describe('UniversalHeader', () => {
  // The empty props of the menu row leave showBackButton at its default of false, which is what
  // selects the menu button.
  it.each([
    ['back', { showBackButton: true }, 'Back', '/history'],
    ['menu', {}, 'Menu', '/admin-menu'],
  ])('%s without a callback navigates', async (_name, extra, button, path) => {
    showAt({ title: 'Recommendation Details', ...extra });
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.getByTestId('where').textContent).toBe(path);
  });

  it.each([
    ['back', 'onBackPressed', { showBackButton: true }, 'Back'],
    ['menu', 'onMenuPressed', {}, 'Menu'],
  ])('%s with a callback runs it and stays', async (_name, callback, extra, button) => {
    const pressed = vi.fn();
    // The computed key passes the spy under the prop name from the row, so one body covers both
    // callbacks.
    showAt({ title: 'Price History', ...extra, [callback]: pressed });
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(pressed).toHaveBeenCalledTimes(1);
    // Still being on /details shows that the callback replaces the default navigation rather than
    // running in addition to it.
    expect(screen.getByTestId('where').textContent).toBe('/details');
  });

  it('shows the title and the trailing action', () => {
    showAt({ title: 'Price History', trailingAction: <button>Export</button> });
    expect(screen.getByRole('heading', { name: 'Price History' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Export' })).toBeTruthy();
  });
});
