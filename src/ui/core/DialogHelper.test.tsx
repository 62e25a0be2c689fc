// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocationForTesting, type DeviceLocation } from '../../platform/device/location';
import { DialogHelper, LocationDialogHost } from './DialogHelper';

/**
 * Builds a new fake per call, so the call counts of its two spies start at zero in each test. The
 * tests assert on the settings calls alone, so the other members are plain stubs that report
 * location as enabled and permitted.
 */
function device(): DeviceLocation & { openAppSettings: ReturnType<typeof vi.fn>; openLocationSettings: ReturnType<typeof vi.fn> } {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
    openAppSettings: vi.fn(async () => true),
    openLocationSettings: vi.fn(async () => true),
  };
}

// The dialog store is a module-level object that outlives a test, and unmounting the host does not
// empty it. Both tests therefore close the dialog they open; one left open would appear in the
// next test's host.
afterEach(() => {
  cleanup();
  setDeviceLocationForTesting(null);
});

describe('DialogHelper', () => {
  it.each([
    ['showLocationPermissionDialog', 'Location Permission Required', /requires location permission/, 'openAppSettings'],
    ['showEnableLocationDialog', 'Location Services Disabled', /currently disabled on your device/, 'openLocationSettings'],
  ] as const)('%s closes on "Open Settings" and opens the right page', async (operation, title, text, page) => {
    const fake = device();
    setDeviceLocationForTesting(fake);
    render(<LocationDialogHost />);
    let closed: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act. It resolves when the dialog closes,
    // so an act that waited for it would never reach the click.
    act(() => {
      closed = DialogHelper[operation]();
    });
    // The dialog component is lazy and its Suspense fallback is null, so nothing is in the page
    // until the import settles.
    expect(await screen.findByRole('dialog', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    await closed;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The location service loads on first use.
    await waitFor(() => expect(fake[page]).toHaveBeenCalledTimes(1));
  });

  it('closes on "Cancel" without opening settings', async () => {
    const fake = device();
    setDeviceLocationForTesting(fake);
    render(<LocationDialogHost />);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = DialogHelper.showLocationPermissionDialog();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancel must settle the same promise as the other button; otherwise this await would hang
    // until the test times out.
    await closed;
    expect(fake.openAppSettings).not.toHaveBeenCalled();
  });
});
