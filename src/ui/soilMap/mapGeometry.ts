import { geoMercator, geoPath, type GeoProjection } from 'd3-geo';
import { outlineGeometry, type OutlineTable } from '../../domain/models/mapOutline';
import table from './philippinesOutline.json';

/** The islands, decoded once. */
export const PHILIPPINES = outlineGeometry(table as OutlineTable);

/** Where the projected map sits on screen: screen = projected × k + (x, y). */
export interface MapView {
  readonly k: number;
  readonly x: number;
  readonly y: number;
}

export const WHOLE_MAP: MapView = { k: 1, x: 0, y: 0 };
export const MAX_ZOOM = 16;
const PADDING = 8;

/** [[west, south], [east, north]] in degrees. */
export type Box = readonly [readonly [number, number], readonly [number, number]];

/** The three island groups, each a box around its islands. */
export const REGIONS = {
  luzon: [
    [119.6, 12.3],
    [124.5, 18.7],
  ],
  visayas: [
    [121.8, 9.0],
    [126.1, 12.8],
  ],
  mindanao: [
    [121.8, 5.5],
    [126.7, 10.0],
  ],
} as const satisfies Record<string, Box>;

export type RegionKey = keyof typeof REGIONS;

/** The country filling a width × height area, a small margin around it. */
export function fitProjection(width: number, height: number): GeoProjection {
  return geoMercator().fitExtent(
    [
      [PADDING, PADDING],
      [Math.max(PADDING + 1, width - PADDING), Math.max(PADDING + 1, height - PADDING)],
    ],
    PHILIPPINES,
  );
}

/** The islands as one SVG path in the projection's pixels. */
export function landPath(projection: GeoProjection): string {
  return geoPath(projection)(PHILIPPINES) ?? '';
}

/** A place on screen, or null where the projection has no point for it. */
export function screenPoint(projection: GeoProjection, view: MapView, longitude: number, latitude: number): [number, number] | null {
  const p = projection([longitude, latitude]);
  if (!p || !Number.isFinite(p[0]) || !Number.isFinite(p[1])) return null;
  return [p[0] * view.k + view.x, p[1] * view.k + view.y];
}

/** Keeps the map from being zoomed out past the whole country or in past the limit, or pushed off screen. */
export function clampView(view: MapView, width: number, height: number): MapView {
  const k = Math.min(MAX_ZOOM, Math.max(1, view.k));
  // The projected map covers [0, width] × [0, height] at k = 1: its edge may not come inside the frame.
  const x = Math.min(0, Math.max(width - width * k, view.x));
  const y = Math.min(0, Math.max(height - height * k, view.y));
  return { k, x, y };
}

/** Zooms by `factor` keeping the screen point (cx, cy) where it is. */
export function zoomAround(view: MapView, factor: number, cx: number, cy: number, width: number, height: number): MapView {
  const k = Math.min(MAX_ZOOM, Math.max(1, view.k * factor));
  const applied = k / view.k;
  return clampView({ k, x: cx - (cx - view.x) * applied, y: cy - (cy - view.y) * applied }, width, height);
}

export function panBy(view: MapView, dx: number, dy: number, width: number, height: number): MapView {
  return clampView({ k: view.k, x: view.x + dx, y: view.y + dy }, width, height);
}

/** The view that fits a box of degrees into the frame, centred. */
export function viewOfBox(projection: GeoProjection, box: Box, width: number, height: number): MapView {
  const [[west, south], [east, north]] = box;
  const a = projection([west, north]);
  const b = projection([east, south]);
  if (!a || !b) return WHOLE_MAP;
  const boxWidth = Math.abs(b[0] - a[0]);
  const boxHeight = Math.abs(b[1] - a[1]);
  const k = Math.min((width - 2 * PADDING) / boxWidth, (height - 2 * PADDING) / boxHeight);
  const cx = (a[0] + b[0]) / 2;
  const cy = (a[1] + b[1]) / 2;
  return clampView({ k, x: width / 2 - cx * k, y: height / 2 - cy * k }, width, height);
}
