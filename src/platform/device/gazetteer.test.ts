import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildGazetteerTable } from '../../../scripts/gazetteerTable';

describe('bundled gazetteer', () => {
  it('is the table the build step makes from the installed data', () => {
    const committed = JSON.parse(readFileSync(new URL('./phPlaces.json', import.meta.url), 'utf8'));
    const built = buildGazetteerTable();
    expect(committed).toEqual(built);
    expect(built.places.length).toBeGreaterThan(4000);
    // Every place has a province, so an offline detection always fills both fields.
    expect(built.places.filter((p) => p[3] < 0)).toEqual([]);
  });
});
