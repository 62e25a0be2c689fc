// The soil map's country outline as the build writes it (scripts/philippinesOutline.ts): rings on
// a grid of `unit` degrees, each point as whole steps from the one before, longitude first.

export interface OutlineTable {
  readonly source: string;
  readonly licence: string;
  readonly country: string;
  /** Degrees per step. */
  readonly unit: number;
  /** Polygons, each its exterior ring then its holes, as [x0, y0, dx1, dy1, …]. */
  readonly polygons: readonly (readonly (readonly number[])[])[];
}

/** A ring's points as [longitude, latitude] in degrees. */
export function decodeRing(flat: readonly number[], unit: number): [number, number][] {
  const out: [number, number][] = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i + 1 < flat.length; i += 2) {
    x += flat[i];
    y += flat[i + 1];
    out.push([x * unit, y * unit]);
  }
  return out;
}

/** Every ring as written, point by point: the inverse of `decodeRing`. */
export function encodeRing(points: readonly (readonly [number, number])[]): number[] {
  const flat: number[] = [];
  let x = 0;
  let y = 0;
  for (const [px, py] of points) {
    flat.push(px - x, py - y);
    x = px;
    y = py;
  }
  return flat;
}

/** The outline as a GeoJSON MultiPolygon, the shape d3-geo draws. */
export function outlineGeometry(table: OutlineTable): { type: 'MultiPolygon'; coordinates: [number, number][][][] } {
  return { type: 'MultiPolygon', coordinates: table.polygons.map((rings) => rings.map((ring) => decodeRing(ring, table.unit))) };
}
