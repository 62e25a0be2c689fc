// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { FertilizerTestSelectionScreen } from './FertilizerTestSelectionScreen';

/**
 * Renders the path and query it is mounted at, so a case can read the navigation target as plain
 * text.
 */
function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname + location.search}</div>;
}

/**
 * Mounts the screen with one history entry. The `*` route catches any other path, so the form, the
 * dashboard and the admin menu all end up on `Where` and their real screens are not needed.
 */
function open(entry: string) {
  const router = createMemoryRouter(
    [
      { path: '/fertilizer-tests', element: <FertilizerTestSelectionScreen /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [entry] },
  );
  render(<RouterProvider router={router} />);
}

// Unmounts the tree after each case, so the text lookups of the next one cannot match leftovers.
afterEach(cleanup);

describe('FertilizerTestSelectionScreen', () => {
  // The whole string is compared, so the order of the query parameters counts too:
  // `preAddExtraSamples` first, then `from`.
  it.each([
    ['/fertilizer-tests', 'Single Test', '/fertilizer-form?preAddExtraSamples=0'],
    ['/fertilizer-tests', 'Multiple Tests', '/fertilizer-form?preAddExtraSamples=3'],
    ['/fertilizer-tests?from=admin', 'Multiple Tests', '/fertilizer-form?preAddExtraSamples=3&from=admin'],
  ])('from %s, "%s" opens %s', async (entry, card, expected) => {
    open(entry);
    await userEvent.click(screen.getByText(card));
    expect((await screen.findByTestId('where')).textContent).toBe(expected);
  });

  // Both cases expect the fallback target of the back button, which depends on the `from`
  // parameter.
  it.each([
    ['/fertilizer-tests', '/dashboard'],
    ['/fertilizer-tests?from=admin', '/admin-menu'],
  ])('back on a first screen %s goes to %s', async (entry, expected) => {
    open(entry);
    expect(screen.getByText('How many soil tests will you enter?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect((await screen.findByTestId('where')).textContent).toBe(expected);
  });
});
