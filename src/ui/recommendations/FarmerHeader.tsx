/*
 * Draws the sticky bar at the top of a farmer's page: the title, an optional back arrow and the
 * saved-data notice beneath.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { textSize, titleBarHeight } from '../core/tenvoraTheme';
import { useGoBack } from '../core/navigation';
import { SavedDataNotice } from '../core/SavedDataNotice';

export interface FarmerHeaderProps {
  title: string;
  /**
   * Replaces the default navigation; it has no effect unless `showBack` is set, since the arrow is
   * then not drawn.
   */
  onBack?: () => void;
  showBack?: boolean;
}

/**
 * The app's own CSS variable wins where it is set, then the browser's inset, then 0px, so the
 * title stays clear of a notch or status bar.
 */
const safeTop = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/** The plain page header of the farmer's screens: an optional back arrow and a bold title, and the offline notice. */
export function FarmerHeader({ title, onBack, showBack = false }: FarmerHeaderProps) {
  const t = useAppLocalizations();
  // Called even when `onBack` is given, because a hook may not be conditional.
  const goBack = useGoBack('/dashboard');
  const back = onBack ?? goBack;

  // The notice sits inside the sticky box, so it stays in view while the page scrolls. The row has
  // a minimum height, not a fixed one, so a long title can wrap.
  return (
    <Box
      component="header"
      sx={{ bgcolor: 'background.titleBar', borderBottom: (theme) => `1px solid ${theme.palette.divider}`, pt: safeTop, position: 'sticky', top: 0, zIndex: 10 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: titleBarHeight, px: showBack ? 1 : 2 }}>
        {showBack && (
          <IconButton aria-label={t.back} onClick={back} sx={{ color: 'text.titleBar' }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, py: 1, fontSize: textSize(20), fontWeight: 700, color: 'text.titleBar', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
      </Box>
      <SavedDataNotice />
    </Box>
  );
}
