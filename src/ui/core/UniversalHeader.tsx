/*
 * Draws a title bar that sticks to the top while the content scrolls below it, padded past the
 * device's safe area. One button stands at the left, back or menu, and a handler passed by the
 * caller replaces that button's own navigation.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { textSize, titleBarHeight } from './tenvoraTheme';

export interface UniversalHeaderProps {
  title: string;
  /**
   * Used only when `showBackButton` is false; without it the menu button goes to `/admin-menu`.
   */
  onMenuPressed?: () => void;
  showBackButton?: boolean;
  /**
   * Replaces the step back in history rather than running before it, so a handler that should also
   * leave the screen must navigate itself.
   */
  onBackPressed?: () => void;
  /**
   * When null or undefined, a 40-pixel spacer takes its place; `false` counts as given, so it
   * draws neither action nor spacer.
   */
  trailingAction?: ReactNode;
}

/**
 * Takes the custom property where it is set, then the browser's own inset, then 0px.
 */
const safeTop = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/** The title bar of most inner screens: back or menu, the title, an optional action at the right. */
export function UniversalHeader({ title, onMenuPressed, showBackButton = false, onBackPressed, trailingAction }: UniversalHeaderProps) {
  const navigate = useNavigate();
  const t = useAppLocalizations();
  return (
    <Box
      component="header"
      sx={{
        bgcolor: 'background.titleBar',
        borderBottom: (theme) => `1px solid ${theme.palette.divider}`,
        pt: safeTop,
        position: 'sticky',
        top: 0,
        zIndex: 10,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: titleBarHeight, px: 1 }}>
        {showBackButton ? (
          <IconButton aria-label={t.back} onClick={onBackPressed ?? (() => void navigate(-1))} sx={{ color: 'text.titleBar' }}>
            <ArrowBack />
          </IconButton>
        ) : (
          <IconButton aria-label={t.menu} onClick={onMenuPressed ?? (() => void navigate('/admin-menu'))} sx={{ color: 'text.titleBar' }}>
            <MenuIcon />
          </IconButton>
        )}
        {/* A long title (a city's name, large text) wraps rather than being cut. */}
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, py: 1, fontSize: textSize(18), fontWeight: 600, color: 'text.titleBar', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {trailingAction ?? <Box sx={{ width: 40, flexShrink: 0 }} />}
      </Box>
    </Box>
  );
}
