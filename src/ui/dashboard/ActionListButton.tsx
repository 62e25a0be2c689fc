/*
 * Draws one tappable card whose whole surface is a single button. The caller supplies the icon,
 * the two texts and what a tap does, and nothing here navigates by itself. The one piece of state
 * is the pressed flag: pointer events set and clear it, and it drives the scale and the border
 * tint, while the action itself hangs on the click.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { IconGlyph } from '../core/AppIcon';
import { textSize } from '../core/tenvoraTheme';

export interface ActionListButtonProps {
  /**
   * Taken as `Glyph` in the component, because JSX reads a lower-case tag as an HTML element.
   */
  icon: IconGlyph;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** A full-width action card: green icon tile, title over subtitle, chevron; shrinks a little while pressed. */
export function ActionListButton({ icon: Glyph, title, subtitle, onTap }: ActionListButtonProps) {
  const theme = useTheme();
  // Up, leave and cancel all clear this flag. A mouse dragged off the card is released elsewhere,
  // and a touch that turns into a scroll ends in cancel, so listening for up alone could leave the
  // card shrunk.
  const [pressed, setPressed] = useState(false);
  const green = theme.palette.primary.main;
  return (
    <Card
      component={ButtonBase}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        borderRadius: '14px',
        ...(pressed && { borderColor: alpha(green, 0.6) }),
        transform: pressed ? 'scale(0.985)' : 'none',
        transition: 'transform 140ms, border-color 140ms',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'background.greenTile',
          ...theme.applyStyles('dark', { bgcolor: alpha(green, 0.25) }),
        }}
      >
        <Glyph sx={{ color: 'text.greenIcon' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: textSize(15), color: 'text.primary' }}>{title}</Typography>
        <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </Card>
  );
}
