// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import {
  BackendError,
  Timestamp,
  serverTimestamp,
  type Auth,
  type DocumentData,
  type DocumentStore,
  type QuerySnapshot,
} from '../../platform/backend';
import { PriceCalculationsService } from '../../data/services/priceCalculationsService';
import { PriceHistoryScreen } from './PriceHistoryScreen';
import { PriceHistory } from './PriceHistory';
import { PriceCalculatorController } from './priceCalculatorController';

// Unmounts what a test rendered, so the next test's queries cannot match cards left in the
// document.
afterEach(cleanup);

/** The store port as a live query sees it: the test pushes result sets or a failure. */
class PushedQueryStore {
  /**
   * Set when a screen subscribes and null before that, which lets a test tell that no query was
   * opened.
   */
  onNext: ((snapshot: QuerySnapshot) => void) | null = null;
  onError: ((error: BackendError) => void) | null = null;
  /**
   * Only onQuerySnapshot exists here, hence the cast through unknown; any other store call would
   * throw. The arrow function keeps `this` bound to the PushedQueryStore although callers invoke
   * it on port.
   */
  readonly port = {
    onQuerySnapshot: (_q: unknown, onNext: (s: QuerySnapshot) => void, onError?: (e: BackendError) => void) => {
      this.onNext = onNext;
      this.onError = onError ?? null;
      // Unsubscribing clears onNext only, so a push after unmounting throws instead of passing
      // unnoticed.
      return () => {
        this.onNext = null;
      };
    },
  } as unknown as DocumentStore;

  /**
   * Delivers a whole result set that replaces the one before, not a change to it. A screen must
   * have subscribed first, because onNext is called without a null check.
   */
  push(docs: [string, DocumentData][], fromCache = false) {
    // act flushes the React updates the snapshot causes, so assertions right after a push see the
    // new cards.
    act(() =>
      this.onNext!({
        docs: docs.map(([id, data]) => ({ id, data: () => data })),
        size: docs.length,
        empty: docs.length === 0,
        metadata: { fromCache },
      }),
    );
  }
}

const signedIn = { currentUser: { uid: 'u1' } } as Auth;
const signedOut = { currentUser: null } as Auth;
/**
 * Takes the month from 1, so local(2025, 3, 5) is 5 March. Noon in the runner's own zone keeps the
 * printed day the same wherever the test runs.
 */
const local = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m - 1, d, 12));

function renderFarmer(store: PushedQueryStore, auth: Auth = signedIn) {
  render(
    <MemoryRouter>
      <PriceHistoryScreen controller={new PriceCalculatorController({ auth, store: store.port })} />
    </MemoryRouter>,
  );
}

describe('PriceHistoryScreen', () => {
  it('lists a calculation whose server time is pending first, then dates it when the time arrives', () => {
    const store = new PushedQueryStore();
    renderFarmer(store);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const older: DocumentData = {
      total: 5500,
      createdAt: local(2025, 3, 5),
      createdAtClient: local(2025, 3, 5),
      items: [{ name: 'Urea', unit: 'bag', quantity: 2, pricePerUnit: 1500 }],
    };
    // serverTimestamp() is a placeholder and not a readable time, so the card's date stays blank
    // while sorting falls back to createdAtClient, 1 April, which is later than 5 March.
    const pending: DocumentData = { total: 30, createdAt: serverTimestamp(), createdAtClient: local(2025, 4, 1), items: [] };
    // Pushed with the older one first, so the expected order can only come from the screen's own
    // sorting.
    store.push([['old', older], ['new', pending]]);

    let cards = screen.getAllByTestId('price-history-card');
    expect(cards.map((c) => within(c).getByTestId('price-history-date').textContent)).toEqual(['', '05 Mar 2025']);
    expect(within(cards[0]).getByText('Total: ₱30.00')).toBeTruthy();
    expect(within(cards[1]).getByText('Urea • 2.00 bags • ₱1,500.00/bag')).toBeTruthy();

    // The same id now carries a server time of 2 April. The card keeps its first place, and the
    // date shown is the server's and not the device's 1 April.
    store.push([['new', { ...pending, createdAt: local(2025, 4, 2) }], ['old', older]]);
    cards = screen.getAllByTestId('price-history-card');
    expect(cards.map((c) => within(c).getByTestId('price-history-date').textContent)).toEqual(['02 Apr 2025', '05 Mar 2025']);
  });

  it('shows the first four items as chips', () => {
    const store = new PushedQueryStore();
    renderFarmer(store);
    // Six items, F0 to F5, against a limit of four: F4 and F5 must not appear.
    const items = Array.from({ length: 6 }, (_, i) => ({ name: `F${i}`, unit: 'kg', quantity: 1, pricePerUnit: 30 }));
    store.push([['a', { total: 180, items }]]);
    expect(screen.getAllByText(/^F\d • 1\.00 kg • ₱30\.00\/kg$/).map((c) => c.textContent?.slice(0, 2))).toEqual(['F0', 'F1', 'F2', 'F3']);
  });

  it('shows the empty state, the failure text, and the signed-out text', () => {
    const empty = new PushedQueryStore();
    renderFarmer(empty);
    empty.push([]);
    expect(screen.getByText('No price history yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Calculator' })).toBeTruthy();
    // Several screens are rendered within one test, so each is unmounted before the next;
    // otherwise texts of the earlier one would still be found.
    cleanup();

    const failing = new PushedQueryStore();
    renderFarmer(failing);
    // Called directly and not through push, so it needs its own act.
    act(() => failing.onError!(new BackendError('failed-precondition')));
    expect(screen.getByText('Unable to load price history')).toBeTruthy();
    cleanup();

    // Without a user the body that opens the stream is not mounted, so this store needs no push.
    renderFarmer(new PushedQueryStore(), signedOut);
    expect(screen.getByText('You are not logged in')).toBeTruthy();
  });

  it("says when it shows the phone's saved copy, and that nothing is saved yet rather than inviting to start", () => {
    const store = new PushedQueryStore();
    renderFarmer(store);
    // An empty result from the cache does not prove that the farmer has no calculations, so the
    // text must differ from the plain empty state.
    store.push([], true);
    expect(screen.getByTestId('saved-data-notice').textContent).toBe('Offline — showing saved data');
    expect(screen.getByText('Nothing has been saved on this phone yet. Connect to the internet to see your data.')).toBeTruthy();
    expect(screen.queryByText('No price history yet')).toBeNull();

    store.push([['a', { total: 30, items: [] }]], true);
    expect(screen.getAllByTestId('price-history-card')).toHaveLength(1);
    expect(screen.getByTestId('saved-data-notice')).toBeTruthy();
    // The server answers: the notice goes.
    store.push([['a', { total: 30, items: [] }]]);
    expect(screen.queryByTestId('saved-data-notice')).toBeNull();
  });
});

describe('PriceHistory (administrator)', () => {
  function renderAdmin(store: PushedQueryStore, auth: Auth = signedIn) {
    render(
      <MemoryRouter>
        <PriceHistory service={new PriceCalculationsService({ auth, store: store.port })} />
      </MemoryRouter>,
    );
  }

  it('shows total, location, first item and a date without a leading zero, newest first and the undated last', () => {
    const store = new PushedQueryStore();
    renderAdmin(store);
    // In the order of their ids, as the store delivers them.
    store.push([
      ['a', { total: 99, location: { address: 'Jaro, Iloilo City' } }],
      ['b', { total: 7, createdAt: local(2024, 11, 30) }],
      ['c', { total: 12.5, items: [{ name: 'Urea', unit: ' Kilogram ', quantity: 1, pricePerUnit: 30 }], location: { city: 'Iloilo' }, createdAt: local(2025, 3, 5) }],
    ]);
    const cards = screen.getAllByTestId('admin-price-card');
    // The dated c (March 2025) and b (November 2024) come before the undated a. Each list holds
    // the card's paragraphs in order: c has a location without an address and reads Unknown, while
    // b has neither location nor items and shows two lines.
    expect(cards.map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      ['₱12.50', 'Location: Unknown', 'Urea • 1.00 kg • ₱30.00/kg', 'Created: 5 Mar 2025'],
      ['₱7.00', 'Created: 30 Nov 2024'],
      ['₱99.00', 'Location: Jaro, Iloilo City'],
    ]);
  });

  it('shows the empty message for no documents, a failure, and nobody signed in', () => {
    const empty = new PushedQueryStore();
    renderAdmin(empty);
    empty.push([]);
    expect(screen.getByText('No price history available')).toBeTruthy();
    cleanup();

    const failing = new PushedQueryStore();
    renderAdmin(failing);
    // The administrator's list has no failure text of its own, so an error reads like an empty
    // list.
    act(() => failing.onError!(new BackendError('permission-denied')));
    expect(screen.getByText('No price history available')).toBeTruthy();
    cleanup();

    const unused = new PushedQueryStore();
    renderAdmin(unused, signedOut);
    expect(screen.getByText('No price history available')).toBeTruthy();
    // Still null, so with nobody signed in the service never subscribed to the store.
    expect(unused.onNext).toBeNull();
  });
});
