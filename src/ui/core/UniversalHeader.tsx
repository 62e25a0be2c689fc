import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useNavigate } from 'react-router';
import { tenvoraColors, textSize, titleBarHeight } from './tenvoraTheme';

export interface UniversalHeaderProps {
  title: string;
  onMenuPressed?: () => void;
  showBackButton?: boolean;
  onBackPressed?: () => void;
  trailingAction?: ReactNode;
}

const safeTop = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/** The title bar of most inner screens: back or menu, the title, an optional action at the right. */
export function UniversalHeader({ title, onMenuPressed, showBackButton = false, onBackPressed, trailingAction }: UniversalHeaderProps) {
  const navigate = useNavigate();
  const dark = useTheme().palette.mode === 'dark';
  const colors = dark ? tenvoraColors.dark : tenvoraColors.light;
  return (
    <Box
      component="header"
      sx={{
        bgcolor: colors.titleBar,
        borderBottom: `1px solid ${dark ? tenvoraColors.dark.cardBorder : colors.divider}`,
        pt: safeTop,
        position: 'sticky',
        top: 0,
        zIndex: 10,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: titleBarHeight, px: 1 }}>
        {showBackButton ? (
          <IconButton aria-label="Back" onClick={onBackPressed ?? (() => void navigate(-1))} sx={{ color: colors.titleBarText }}>
            <ArrowBack />
          </IconButton>
        ) : (
          <IconButton aria-label="Menu" onClick={onMenuPressed ?? (() => void navigate('/admin-menu'))} sx={{ color: colors.titleBarText }}>
            <MenuIcon />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: textSize(18), fontWeight: 600, color: colors.titleBarText }}>
          {title}
        </Typography>
        {trailingAction ?? <Box sx={{ width: 40, flexShrink: 0 }} />}
      </Box>
    </Box>
  );
}
