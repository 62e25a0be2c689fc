/*
 * Guards the split of the translations into a small first part and the rest. One test scans the
 * source of the listed modules for text keys and compares them with the JSON list, in both
 * directions. The other runs `resourcePart` on each language and checks that the two parts rebuild
 * the resource without overlap.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resourcePart } from '../../scripts/textParts';
import firstScreenTexts from './firstScreenTexts.json';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const resource = (code: string) => JSON.parse(read(`localization/app_${code}.arb`)) as Record<string, string>;

// The screens that open with only the first part of the texts (lazyScreen's `firstScreen`: those
// newcomers open the app at), the pieces they show, and the app shell around every screen.
const FIRST_SCREEN_MODULES = [
  'ui/auth/LandingPage.tsx',
  'ui/auth/LoginPage.tsx',
  'ui/auth/VerifyEmailNotice.tsx',
  'ui/auth/SignupPage.tsx',
  'ui/auth/PhoneInputField.tsx',
  'ui/auth/authScreenParts.tsx',
  'ui/auth/ResetPasswordDialog.tsx',
  'ui/auth/authMessages.ts',
  'routing/RouteLoading.tsx',
  'routing/NotFoundScreen.tsx',
  'app/StartupFailureScreen.tsx',
  'ui/core/LocationSettingsDialog.tsx',
];

describe('the texts of the first screens', () => {
  const first = new Set(firstScreenTexts);

  it('hold every text the first screens and the app shell read', () => {
    const keys = new Set(Object.keys(resource('en')));
    // Finds keys as `t.some_key` or as a single-quoted literal, since some modules hold keys as
    // data. Other quoted words match too, so only names present in the English resource are kept.
    const read_ = FIRST_SCREEN_MODULES.flatMap((path) =>
      [...read(path).matchAll(/\bt\.([a-z][a-z0-9_]*)\b|'([a-z][a-z0-9_]*)'/g)].map((m) => m[1] ?? m[2]).filter((key) => keys.has(key)),
    );
    expect(read_.filter((key) => !first.has(key))).toEqual([]);
    // And only texts that exist.
    expect(firstScreenTexts.filter((key) => !keys.has(key))).toEqual([]);
  });

  it.each(['en', 'fil'])('and the rest of app_%s.arb make the whole resource, each text once', (code) => {
    const whole = resource(code);
    const [a, b] = (['first', 'rest'] as const).map((part) => JSON.parse(resourcePart(whole, first, part)) as Record<string, string>);
    expect(Object.keys(a).filter((key) => key in b)).toEqual([]);
    expect({ ...a, ...b }).toEqual(whole);
    // Entries starting with `@` are left out because the list names texts only.
    expect(Object.keys(a).filter((key) => !key.startsWith('@')).sort()).toEqual([...first].sort());
  });
});
