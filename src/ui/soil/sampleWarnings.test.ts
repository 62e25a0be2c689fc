/*
 * Checks the warnings built from typed form values, in English and in Filipino. A small builder
 * turns rows of text into a full form, the first row as the primary sample and the rest as extra
 * samples. The cases cover one stray extra sample, a stray primary sample, and forms that must
 * give no warning. Inputs are strings such as `0.10%`, so number parsing is exercised along the
 * way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, englishLocalizations as en } from '../../localization/appLocalizations';
import { initialFormValues, type SoilFormValues } from './soilFormLogic';
import { sampleWarnings } from './sampleWarnings';

const fil = new AppLocalizations({ languageCode: 'fil' });
// The Filipino texts have to be loaded before a case translates with `fil`.
beforeAll(() => fil.load());

/**
 * `landSize` just completes the sample's shape; `sampleWarnings` does not read it.
 */
const sample = (ph: string, nitrogen: string, phosphorus: string, potassium: string) => ({ landSize: '1', ph, nitrogen, phosphorus, potassium });

/**
 * Each tuple is pH, N, P, K as typed. The position of a row becomes the warning's index: `primary`
 * is 0, the first of `extra` is 1.
 */
function form(primary: [string, string, string, string], ...extra: [string, string, string, string][]): SoilFormValues {
  const [ph, nitrogen, phosphorus, potassium] = primary;
  return { ...initialFormValues(0), ph, nitrogen, phosphorus, potassium, extraSamples: extra.map((s) => sample(...s)) };
}

describe('sampleWarnings', () => {
  it('warns of the stray sample by its card\'s number, naming each value that stands out', () => {
    // The third row stands out. The other pH values 6.0, 6.2 and 6.1 average 6.1, and the other K
    // values 100, 90 and 110 average 100. Its index is 2, shown to the user as Sample 3.
    const values = form(['6.0', '0.10%', '10', '100'], ['6.2', '0.12%', '11', '90'], ['8.4', '0.11%', '10', '300'], ['6.1', '0.10%', '9', '110']);
    expect(sampleWarnings(values, en)).toEqual([
      {
        index: 2,
        message: 'Sample 3 differs from the others: check the value or take the sample again',
        details: ['pH 8.4; the others average 6.1', 'K 300 ppm; the others average 100 ppm'],
      },
    ]);
  });

  it('calls the first sample the primary one, and reads in Filipino', () => {
    // `0.50%` is read as a number and printed as `0.5 %`, because trailing zeros are dropped.
    const values = form(['6.0', '0.50%', '10', '100'], ['6.0', '0.10%', '10', '100'], ['6.0', '0.10%', '10', '100']);
    expect(sampleWarnings(values, en)[0]?.message).toBe('The primary sample differs from the others: check the value or take the sample again');
    expect(sampleWarnings(values, fil)[0]?.details).toEqual(['N 0.5 %; ang karaniwan ng iba ay 0.1 %']);
  });

  it('says nothing while the samples agree or too few values are in', () => {
    expect(sampleWarnings(form(['6.0', '0.1%', '10', '100'], ['6.3', '0.12%', '12', '90'], ['5.8', '0.09%', '9', '110']), en)).toEqual([]);
    // Two samples with only a pH give no warning, even at 6.0 against 9.0.
    expect(sampleWarnings(form(['6.0', '', '', ''], ['9.0', '', '', '']), en)).toEqual([]);
  });
});
