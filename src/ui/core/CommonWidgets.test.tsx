// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import type { ReactNode } from 'react';
import { CommonWidgets } from './CommonWidgets';
import { tenvoraTheme } from './tenvoraTheme';

/**
 * The pieces read colours and variants from the app's theme, so they are rendered inside its
 * provider.
 */
const show = (node: ReactNode) => render(<ThemeProvider theme={tenvoraTheme}>{node}</ThemeProvider>);

// Unmounts what a test rendered; otherwise a button left from an earlier test could make getByRole
// find two.
afterEach(cleanup);

describe('CommonWidgets.emptyState', () => {
  // Covers the three incomplete combinations: a label without a handler, a handler without a
  // label, and neither.
  it.each([
    ['neither', {}],
    ['only actionText', { actionText: 'Add one' }],
    ['only onActionTap', { onActionTap: () => {} }],
  ])('shows no button with %s', (_name, options) => {
    show(CommonWidgets.emptyState(InboxOutlined, 'Nothing here yet', options));
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    // queryByRole returns null when nothing matches, whereas getByRole would throw, so absence is
    // tested with the former.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the action from its button when both are given', async () => {
    const onActionTap = vi.fn();
    show(CommonWidgets.emptyState(InboxOutlined, 'Nothing here yet', { actionText: 'Add one', onActionTap }));
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    expect(onActionTap).toHaveBeenCalledTimes(1);
  });
});

describe('CommonWidgets.button', () => {
  it('runs its callback when tapped', async () => {
    // The button is looked up by its accessible name, so this also shows that the icon adds
    // nothing to the name "Save".
    const onPressed = vi.fn();
    show(CommonWidgets.button(onPressed, 'Save', { icon: SaveOutlined }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a spinner and ignores taps', async () => {
    const onPressed = vi.fn();
    show(CommonWidgets.button(onPressed, 'Save', { icon: SaveOutlined, isLoading: true }));
    // A pattern is needed here because the spinner's own label "Loading" becomes part of the
    // button's name.
    const button = screen.getByRole('button', { name: /Save/ });
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // MUI turns pointer events off on disabled buttons, and user-event would throw on such a
    // target. Switching that check off lets the click be tried, so the test can show that the
    // handler stays silent.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('CommonWidgets.activityItem', () => {
  it('shows title, subtitle and badge and runs its tap', async () => {
    const onTap = vi.fn();
    // The arguments after the handler are badge, subtitle and title, so "Single" is the badge and
    // "Soil test" the title.
    show(CommonWidgets.activityItem(onTap, 'Single', 'Dasmariñas, Cavite', 'Soil test'));
    for (const text of ['Single', 'Dasmariñas, Cavite', 'Soil test']) expect(screen.getByText(text)).toBeTruthy();
    // The whole row is a single button, which is why no name is needed to find it.
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
