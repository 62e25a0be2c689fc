/*
 * Checks, from plain lists of tags, which voice tag is picked for an app language and that it
 * comes back spelled as it was given.
 */
import { describe, expect, it } from 'vitest';
import { speechLanguageFor } from './speech';

describe('speechLanguageFor', () => {
  // "es" has no preferred tags, so even an "es-ES" voice gives null.
  it.each([
    ['fil', ['en-US', 'fil-PH'], 'fil-PH'],
    ['fil', ['fil_PH'], 'fil_PH'],
    ['fil', ['tl-PH', 'fil'], 'fil'],
    ['fil', ['tl-PH'], 'tl-PH'],
    // A Filipino text is never read with an English voice.
    ['fil', ['en-PH', 'en-US'], null],
    ['en', ['en-US', 'en-PH'], 'en-PH'],
    ['en', ['fil-PH', 'en-GB', 'en-US'], 'en-GB'],
    ['en', ['EN_ph'], 'EN_ph'],
    ['en', ['fil-PH', 'es-ES'], null],
    ['en', [], null],
    ['es', ['es-ES'], null],
  ])('app language %s with voices %j reads with %j', (language, voices, expected) => {
    expect(speechLanguageFor(language, voices)).toBe(expected);
  });
});
