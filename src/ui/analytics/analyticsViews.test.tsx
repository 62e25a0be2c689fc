// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AnalyticsPage } from './AnalyticsPage';
import { HistoricalData } from './HistoricalData';
import { LineChartWidget } from './LineChartWidget';
import { PeriodToggle } from './PeriodToggle';

// Screen queries search the whole document body, so each case's tree is unmounted here. Otherwise
// a query by role would also find the buttons left by the case before.
afterEach(cleanup);

// MUI screens in jsdom: roomy timeouts for a busy machine.

describe('PeriodToggle', { timeout: 20_000 }, () => {
  // In the last row key and label do not correspond: all_time has to light the 30D button.
  it.each([
    ['last_3_months', '3M'],
    ['last_7_days', '7D'],
    ['all_time', '30D'],
  ])('highlights the button of %s (%s)', (key, label) => {
    render(<PeriodToggle selectedKey={key} onChanged={() => {}} />);
    // The whole list of pressed buttons is compared, so two pressed buttons, or none, fail just as
    // a wrong one does.
    const pressed = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((b) => b.textContent)).toEqual([label]);
    expect(screen.getByRole('group', { name: 'Select period' })).toBeTruthy();
  });

  it('reports a new period, and nothing for the one already selected', async () => {
    const onChanged = vi.fn();
    render(<PeriodToggle selectedKey="last_year" onChanged={onChanged} />);
    // 1Y is the button of last_year, the period already selected. This click comes first, so that
    // the count of exactly one call at the end covers both clicks.
    await userEvent.click(screen.getByRole('button', { name: '1Y' }));
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '7D' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('last_7_days');
  });
});

describe('LineChartWidget', { timeout: 20_000 }, () => {
  // Each row leaves one of the two arrays empty, so either one alone has to be enough to render
  // nothing.
  it.each([
    [[], [1]],
    [['Jan'], []],
  ])('draws nothing without labels or values (%j, %j)', (labels, values) => {
    const { container } = render(<LineChartWidget labels={labels} values={values} maxValue={1} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the analytics views with nobody signed in', { timeout: 20_000 }, () => {
  it.each([
    ['AnalyticsPage', <AnalyticsPage key="a" />, '1-year analysis'],
    ['HistoricalData', <HistoricalData key="h" />, '30-day analysis'],
  ])('%s shows that there is no data, for its default period', async (_name, element, periodText) => {
    // The memory router gives the view a routing context without touching the browser's address.
    const router = createMemoryRouter([{ path: '/', element }]);
    render(<RouterProvider router={router} />);
    // This waits for the empty state to appear. The two checks after it are synchronous and depend
    // on that wait.
    await screen.findByText('No data available for analytics');
    expect(screen.getByText('No soil health data')).toBeTruthy();
    expect(screen.getByText(periodText)).toBeTruthy();
  });
});
