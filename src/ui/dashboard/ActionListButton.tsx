import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { IconGlyph } from '../core/AppIcon';
import { tenvoraColors, textSize } from '../core/tenvoraTheme';

export interface ActionListButtonProps {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  onTap: () => void;
}

const GREEN = '#2E7D32';

/** A full-width action card: green icon tile, title over subtitle, chevron; shrinks a little while pressed. */
export function ActionListButton({ icon: Glyph, title, subtitle, onTap }: ActionListButtonProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const [pressed, setPressed] = useState(false);
  const border = pressed ? alpha(GREEN, 0.6) : dark ? tenvoraColors.dark.cardBorder : tenvoraColors.light.cardBorder;
  return (
    <ButtonBase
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
        bgcolor: dark ? tenvoraColors.dark.card : tenvoraColors.light.surface,
        border: `1px solid ${border}`,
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
          bgcolor: dark ? alpha(GREEN, 0.25) : '#E8F5E9',
        }}
      >
        <Glyph sx={{ color: dark ? '#81C784' : GREEN }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: textSize(15), color: 'text.primary' }}>{title}</Typography>
        <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ButtonBase>
  );
}
