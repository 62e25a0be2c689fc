/*
 * Common frame of the information pages: a sticky title bar with a back button, a centred column
 * for the content, and a hook that settles what closing does. The function the hook returns has
 * the shape the bar takes as `onBack`.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useGoBack } from '../core/navigation';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { textSize } from '../core/tenvoraTheme';

/** Closes an information page: the caller's close, else back, else the landing screen. */
export function useInfoPageClose(onClose?: () => void): () => void {
  // Runs even when `onClose` is given, because React needs the same hooks in the same order on
  // every render.
  const goBack = useGoBack('/');
  return onClose ?? goBack;
}

/** The title bar of the information pages; `green` paints it in the brand colour. */
export function InfoTitleBar({ title, onBack, green = false }: { title: string; onBack: () => void; green?: boolean }) {
  const t = useAppLocalizations();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{
        pt: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
        ...(green ? { bgcolor: 'primary.main', color: 'common.white' } : {}),
      }}
    >
      <Toolbar sx={{ gap: 1, px: 1 }}>
        <Tooltip title={t.back}>
          <IconButton aria-label={t.back} onClick={onBack} sx={{ color: 'inherit' }}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, fontSize: textSize(18), fontWeight: 600, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Stacks the children with even gaps; the column stops growing at 720 px and is centred in
 * anything wider.
 */
export function PageBody({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>;
}
