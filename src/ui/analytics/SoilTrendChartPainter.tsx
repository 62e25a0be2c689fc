/*
 * Draws a trend as an SVG by hand: grid, filled area, line, points and the labels below. The
 * element's width is measured first and goes into the geometry, which gives the positions of
 * everything drawn. After drawing, the real label widths are measured and those that do not fit
 * are hidden, which may take a second draw before the browser paints.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { tenvoraPalette } from '../core/theme/themePrimitives';
import { textSize } from '../core/tenvoraTheme';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { labelsThatFit, trendChartGeometry } from './trendChartGeometry';
import { trendSummary } from './trendSummary';

export interface SoilTrendChartPainterProps {
  labels: readonly string[];
  /** A second line under some labels (the year where it changes). */
  captions?: readonly (string | undefined)[];
  values: readonly number[];
  maxValue: number;
  /**
   * Sets just the data-theme attribute; the colours drawn come from the theme itself.
   */
  isDark: boolean;
  height?: number;
}

/** The width of the element, following its resizes. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  // Stays 0 until the element is measured, and the chart draws no svg at that width.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured at once, so there is a width even where ResizeObserver is missing and the next line
    // returns.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Stops observing at unmount. The empty list is enough because the chart's box is drawn from
    // the first render and stays the same element.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The city trend: grid lines, a green line over a fading area, ringed points, labels below. */
export function SoilTrendChartPainter({ labels, captions = [], values, maxValue, isDark, height = 200 }: SoilTrendChartPainterProps) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const { chart } = tenvoraPalette(theme);
  const green = theme.palette.primary.main;
  const card = theme.palette.background.paper;
  const gradientId = `city-trend-${useId().replace(/:/g, '')}`;
  const [ref, width] = useWidth<HTMLDivElement>();
  // Worked out at each draw, so a new width, height or set of values moves line, points and labels
  // together.
  const g = trendChartGeometry(labels, values, maxValue, width, height);
  // Labels too close to read are left out, evenly: measured as drawn, in the user's text size.
  const labelRefs = useRef<(SVGTextElement | null)[]>([]);
  // Just an explicit false hides a label, so the empty start shows them all and the first
  // measurement sees them drawn.
  const [shownLabels, setShownLabels] = useState<readonly boolean[]>([]);
  // A layout effect runs before the browser paints, so crowded labels do not flash up. It has no
  // dependency list, so it measures after each draw, whatever changed the texts or their size.
  useLayoutEffect(() => {
    // The array does not shrink with the labels: going from 12 to 7 leaves null at 7 to 11, and
    // the check below would stop at those.
    const texts = labelRefs.current.slice(0, labels.length);
    // Nothing is measured before the svg is drawn, or where the DOM cannot measure text, as in
    // jsdom; the labels then stay as they are.
    if (texts.length === 0 || texts.some((e) => typeof e?.getComputedTextLength !== 'function')) return;
    // Takes the middle of each label and its drawn width, in label order. A label without a point
    // counts at the left edge x0, where it is drawn too.
    const fit = labelsThatFit(
      texts.map((_, i) => g.points[i]?.x ?? g.x0),
      texts.map((e) => e!.getComputedTextLength()),
    );
    // An equal result returns the old array, so React sees no change. A new array each time would
    // draw again, run this effect again and never end.
    setShownLabels((old) => (old.length === fit.length && old.every((v, i) => v === fit[i]) ? old : fit));
  });
  // Room below the labels for the year line.
  const boxHeight = captions.some(Boolean) ? height + 12 : height;
  // The spoken summary stands for the whole chart, so the svg inside is hidden from screen
  // readers.
  return (
    <Box ref={ref} role="img" aria-label={trendSummary(t, labels, values, captions)} data-testid="city-trend-chart" data-theme={isDark ? 'dark' : 'light'} sx={{ width: '100%', height: boxHeight }}>
      {width > 0 && (
        <svg width={width} height={boxHeight} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
          <defs>
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1={g.top} x2="0" y2={g.bottom}>
              <stop offset="0%" stopColor={green} stopOpacity={0.45} />
              <stop offset="100%" stopColor={green} stopOpacity={0} />
            </linearGradient>
          </defs>
          {g.gridYs.map((y) => (
            <line key={y} x1={g.x0} x2={g.x1} y1={y} y2={y} stroke={chart.gridLine} strokeWidth={1} />
          ))}
          {g.points.length > 0 && (
            <>
              <path d={g.area} fill={`url(#${gradientId})`} />
              <path d={g.line} fill="none" stroke={green} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
              {g.points.map((p, i) => (
                <g key={i} data-testid="city-trend-point">
                  <circle cx={p.x} cy={p.y} r={3.5} fill={card} />
                  <circle cx={p.x} cy={p.y} r={2.5} fill="none" stroke={green} strokeWidth={2} />
                </g>
              ))}
              {labels.map((label, i) => (
                <text
                  key={label + i}
                  ref={(e) => {
                    // Stored by index to line up with labels, and null once the text is removed.
                    // Hidden labels stay in the svg through visibility, so they can still be
                    // measured and come back when there is room.
                    labelRefs.current[i] = e;
                  }}
                  visibility={shownLabels[i] === false ? 'hidden' : undefined}
                  x={g.points[i]?.x ?? g.x0}
                  y={g.bottom + 6}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                  fill={chart.tickLabel}
                  style={{ fontSize: textSize(10) }}
                  textLength={label.length > 7 ? 40 : undefined}
                  lengthAdjust="spacingAndGlyphs"
                >
                  {label}
                </text>
              ))}
              {captions.map(
                (caption, i) =>
                  caption && (
                    <text
                      key={`caption-${i}`}
                      data-testid="city-trend-caption"
                      x={g.points[i]?.x ?? g.x0}
                      y={g.bottom + 18}
                      textAnchor="middle"
                      dominantBaseline="hanging"
                      fill={chart.tickLabel}
                      style={{ fontSize: textSize(10) }}
                    >
                      {caption}
                    </text>
                  ),
              )}
            </>
          )}
        </svg>
      )}
    </Box>
  );
}
