// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setBackendForTesting, type AuthUser, type Backend } from '../platform/backend';
import { clearAdminCache } from '../data/services/adminClaimCache';
import { NotFoundScreen } from './NotFoundScreen';

/**
 * One object holds the session for all rows. The access rules are built once and keep a reference
 * to it, so signIn changes its fields and must not replace it.
 */
const auth = {
  currentUser: null as AuthUser | null,
  claims: {} as Record<string, unknown>,
  async getIdTokenResult() {
    return { token: 't', claims: auth.claims, expirationTime: Date.now() + 3600_000 };
  },
};

function signIn(uid: string | null, claims: Record<string, unknown> = {}) {
  auth.currentUser = uid ? { uid, email: null, displayName: null, emailVerified: true, isAnonymous: false } : null;
  auth.claims = claims;
  // The admin answer is cached outside the rules, so a changed claim for the same uid would go
  // unseen without this.
  clearAdminCache();
}

// Must run before the first click, because the rules take the backend on first use and keep it.
// The store can be empty: finding the home location reads only auth.
setBackendForTesting({ auth, store: {}, functions: {}, appCheck: {} } as unknown as Backend);

afterEach(cleanup);

describe('the not-found screen', () => {
  it.each<[string, string | null, Record<string, unknown>, string]>([
    ['a visitor', null, {}, '/'],
    ['a farmer', 'farmer-1', {}, '/dashboard'],
    ['an administrator', 'admin-1', { admin: true }, '/admin'],
  ])('shows its texts, and "Go Home" takes %s to their home', async (_who, uid, claims, home) => {
    signIn(uid, claims);
    const router = createMemoryRouter(
      [
        { path: '/', element: <p>home: landing</p> },
        { path: '/dashboard', element: <p>home: dashboard</p> },
        { path: '/admin', element: <p>home: admin</p> },
        { path: '*', element: <NotFoundScreen /> },
      ],
      { initialEntries: ['/no-such-page'] },
    );
    render(<RouterProvider router={router} />);
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeTruthy();
    expect(screen.getByText('The page you are looking for does not exist.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Go Home' }));
    // The click handler does not wait for the admin check that precedes the navigation, so the
    // location is polled.
    await waitFor(() => expect(router.state.location.pathname).toBe(home));
  });
});
