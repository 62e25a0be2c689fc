// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { FAQPage } from './FAQPage';
import { englishLocalizations as en } from '../../localization/appLocalizations';
import { faqItems as keys } from './faqItems';

/**
 * The expected texts are resolved from the same keys as the page's items, so rewording a question
 * or answer does not break these tests.
 */
const faqItems = keys.map(({ question, answer }) => ({ question: en.translate(question), answer: en.translate(answer) }));

afterEach(cleanup);

/**
 * Counts from 1, so question(3) finds the button of faqItems[2].
 */
const question = (n: number) => screen.getByRole('button', { name: faqItems[n - 1].question });
/**
 * getAllByRole throws when nothing matches, so this helper suits only checks where a card is open;
 * the checks for no open card use queryAllByRole, which returns an empty array.
 */
const expanded = () =>
  screen
    .getAllByRole('button', { expanded: true })
    .map((b) => b.textContent);

describe('FAQPage', () => {
  it('shows twelve closed cards and opens one at a time', async () => {
    const user = userEvent.setup();
    render(
      <MemoryRouter>
        <FAQPage onClose={() => {}} />
      </MemoryRouter>,
    );
    expect(screen.getAllByTestId('faq-card')).toHaveLength(12);
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);

    await user.click(question(3));
    expect(expanded()).toEqual([faqItems[2].question]);
    expect(screen.getByText(faqItems[2].answer)).toBeTruthy();

    // The third card is still open here, so this click must both open the seventh and remove the
    // third answer from the page.
    await user.click(question(7));
    expect(expanded()).toEqual([faqItems[6].question]);
    expect(screen.queryByText(faqItems[2].answer)).toBeNull();

    // A second click on the open card closes it and leaves none open.
    await user.click(question(7));
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    expect(screen.queryByText(faqItems[6].answer)).toBeNull();
  });

  it('closes through its back control', async () => {
    const user = userEvent.setup();
    // A counter rather than a flag, so that a callback fired twice would fail the test.
    let closed = 0;
    render(
      <MemoryRouter>
        <FAQPage onClose={() => closed++} />
      </MemoryRouter>,
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(closed).toBe(1);
  });
});
