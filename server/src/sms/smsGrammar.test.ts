import { describe, expect, it } from 'vitest';
import { parseSms } from './smsGrammar';

const values = { ph: 5.8, nitrogen: 0.15, phosphorus: 12, potassium: 80, landSize: 1.5 };

describe('reading a text message', () => {
  it.each([
    // Numbers as keypads and lab slips write them; the keyword's punctuation and case do not matter.
    ['Lupa: 5,8 0.15% 12ppm 80 1.5ha', { kind: 'test', language: 'fil', values, crop: null, town: null }],
    // The keyword forgotten: the numbers alone are a test, in no language of their own.
    ['5.8 0.15 12 80 1.5 mais', { kind: 'test', language: null, values, crop: 'Corn', town: null }],
    ['soil 5.8 0.15 12 80 1.5 sugarcane  Santa Cruz, Laguna', { kind: 'test', language: 'en', values, crop: 'Sugarcane', town: 'Santa Cruz, Laguna' }],
    // A first word that is no crop is the town.
    ['SOIL 5.8 0.15 12 80 1.5 Talavera', { kind: 'test', language: 'en', values, crop: null, town: 'Talavera' }],
    ['SOIL 5.8 0.15 PALAY', { kind: 'invalid', language: 'en', problems: ['phosphorus', 'potassium', 'landSize'].map((field) => ({ kind: 'missing', field })) }],
    ['', { kind: 'unknown' }],
  ])('%s', (text, expected) => {
    expect(parseSms(text)).toEqual(expected);
  });
});
