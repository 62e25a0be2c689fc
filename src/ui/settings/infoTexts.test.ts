import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { faqItems } from './faqItems';
import { privacyPolicySections, termsOfServiceSections } from './legalTexts';

const resource = (code: string) => JSON.parse(readFileSync(new URL(`../../localization/app_${code}.arb`, import.meta.url), 'utf8')) as Record<string, string>;

describe('the texts of the information pages', () => {
  const used: string[] = [
    ...[...termsOfServiceSections, ...privacyPolicySections].flatMap((s) => [s.title, s.text, ...(s.bullets ?? []), s.after]),
    ...faqItems.flatMap((item) => [item.question, item.answer]),
  ].filter((key) => key !== undefined);

  it.each(['en', 'fil'])('are all in app_%s.arb, and every section text there is shown', (code) => {
    const texts = resource(code);
    expect(used.filter((key) => !(key in texts))).toEqual([]);
    const numbered = Object.keys(texts).filter((key) => /^(terms|privacy|faq)_\d+_/.test(key));
    expect(numbered.filter((key) => !used.includes(key))).toEqual([]);
  });
});
