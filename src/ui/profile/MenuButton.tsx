/*
 * Menu row that calls onTap when clicked, with its colours worked out by menuButtonColors. The
 * icon colour is used as it is, both for the glyph and, at 12% opacity, for the tile behind it. A
 * title colour first passes through readableOn against the card's background. The pressed flag
 * only drives the shrink effect and plays no part in the click.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { IconGlyph } from '../core/AppIcon';
import { tenvoraColors, textSize } from '../core/tenvoraTheme';
import { destructiveColors } from '../core/theme/screenColors';
import { readableOn } from '../core/theme/readableColor';
import { ClickableRow } from '../core/ClickableRow';

export interface MenuButtonProps {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  onTap: () => void;
  iconColor?: string;
  titleColor?: string;
  isDestructive?: boolean;
}

/**
 * An explicit colour wins over isDestructive, and each of the two is decided separately. With
 * isDestructive true and only iconColor set, the icon takes iconColor while the title still turns
 * red. With nothing set, the icon gets the primary colour and the title stays undefined.
 */
export function menuButtonColors(props: Pick<MenuButtonProps, 'iconColor' | 'titleColor' | 'isDestructive'>): {
  icon: string;
  title: string | undefined;
} {
  return {
    icon: props.iconColor ?? (props.isDestructive ? destructiveColors.main : tenvoraColors.primary),
    // undefined: the theme's normal text colour.
    title: props.titleColor ?? (props.isDestructive ? destructiveColors.main : undefined),
  };
}

/** One menu entry: a tinted icon tile, title over subtitle, a chevron; shrinks slightly while pressed. */
export function MenuButton({ icon: Glyph, title, subtitle, onTap, iconColor, titleColor, isDestructive = false }: MenuButtonProps) {
  // Set on pointer down and cleared on up, leave and cancel. The last two matter when a finger
  // slides off the row or a scroll takes over the gesture, since no pointer up reaches the row
  // then and it would stay shrunk.
  const [pressed, setPressed] = useState(false);
  const colors = menuButtonColors({ iconColor, titleColor, isDestructive });
  const theme = useTheme();
  // A title in a colour of its own (the red of Logout) in the shade of its hue that reads on the card.
  const titleShade = colors.title && readableOn(colors.title, theme.palette.background.paper);
  // data-pressed is undefined rather than false when idle, so that React leaves the attribute out
  // altogether.
  return (
    <Card
      variant="profile"
      component={ClickableRow}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      data-pressed={pressed || undefined}
      sx={{
        gap: 1.5,
        p: 1.75,
        borderRadius: '14px',
        transform: pressed ? 'scale(0.992)' : 'scale(1)',
        transition: 'transform 140ms ease',
      }}
    >
      <Box
        data-testid="menu-icon-tile"
        sx={{
          width: 42,
          height: 42,
          flex: '0 0 42px',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(colors.icon, 0.12),
          color: colors.icon,
        }}
      >
        <Glyph />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: textSize(15), fontWeight: 600, color: titleShade || 'text.primary' }}>{title}</Typography>
        <Typography sx={{ fontSize: textSize(13), color: 'text.muted' }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.muted' }} />
    </Card>
  );
}
