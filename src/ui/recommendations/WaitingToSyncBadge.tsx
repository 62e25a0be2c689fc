/*
 * Draws a small inline icon and label whose style a caller can adjust through `sx`.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { textSize } from '../core/tenvoraTheme';

/** The mark of a test saved on the phone that has not reached the server yet. */
export function WaitingToSyncBadge({ sx }: { sx?: SxProps<Theme> }) {
  const t = useAppLocalizations();
  // The caller's styles come last, so they override the defaults. An array is spread because `sx`
  // does not accept nested arrays.
  return (
    <Box
      component="span"
      data-testid="waiting-to-sync"
      sx={[
        { display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: textSize(11), fontWeight: 600, color: 'text.secondary' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <CloudUploadOutlined sx={{ fontSize: textSize(14) }} aria-hidden />
      {t.waiting_to_sync}
    </Box>
  );
}
