// Where the city trend chart draws its grid, line, area, points and labels: pure, so the drawing
// rules are tested without a browser.

export const CHART_INSET = 24;

export interface TrendPoint {
  x: number;
  y: number;
}

export interface TrendGeometry {
  /** y of the four horizontal grid lines, from x0 to x1. */
  gridYs: number[];
  x0: number;
  x1: number;
  bottom: number;
  /** Top of the plot area: where the area's gradient starts. */
  top: number;
  points: TrendPoint[];
  /** The line as an SVG path: each segment two quadratic pieces through its midpoint. */
  line: string;
  /** The line continued down to the bottom corners and closed. */
  area: string;
}

const f = (n: number) => Number(n.toFixed(2));

/** The drawing of `values` (one per label) against `maxValue` in a width × height box. */
export function trendChartGeometry(labels: readonly string[], values: readonly number[], maxValue: number, width: number, height: number): TrendGeometry {
  const w = Math.max(0, width - 2 * CHART_INSET);
  const h = Math.max(0, height - 2 * CHART_INSET);
  const bottom = CHART_INSET + h;
  const gridYs = [0, 1, 2, 3].map((i) => CHART_INSET + (h * i) / 3);
  const base = { gridYs, x0: CHART_INSET, x1: CHART_INSET + w, bottom, top: CHART_INSET };
  if (labels.length === 0) return { ...base, points: [], line: '', area: '' };
  const n = values.length;
  const step = n >= 2 ? w / (n - 1) : 0;
  const points = values.map((v, i) => ({ x: CHART_INSET + step * i, y: maxValue === 0 ? bottom : bottom - (v / maxValue) * h }));
  if (points.length === 0) return { ...base, points, line: '', area: '' };
  let line = `M ${f(points[0].x)} ${f(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    line += ` Q ${f(a.x)} ${f(a.y)} ${f(mid.x)} ${f(mid.y)} Q ${f(b.x)} ${f(b.y)} ${f(b.x)} ${f(b.y)}`;
  }
  const area = `${line} L ${f(CHART_INSET + w)} ${f(bottom)} L ${f(CHART_INSET)} ${f(bottom)} Z`;
  return { ...base, points, line, area };
}

/**
 * Which of the labels centred at `xs`, `widths` wide, to draw so that none runs into another:
 * every k-th from the first, for the smallest k at which each drawn label clears the next by `gap`.
 */
export function labelsThatFit(xs: readonly number[], widths: readonly number[], gap = 4): boolean[] {
  const clears = (a: number, b: number) => xs[a] + widths[a] / 2 + gap <= xs[b] - widths[b] / 2;
  for (let stride = 1; stride < xs.length; stride++) {
    let fits = true;
    for (let i = stride; i < xs.length && fits; i += stride) fits = clears(i - stride, i);
    if (fits) return xs.map((_, i) => i % stride === 0);
  }
  return xs.map((_, i) => i === 0);
}
