import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon glyph, e.g. the default export of `@mui/icons-material/Science`. */
export type IconGlyph = ComponentType<SvgIconProps>;

/**
 * One glyph, in the colour of its surroundings (the text colour around it) unless one is given,
 * and 24 units unless a size is given.
 */
export function AppIcon({ icon: Glyph, size = 24, color }: { icon: IconGlyph; size?: number; color?: string }) {
  return <Glyph sx={{ fontSize: size, color: color ?? 'inherit' }} />;
}
