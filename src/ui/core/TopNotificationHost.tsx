/*
 * Shows the current message of a shared notification store as a fixed bar, or nothing when there
 * is none. The component subscribes to the store, so a change there redraws it, and it registers
 * itself as the host once mounted. It does not decide how long a message stays.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from './useNotifier';
import { topNotifications } from './errorHandler';
import { titleBarHeight } from './tenvoraTheme';
import { tenvoraShadows } from './theme/themePrimitives';

const safeTop = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/** Draws the current top notification over every screen, just below the title bar. */
export function TopNotificationHost() {
  const store = useNotifier(topNotifications);
  const theme = useTheme();
  // The value attachHost returns becomes the effect's cleanup, so attaching and detaching follow
  // the mount of this component.
  useEffect(() => topNotifications.attachHost(), []);
  const note = store.current;
  if (!note) return null;
  // With a toolbar of 56 and no safe area inset, the bar starts at 0 + 56 + 8 = 64px.
  const toolbar = (theme.mixins.toolbar as { minHeight?: number }).minHeight ?? titleBarHeight;
  return (
    <Box
      key={note.id}
      role={note.kind === 'error' ? 'alert' : 'status'}
      data-kind={note.kind}
      sx={{
        position: 'fixed',
        top: `calc(${safeTop} + ${toolbar}px + 8px)`,
        left: 16,
        right: 16,
        zIndex: theme.zIndex.snackbar + 1,
        bgcolor: note.color,
        color: 'common.white',
        px: 2,
        py: '14px',
        borderRadius: '12px',
        boxShadow: tenvoraShadows.topNotification,
        fontSize: '0.9375rem',
        fontWeight: 500,
        pointerEvents: 'none',
      }}
    >
      {note.message}
    </Box>
  );
}
