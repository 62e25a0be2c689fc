// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LazyTooltip } from './LazyTooltip';

afterEach(cleanup);

describe('LazyTooltip', () => {
  it('keeps the child while the user is on it, then shows the tooltip as MUI’s does', async () => {
    const onClick = vi.fn();
    render(
      <LazyTooltip title="Show password">
        <button type="button" aria-label="Show password" onClick={onClick}>
          eye
        </button>
      </LazyTooltip>,
    );
    const first = screen.getByRole('button', { name: 'Show password' });
    first.focus();
    fireEvent.pointerDown(first);
    // The code loads now, but the child is pressed and focused: it must stay the same element.
    fireEvent.pointerUp(first);
    fireEvent.click(first);
    expect(onClick).toHaveBeenCalledTimes(1);
    await import('@mui/material/Tooltip');
    // Past the pause after leaving (1 s), the child is still focused: no swap may have happened.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(screen.getByRole('button', { name: 'Show password' })).toBe(first);
    expect(document.activeElement).toBe(first);

    first.blur();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Show password' })).not.toBe(first), { timeout: 3000 });
    const swapped = screen.getByRole('button', { name: 'Show password' });
    fireEvent.mouseOver(swapped);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Show password');
    fireEvent.click(swapped);
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
