import { createRequire } from 'node:module';
import { geoArea } from 'd3-geo';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { encodeRing, type OutlineTable } from '../src/domain/models/mapOutline';

// The Philippines' islands for the soil map: each ring simplified and put on a grid of
// OUTLINE_UNIT degrees (the encoding is src/domain/models/mapOutline.ts).

/** Natural Earth's 1:10m country, which keeps the small islands a province is known by. */
const ATLAS = 'world-atlas/countries-10m.json';
/** ISO 3166-1 numeric code of the Philippines. */
const PHILIPPINES = '608';
/** About 550 m: under a pixel on the phone even when zoomed in to one island group. */
export const OUTLINE_UNIT = 0.005;
const TOLERANCE = OUTLINE_UNIT;

/** Douglas–Peucker over a closed ring (first point = last), in degrees. */
function simplifyRing(ring: Position[], tolerance: number): Position[] {
  if (ring.length <= 4) return ring;
  const keep = new Uint8Array(ring.length);
  keep[0] = keep[ring.length - 1] = 1;
  // A closed ring's ends coincide: split at its farthest point so both halves have a chord.
  let far = 1;
  for (let i = 1; i < ring.length - 1; i++) {
    if ((ring[i][0] - ring[0][0]) ** 2 + (ring[i][1] - ring[0][1]) ** 2 > (ring[far][0] - ring[0][0]) ** 2 + (ring[far][1] - ring[0][1]) ** 2) far = i;
  }
  keep[far] = 1;
  const stack: [number, number][] = [
    [0, far],
    [far, ring.length - 1],
  ];
  while (stack.length) {
    const [a, b] = stack.pop()!;
    const [ax, ay] = ring[a];
    const dx = ring[b][0] - ax;
    const dy = ring[b][1] - ay;
    const length2 = dx * dx + dy * dy;
    let best = -1;
    let bestDistance2 = tolerance * tolerance;
    for (let i = a + 1; i < b; i++) {
      const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((ring[i][0] - ax) * dx + (ring[i][1] - ay) * dy) / length2));
      const d2 = (ax + t * dx - ring[i][0]) ** 2 + (ay + t * dy - ring[i][1]) ** 2;
      if (d2 > bestDistance2) {
        bestDistance2 = d2;
        best = i;
      }
    }
    if (best >= 0) {
      keep[best] = 1;
      stack.push([a, best], [best, b]);
    }
  }
  return ring.filter((_, i) => keep[i] === 1);
}

/** The ring on the grid, repeated points dropped; null when too little is left of it. */
function gridRing(ring: Position[]): [number, number][] | null {
  const out: [number, number][] = [];
  for (const [lng, lat] of simplifyRing(ring, TOLERANCE)) {
    const point: [number, number] = [Math.round(lng / OUTLINE_UNIT), Math.round(lat / OUTLINE_UNIT)];
    const last = out[out.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) out.push(point);
  }
  // A closed ring needs three corners and its closing point.
  return out.length >= 4 ? out : null;
}

export function buildOutlineTable(): OutlineTable {
  const require = createRequire(import.meta.url);
  const world = require(ATLAS) as Topology<{ countries: GeometryCollection<{ name: string }> }>;
  const country = world.objects.countries.geometries.find((g) => String(g.id) === PHILIPPINES);
  if (!country) throw new Error(`No country ${PHILIPPINES} in ${ATLAS}`);
  const geometry = (feature(world, country) as unknown as { geometry: Polygon | MultiPolygon }).geometry;
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;

  const out: number[][][] = [];
  for (const polygon of polygons) {
    const rings = polygon.map(gridRing);
    if (!rings[0]) continue;
    let kept = rings.filter((r): r is [number, number][] => r !== null);
    // Rounding can turn a small island's ring the other way round, which a spherical
    // renderer reads as "everything but the island": keep the winding d3-geo expects.
    const inDegrees = (r: [number, number][]) => r.map(([x, y]) => [x * OUTLINE_UNIT, y * OUTLINE_UNIT]);
    if (geoArea({ type: 'Polygon', coordinates: [inDegrees(kept[0])] }) > 2 * Math.PI) kept = [[...kept[0]].reverse(), ...kept.slice(1)];
    out.push(kept.map(encodeRing));
  }
  return {
    source: 'Natural Earth 1:10m Admin 0 countries (v4.1.0), via the world-atlas package',
    licence: 'Natural Earth: public domain; world-atlas: ISC',
    country: 'Philippines',
    unit: OUTLINE_UNIT,
    polygons: out,
  };
}
