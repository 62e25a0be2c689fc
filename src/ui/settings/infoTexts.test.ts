/*
 * Checks the text keys of the information pages against the English and Filipino resource files,
 * read straight from disk. One test compares the keys in both directions; the other compares
 * labels quoted in the FAQ answers with the app's labels in the same language.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AppTextKey } from '../../localization/appTextKeys';
import { faqItems } from './faqItems';
import { privacyPolicySections, termsOfServiceSections } from './legalTexts';

const resource = (code: string) => JSON.parse(readFileSync(new URL(`../../localization/app_${code}.arb`, import.meta.url), 'utf8')) as Record<string, string>;

describe('the texts of the information pages', () => {
  // A section without an `after` text contributes undefined, which the filter drops before the
  // comparison.
  const used: string[] = [
    ...[...termsOfServiceSections, ...privacyPolicySections].flatMap((s) => [s.title, s.text, ...(s.bullets ?? []), s.after]),
    ...faqItems.flatMap((item) => [item.question, item.answer]),
  ].filter((key) => key !== undefined);

  it.each(['en', 'fil'])('are all in app_%s.arb, and every section text there is shown', (code) => {
    const texts = resource(code);
    expect(used.filter((key) => !(key in texts))).toEqual([]);
    // The reverse check: a leftover `terms_11_title` would fail here, since the terms have ten
    // sections.
    const numbered = Object.keys(texts).filter((key) => /^(terms|privacy|faq)_\d+_/.test(key));
    expect(numbered.filter((key) => !used.includes(key))).toEqual([]);
  });

  // The labels of the farmer's screens that the answers name; a label the app does not show (or
  // an administrator's) sends the farmer looking for a button that is not there.
  const FARMER_LABELS: AppTextKey[] = [
    'fertilizer_tests', 'single_test', 'multiple_tests', 'get_recommendation', 'set_location', 'past_locations',
    'history', 'calculate_fertilizer_price', 'submit', 'price_history', 'forgot_password', 'verified_button', 'resend_verification',
  ];

  it.each(['en', 'fil'])('quote in the FAQ only labels that the farmer screens show (%s)', (code) => {
    const texts = resource(code);
    const labels = new Set(FARMER_LABELS.map((key) => texts[key]));
    // Only text between straight double quotes is collected; a label in curly quotes would go
    // unchecked.
    const quoted = faqItems.flatMap((item) => [...texts[item.answer].matchAll(/"([^"]+)"/g)].map((m) => m[1]));
    expect(quoted.filter((label) => !labels.has(label))).toEqual([]);
  });
});
