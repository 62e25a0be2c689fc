import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, englishLocalizations as en } from '../../localization/appLocalizations';
import { soilValueTiles } from './soilValueTiles';

const fil = new AppLocalizations({ languageCode: 'fil' });
beforeAll(() => fil.load());

const phWord = (ph: number, t = en) => soilValueTiles({ nitrogen: 0.1, phosphorus: 10, potassium: 100, ph }, t)[3].levelText;

describe('the level words of the soil value tiles', () => {
  // pH is a scale with two bad ends, not an amount: its word says which end, so an alkaline soil
  // never reads "Low" beside the note that asks to lower its pH.
  it.each([
    [4.8, 'Too acidic', 'Masyadong maasim'],
    [5.5, 'Slightly acidic', 'Medyo maasim'],
    [5.99, 'Slightly acidic', 'Medyo maasim'],
    [6.0, 'Good', 'Mainam'],
    [7.0, 'Good', 'Mainam'],
    [7.01, 'Slightly alkaline', 'Medyo alkalina'],
    [7.5, 'Slightly alkaline', 'Medyo alkalina'],
    [8.1, 'Too alkaline', 'Masyadong alkalina'],
  ])('pH %s reads "%s" ("%s")', (ph, english, filipino) => {
    expect(phWord(ph)).toBe(english);
    expect(phWord(ph, fil)).toBe(filipino);
  });

  it('the nutrients keep their amount words', () => {
    const words = (n: number, p: number, k: number) => soilValueTiles({ nitrogen: n, phosphorus: p, potassium: k, ph: 6.5 }, en).slice(0, 3).map((tile) => tile.levelText);
    expect(words(0.03, 7, 150)).toEqual(['Low', 'Low', 'Medium']);
    expect(words(0.25, 20, 200)).toEqual(['High', 'High', 'High']);
  });
});
