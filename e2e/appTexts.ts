import { readFileSync } from 'node:fs';

/** The app's texts in one language, by key, as its translation resource holds them. */
export function appTexts(code: 'en' | 'fil'): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../src/localization/app_${code}.arb`, import.meta.url), 'utf8')) as Record<string, string>;
}
