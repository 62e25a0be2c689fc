/*
 * Centres a caller-chosen glyph in a fixed 40 by 40 pixel box that does not shrink in a flex row,
 * backed by the theme's primary colour at 10% opacity, or 25% in dark mode.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { IconGlyph } from '../core/AppIcon';

/** The square green-tinted tile at the start of the home's cards. */
export function IconTile({ icon: Glyph }: { icon: IconGlyph }) {
  const theme = useTheme();
  const green = theme.palette.primary.main;
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(green, 0.1),
        ...theme.applyStyles('dark', { bgcolor: alpha(green, 0.25) }),
      }}
    >
      <Glyph sx={{ color: 'text.greenIcon' }} />
    </Box>
  );
}
