import { cloneElement, useEffect, useRef, useState, type ComponentType, type SyntheticEvent } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type TooltipComponent = ComponentType<TooltipProps>;

let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then((module) => (loaded = module.default));
  return loading;
}

/** The page's first interaction of any kind starts loading the tooltip code. */
const FIRST_INTERACTION = ['pointerdown', 'pointermove', 'keydown', 'touchstart', 'focusin'] as const;

const AFTER_LEAVING_MS = 1000;

type Handler = (event: SyntheticEvent) => void;

/**
 * MUI's Tooltip, whose code (with its Popper, about 11 KB gzip) loads at the user's first
 * interaction with the page instead of with the screen. Until then the child is drawn alone. The
 * real tooltip takes its place only while the user is not on the child (not pointing at, pressing
 * or focusing it), since the swap draws the child anew: a press or focus under way is never lost.
 * After the user leaves the child it waits a moment more, as a tap's click follows its touch's end.
 */
export function LazyTooltip(props: TooltipProps) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  const on = useRef({ hovered: false, pressed: false, focused: false });
  const ready = useRef<TooltipComponent | null>(null);
  const mounted = useRef(true);

  const swapWhenFree = () => {
    const { hovered, pressed, focused } = on.current;
    if (mounted.current && ready.current && !hovered && !pressed && !focused) setTooltip(() => ready.current);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (Tooltip) return;
    let active = true;
    const start = () => {
      stop();
      void loadTooltip().then((component) => {
        if (!active) return;
        ready.current = component;
        swapWhenFree();
      });
    };
    const stop = () => FIRST_INTERACTION.forEach((type) => document.removeEventListener(type, start, true));
    if (loaded) start();
    else FIRST_INTERACTION.forEach((type) => document.addEventListener(type, start, { capture: true, passive: true }));
    return () => {
      active = false;
      stop();
    };
    // swapWhenFree reads refs only, so a stale copy of it is as good as a new one.
  }, [Tooltip]);

  if (Tooltip) return <Tooltip {...props} />;

  const child = props.children;
  const own = child.props as Record<string, unknown>;
  const track = (name: string, key: keyof typeof on.current, value: boolean): Handler => (event) => {
    (own[name] as Handler | undefined)?.(event);
    on.current[key] = value;
    if (!value) setTimeout(swapWhenFree, AFTER_LEAVING_MS);
  };
  return cloneElement(child, {
    onPointerEnter: track('onPointerEnter', 'hovered', true),
    onPointerLeave: track('onPointerLeave', 'hovered', false),
    onPointerDown: track('onPointerDown', 'pressed', true),
    onPointerUp: track('onPointerUp', 'pressed', false),
    onPointerCancel: track('onPointerCancel', 'pressed', false),
    onFocus: track('onFocus', 'focused', true),
    onBlur: track('onBlur', 'focused', false),
  } as Partial<typeof own>);
}
