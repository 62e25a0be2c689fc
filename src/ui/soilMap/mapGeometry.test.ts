/*
 * Checks the stored outline against its build step and the view arithmetic against real
 * coordinates. The view tests share one projection and follow two places, one in the north and one
 * in the south, through each view, so they test where things land on screen and not only the
 * numbers of the view.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { geoArea, geoBounds } from 'd3-geo';
import { buildOutlineTable } from '../../../scripts/philippinesOutline';
import { clampView, fitProjection, MAX_ZOOM, PHILIPPINES, REGIONS, screenPoint, viewOfBox, WHOLE_MAP, zoomAround } from './mapGeometry';

/**
 * The 4 to 5 shape of the frame in SoilMapView: 328 × 5 / 4 = 410.
 */
const W = 328;
const H = 410;

describe('the map outline', () => {
  it('is what the build step makes from the installed atlas', () => {
    const committed = JSON.parse(readFileSync(new URL('./philippinesOutline.json', import.meta.url), 'utf8'));
    expect(committed).toEqual(buildOutlineTable());
  });

  it('holds the islands and nothing else: every ring wound as an island, all within the country', () => {
    expect(PHILIPPINES.coordinates.length).toBeGreaterThan(60);
    // geoArea is in steradians. A ring wound the wrong way would cover the rest of the globe,
    // nearly 4π or about 12.6, so the small limit catches it.
    for (const polygon of PHILIPPINES.coordinates) expect(geoArea({ type: 'Polygon', coordinates: polygon })).toBeLessThan(0.01);
    const [[west, south], [east, north]] = geoBounds(PHILIPPINES);
    expect([west, south, east, north].map(Math.round)).toEqual([117, 5, 127, 21]);
  });
});

describe('the map view', () => {
  const projection = fitProjection(W, H);
  const talavera = [120.92, 15.59] as const;
  const davao = [125.45, 7.19] as const;
  const inFrame = (p: [number, number] | null) => p !== null && p[0] >= 0 && p[0] <= W && p[1] >= 0 && p[1] <= H;

  it('shows the whole country at first, and a region filling the frame when chosen', () => {
    expect(inFrame(screenPoint(projection, WHOLE_MAP, ...talavera))).toBe(true);
    expect(inFrame(screenPoint(projection, WHOLE_MAP, ...davao))).toBe(true);
    const luzon = viewOfBox(projection, REGIONS.luzon, W, H);
    expect(luzon.k).toBeGreaterThan(1.5);
    expect(inFrame(screenPoint(projection, luzon, ...talavera))).toBe(true);
    // The southern place must leave the frame; otherwise the view would not have closed in on the
    // region.
    expect(inFrame(screenPoint(projection, luzon, ...davao))).toBe(false);
    const mindanao = viewOfBox(projection, REGIONS.mindanao, W, H);
    expect(inFrame(screenPoint(projection, mindanao, ...davao))).toBe(true);
  });

  it('zooms about the point under the fingers, within its limits, never past the edge of the country', () => {
    const before = screenPoint(projection, WHOLE_MAP, ...talavera)!;
    const zoomed = zoomAround(WHOLE_MAP, 3, before[0], before[1], W, H);
    const after = screenPoint(projection, zoomed, ...talavera)!;
    expect(after[0]).toBeCloseTo(before[0], 6);
    expect(after[1]).toBeCloseTo(before[1], 6);
    // 3 × 100 is cut to the limit. Below, 3 × 0.01 is raised to 1, where zero is the only offset
    // allowed.
    expect(zoomAround(zoomed, 100, 0, 0, W, H).k).toBe(MAX_ZOOM);
    expect(zoomAround(zoomed, 0.01, W, H, W, H)).toEqual({ k: 1, x: 0, y: 0 });
    // At k = 2 y may run from H - 2H = -H to 0, so -5000 stops at -H and the positive x falls back
    // to 0.
    expect(clampView({ k: 2, x: 50, y: -5000 }, W, H)).toEqual({ k: 2, x: 0, y: -H });
  });
});
