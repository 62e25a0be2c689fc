// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import { handleHardwareBack } from './hardwareBack';

// Dialogs render into the document body, where the back handler searches; one left open would
// swallow the back press of the next test.
afterEach(cleanup);

function fakeRouter() {
  return { navigate: vi.fn(async () => {}) } as unknown as Parameters<typeof handleHardwareBack>[0] & {
    navigate: ReturnType<typeof vi.fn>;
  };
}

describe('the Android back button', () => {
  it('closes an open dialog first and stays on the screen', () => {
    const onClose = vi.fn();
    render(
      <Dialog open onClose={onClose}>
        <p>Location is off</p>
      </Dialog>,
    );
    expect(screen.getByText('Location is off')).toBeTruthy();
    const router = fakeRouter();
    // Going back is possible here, so the missing navigation proves that the dialog took
    // precedence.
    handleHardwareBack(router, true);
    // The reason shows that the synthetic Escape key reached MUI's own dismissal. The mock does
    // not change "open", so the dialog itself stays rendered.
    expect(onClose).toHaveBeenCalledWith(expect.anything(), 'escapeKeyDown');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('goes back when no dialog is open', () => {
    const router = fakeRouter();
    handleHardwareBack(router, true);
    expect(router.navigate).toHaveBeenCalledWith(-1);
  });

  it('does not navigate on the first screen (the app is left instead)', () => {
    const router = fakeRouter();
    handleHardwareBack(router, false);
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
