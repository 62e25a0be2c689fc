/*
 * Shows the outline and the city dots in a frame that can be dragged, pinched and zoomed. The
 * measured size of the frame gives a projection, the projection gives the land path, and a
 * separate view of scale and offset is laid over both. Gestures, keys and buttons change only that
 * view, through the clamping helpers of mapGeometry, so the outline is not projected again while
 * it moves. The land is scaled by an SVG transform, whereas dots are placed point by point and
 * keep their size. Selection belongs to the parent: a tap reports a key and the parent passes it
 * back.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import type { MapPlace } from '../../domain/models/soilMap';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { soilMapColors } from '../core/theme/screenColors';
import { textSize } from '../core/tenvoraTheme';
import { fitProjection, landPath, panBy, REGIONS, screenPoint, viewOfBox, WHOLE_MAP, zoomAround, type MapView, type RegionKey } from './mapGeometry';

/** One city's dot: where, how big, its colour and what a screen reader says of it. */
export interface MapDot {
  /**
   * Has to be unique among the dots: it is the React key, the value given to onSelect and what is
   * compared with selected.
   */
  key: string;
  place: MapPlace;
  /**
   * In screen pixels, not affected by zoom.
   */
  radius: number;
  color: string;
  label: string;
}

export interface SoilMapViewProps {
  /**
   * The order is the painting order: where dots overlap, the later one lies on top and takes the
   * tap, apart from the selected dot, which is raised above the others.
   */
  dots: readonly MapDot[];
  /**
   * Key of the highlighted dot, or null for none. A key without a dot simply highlights nothing.
   */
  selected: string | null;
  onSelect: (key: string) => void;
}

/**
 * 'all' has no box in REGIONS, so showRegion handles it by itself. The labels are text keys,
 * translated on render.
 */
const REGION_BUTTONS: readonly { key: RegionKey | 'all'; label: AppTextKey }[] = [
  { key: 'all', label: 'soil_map_region_all' },
  { key: 'luzon', label: 'soil_map_region_luzon' },
  { key: 'visayas', label: 'soil_map_region_visayas' },
  { key: 'mindanao', label: 'soil_map_region_mindanao' },
];

/** A move shorter than this is a tap, not a drag. */
const DRAG_THRESHOLD = 6;
/**
 * Zooming out uses 1 / 1.6, so one step in and one out cancel unless a limit cuts in. From the
 * whole map five steps give about 10.5, and the sixth would give 16.8 and stops at the limit of
 * 16.
 */
const ZOOM_STEP = 1.6;
/**
 * Screen pixels per arrow key press, the same distance at any zoom.
 */
const PAN_STEP = 48;
/** The smallest touch target of a dot, however small the dot. */
const MIN_TARGET = 24;

/**
 * The islands, drawn from the build's outline with d3-geo, and one dot per city. Drag to move,
 * pinch (or Ctrl and the wheel, a touchpad's pinch) to zoom, or the buttons; the dots stay the
 * same size on screen, and are a list of buttons for screen readers and the keyboard.
 */
export function SoilMapView({ dots, selected, onSelect }: SoilMapViewProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const colors = soilMapColors[theme.palette.mode];
  // The element that is measured, and whose top left corner is the origin of the pointer
  // positions.
  const frame = useRef<HTMLDivElement>(null);
  // Null until the first measurement. The projection, the land and the dots wait for it, and the
  // gesture handlers do nothing before it.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [view, setView] = useState<MapView>(WHOLE_MAP);

  // A layout effect runs before the browser paints, so the map is there in the first visible frame
  // and does not pop in afterwards.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => {
      const width = Math.round(element.clientWidth);
      const height = Math.round(element.clientHeight);
      // Returning the old object when nothing changed matters: the view is reset whenever size is
      // a new object, so a needless one would throw away the user's zoom.
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A new size is a new projection: start again from the whole country.
  useEffect(() => setView(WHOLE_MAP), [size]);

  // Depends on the size alone, so dragging and zooming reuse the projection and the long path
  // string made from it.
  const projection = useMemo(() => (size ? fitProjection(size.width, size.height) : null), [size]);
  const land = useMemo(() => (projection ? landPath(projection) : ''), [projection]);

  // Pointers now pressed, by id, with their last position in the frame. This and the two refs
  // below are not state because the handlers need the current value at once and a change needs no
  // render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Length of the path, not distance from the start: 4 pixels out and 4 back make 8, which counts
  // as a drag.
  const travelled = useRef(0);
  /** Set once the pointers have moved the map, so the tap that ends it opens no city. */
  const dragged = useRef(false);

  // The box is read on each call because scrolling the page moves the frame under the same client
  // coordinates.
  const local = (e: { clientX: number; clientY: number }) => {
    const box = frame.current!.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  function onPointerDown(e: PointerEvent<HTMLDivElement>) {
    // Only the first finger starts a new gesture. If a second one reset these as well, lifting the
    // fingers after a drag could be taken for a tap on a city.
    if (pointers.current.size === 0) {
      travelled.current = 0;
      dragged.current = false;
    }
    pointers.current.set(e.pointerId, local(e));
  }

  function onPointerMove(e: PointerEvent<HTMLDivElement>) {
    const last = pointers.current.get(e.pointerId);
    // A mouse that hovers without a button pressed has no entry and must not move the map.
    if (!last || !size) return;
    const now = local(e);
    // The position is stored even below the threshold, so the map does not jump when the drag
    // begins. Steps of 3 and 2 pixels add up to 5 and leave it still; another 2 make 7, and it
    // then moves by those 2 alone.
    if (pointers.current.size === 1) {
      travelled.current += Math.hypot(now.x - last.x, now.y - last.y);
      pointers.current.set(e.pointerId, now);
      if (!dragged.current && travelled.current < DRAG_THRESHOLD) return;
      if (!dragged.current) {
        dragged.current = true;
        // Only now: capturing at once would take the tap away from the dot under the finger.
        frame.current?.setPointerCapture(e.pointerId);
      }
      // The updater form builds on the latest view, since several moves can arrive before the next
      // render.
      setView((v) => panBy(v, now.x - last.x, now.y - last.y, size.width, size.height));
      return;
    }
    // Two fingers: the change of their distance zooms, the move of their middle pans.
    const other = [...pointers.current.entries()].find(([id]) => id !== e.pointerId)?.[1];
    // Stored before the early exits below, so that the next event measures from here and not from
    // an older position.
    pointers.current.set(e.pointerId, now);
    if (!other) return;
    // One event reports one finger, so the other's last position serves for both distances. Going
    // from 100 to 110 pixels apart gives a factor of 1.1.
    const before = Math.hypot(last.x - other.x, last.y - other.y);
    const after = Math.hypot(now.x - other.x, now.y - other.y);
    // With the fingers practically on one spot the ratio would be huge or a division by zero.
    if (before < 1) return;
    // A pinch counts as a drag from its first move, with no threshold.
    if (!dragged.current) {
      dragged.current = true;
      frame.current?.setPointerCapture(e.pointerId);
    }
    const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
    // Zooms about the new middle, then pans. When one finger moves 10 pixels the middle moves 5,
    // hence the halves.
    setView((v) => panBy(zoomAround(v, after / before, mid.x, mid.y, size.width, size.height), (now.x - last.x) / 2, (now.y - last.y) / 2, size.width, size.height));
  }

  // Serves both release and cancel. It leaves dragged set, because the click follows the release
  // and the dot's handler still has to read it; the next first press clears it.
  function onPointerEnd(e: PointerEvent<HTMLDivElement>) {
    pointers.current.delete(e.pointerId);
  }

  // A touchpad's pinch arrives as the wheel with Ctrl; the plain wheel keeps scrolling the page.
  useEffect(() => {
    const element = frame.current;
    if (!element || !size) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      // Keeps the browser from zooming the whole page. That works only in a listener that is not
      // passive, which is why it is added by hand and not through React's onWheel.
      e.preventDefault();
      const at = local(e);
      // The exponential keeps the factor above zero and makes opposite turns cancel: a deltaY of
      // -100 gives about 1.65, and +100 about 0.61.
      setView((v) => zoomAround(v, Math.exp(-e.deltaY / 200), at.x, at.y, size.width, size.height));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [size]);

  // Buttons and keys have no pointer position, so the centre of the frame stays fixed.
  function zoom(factor: number) {
    if (size) setView((v) => zoomAround(v, factor, size.width / 2, size.height / 2, size.width, size.height));
  }

  function onKeyDown(e: KeyboardEvent<HTMLDivElement>) {
    if (!size) return;
    // An arrow moves the viewer, so the map goes the other way: ArrowRight shifts it 48 pixels to
    // the left.
    const pan: Record<string, [number, number]> = { ArrowLeft: [PAN_STEP, 0], ArrowRight: [-PAN_STEP, 0], ArrowUp: [0, PAN_STEP], ArrowDown: [0, -PAN_STEP] };
    if (e.key in pan) {
      const [dx, dy] = pan[e.key];
      setView((v) => panBy(v, dx, dy, size.width, size.height));
    } else if (e.key === '+' || e.key === '=') zoom(ZOOM_STEP);
    else if (e.key === '-') zoom(1 / ZOOM_STEP);
    else return;
    // Reached only for keys handled above, so arrows do not scroll the page while Tab and the
    // others keep their usual effect.
    e.preventDefault();
  }

  function showRegion(key: RegionKey | 'all') {
    if (!projection || !size) return;
    // Worked out from the projection and not from the current view, so a region looks the same
    // wherever the user was before.
    setView(key === 'all' ? WHOLE_MAP : viewOfBox(projection, REGIONS[key], size.width, size.height));
  }

  // touchAction 'none' gives finger moves to the handlers; otherwise the browser would start
  // scrolling and cancel the pointer. The zoom buttons lie inside the frame, so they stop
  // pointerdown from bubbling, or a press on them would be recorded as the start of a drag.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box role="group" aria-label={t.soil_map_zoom_to} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {REGION_BUTTONS.map(({ key, label }) => (
          <ButtonBase
            key={key}
            onClick={() => showRegion(key)}
            sx={{
              px: 1.25,
              minHeight: 32,
              borderRadius: '16px',
              border: 1,
              borderColor: 'border.card',
              bgcolor: 'background.paper',
              color: 'text.primary',
              fontSize: textSize(13),
              fontWeight: 600,
            }}
          >
            {t.translate(label)}
          </ButtonBase>
        ))}
      </Box>
      <Box
        ref={frame}
        role="region"
        aria-label={t.soil_map_label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-testid="soil-map"
        data-zoom={view.k.toFixed(2)}
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '4 / 5',
          // The small viewport height: the page's toolbar coming and going does not resize the map.
          maxHeight: '70svh',
          minHeight: 280,
          overflow: 'hidden',
          borderRadius: '12px',
          border: 1,
          borderColor: 'border.card',
          bgcolor: colors.sea,
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'grab',
          '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
        }}
      >
        {size && (
          <svg width={size.width} height={size.height} aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'block' }}>
            <g transform={`translate(${view.x} ${view.y}) scale(${view.k})`}>
              <path data-testid="soil-map-land" d={land} fill={colors.land} stroke={colors.coast} strokeWidth={1} vectorEffect="non-scaling-stroke" strokeLinejoin="round" />
            </g>
          </svg>
        )}
        {projection && (
          <Box component="ul" aria-label={t.soil_map_cities_on_map} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {dots.map((dot) => {
              // Without a projected point the dot goes to (-100, -100), outside the frame, where
              // overflow hidden cuts it off.
              const at = screenPoint(projection, view, dot.place.longitude, dot.place.latitude) ?? [-100, -100];
              const isSelected = dot.key === selected;
              // A dot of radius 5 is drawn 10 wide but gets a target of 24; at radius 15 the
              // target is the dot's own 30.
              const target = Math.max(MIN_TARGET, dot.radius * 2);
              // The list item marks the exact point, and the button is shifted by half its target
              // so that its centre falls there. The selected one is raised to 2, still below the
              // zoom buttons at 3.
              return (
                <Box component="li" key={dot.key} sx={{ position: 'absolute', left: at[0], top: at[1], zIndex: isSelected ? 2 : 1 }}>
                  <ButtonBase
                    aria-label={dot.label}
                    aria-pressed={isSelected}
                    onClick={() => {
                      // A click also follows the release after a drag, and that one must not
                      // select a city.
                      if (!dragged.current) onSelect(dot.key);
                    }}
                    sx={{
                      position: 'absolute',
                      width: target,
                      height: target,
                      left: -target / 2,
                      top: -target / 2,
                      borderRadius: '50%',
                      '&.Mui-focusVisible > span': { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
                    }}
                  >
                    <Box
                      component="span"
                      data-testid="soil-map-dot"
                      sx={{
                        width: dot.radius * 2,
                        height: dot.radius * 2,
                        borderRadius: '50%',
                        bgcolor: dot.color,
                        border: 2,
                        borderColor: isSelected ? colors.selectedRing : colors.dotRing,
                        boxShadow: isSelected ? `0 0 0 2px ${colors.selectedHalo}` : 'none',
                        opacity: 0.92,
                      }}
                    />
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
        )}
        <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', flexDirection: 'column', gap: 0.5, zIndex: 3 }}>
          {[
            { label: t.soil_map_zoom_in, factor: ZOOM_STEP, Icon: Add },
            { label: t.soil_map_zoom_out, factor: 1 / ZOOM_STEP, Icon: Remove },
          ].map(({ label, factor, Icon }) => (
            <IconButton
              key={label}
              aria-label={label}
              onClick={() => zoom(factor)}
              onPointerDown={(e) => e.stopPropagation()}
              size="small"
              sx={{ bgcolor: 'background.paper', border: 1, borderColor: 'border.card', '&:hover': { bgcolor: 'background.paper' } }}
            >
              <Icon fontSize="small" />
            </IconButton>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
