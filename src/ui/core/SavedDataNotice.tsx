import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { EmptyState } from './CommonWidgets';
import { getSavedDataNotifier } from './savedDataNotifier';
import { textSize } from './tenvoraTheme';
import { useNotifier } from './useNotifier';

/** A slim notice under a header while what the screen shows is the phone's saved copy. */
export function SavedDataNotice() {
  const t = useAppLocalizations();
  const saved = useNotifier(getSavedDataNotifier());
  if (!saved.showingSavedData) return null;
  return (
    <Box
      role="status"
      data-testid="saved-data-notice"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        bgcolor: (theme) => alpha(theme.palette.warning.main, 0.16),
        color: 'text.primary',
      }}
    >
      <CloudOffOutlined sx={{ fontSize: textSize(18), color: 'warning.main', flexShrink: 0 }} />
      <Typography sx={{ fontSize: textSize(13), fontWeight: 600, minWidth: 0 }}>{t.offline_showing_saved_data}</Typography>
    </Box>
  );
}

/** The empty state of a list read from the saved copy: nothing of it is on this phone yet. */
export function NothingSavedYet() {
  const t = useAppLocalizations();
  return <EmptyState icon={CloudOffOutlined} message={t.offline_nothing_saved} />;
}
