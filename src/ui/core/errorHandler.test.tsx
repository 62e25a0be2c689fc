// @vitest-environment jsdom
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import { ErrorHandler, useErrorHandler, type ScreenNotifications } from './errorHandler';
import { TopNotificationHost } from './TopNotificationHost';
import { tenvoraTheme } from './tenvoraTheme';

function Host() {
  return (
    <ThemeProvider theme={tenvoraTheme}>
      <TopNotificationHost />
    </ThemeProvider>
  );
}

/**
 * Lets a test keep the hook's result and call it after `Screen` has unmounted.
 */
let captured: ScreenNotifications | null = null;
function Screen() {
  captured = useErrorHandler();
  return null;
}

/**
 * The texts of the notifications now in the document, in document order; an empty array means none
 * is shown.
 */
const visible = () => [...document.querySelectorAll('[data-kind]')].map((n) => n.textContent);

describe('ErrorHandler', () => {
  // The fake clock must be in place before a notification starts its timer, or
  // `advanceTimersByTime` would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts first, so any timer cleared on unmount is cleared on the fake clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  it('shows one notification at a time; the newer one stays its own full 4 seconds', () => {
    render(<Host />);
    act(() => ErrorHandler.showError('First failure'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => ErrorHandler.showError('Second failure'));
    expect(visible()).toEqual(['Second failure']);
    // By now 5499 ms have passed since the first message. A timer left over from it would have
    // fired 2500 ms into this wait and taken the second message away early.
    act(() => vi.advanceTimersByTime(3999));
    expect(visible()).toEqual(['Second failure']);
    act(() => vi.advanceTimersByTime(1));
    expect(visible()).toEqual([]);
  });

  it.each([
    ['showError', 'alert'],
    ['showSuccess', 'status'],
    ['showWarning', 'status'],
  ] as const)('%s draws white text that reads at 4.5:1 or more on its colour', (operation, role) => {
    render(<Host />);
    act(() => ErrorHandler[operation]('Saved'));
    const style = getComputedStyle(screen.getByRole(role));
    expect(style.color).toBe('rgb(255, 255, 255)');
    // The ratio is taken from the rendered styles, so it covers the colours on screen rather than
    // the theme's constants.
    expect(getContrastRatio(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows nothing for a screen that has already closed', () => {
    render(<Host />);
    const view = render(<Screen />);
    const notify = captured!;
    act(() => notify.showSuccess('While open'));
    expect(visible()).toEqual(['While open']);
    view.unmount();
    // Lets the earlier message run out, so the empty list below can only mean that the late call
    // showed nothing.
    act(() => vi.advanceTimersByTime(4000));
    act(() => notify.showError('After close'));
    expect(visible()).toEqual([]);
  });

  it('shows the message of a tap that comes as soon as the screen is shown', () => {
    function Form() {
      const notify = useErrorHandler();
      return <button onClick={() => notify.showError('Please fill in Sample Name')}>Get Recommendation</button>;
    }
    // A screen shown by a navigation is committed, then its effects run in a later task: a tap
    // can come in between, as this one does right after the commit.
    function TapAtOnce() {
      // A layout effect runs inside the commit, before passive effects. A hook that marked its
      // screen as open only in `useEffect` would lose this tap's message.
      useLayoutEffect(() => screen.getByRole('button', { name: 'Get Recommendation' }).click(), []);
      return null;
    }
    // Rendered on its own beforehand, so the host is already mounted when the tap comes during the
    // next render.
    render(<Host />);
    render(
      <>
        <Form />
        <TapAtOnce />
      </>,
    );
    expect(visible()).toEqual(['Please fill in Sample Name']);
  });

  it('shows nothing when no host is on screen', () => {
    // The message is dropped, not queued: a host mounted afterwards must not show it.
    ErrorHandler.showError('Nowhere to show');
    render(<Host />);
    expect(visible()).toEqual([]);
  });
});
