import Box from '@mui/material/Box';
import { useAppLocalizations } from '../localization/useAppLocalizations';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';

// Shown only when loading takes a noticeable time, so quick starts do not flash a spinner.
const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** While the rules decide on the first location, or a screen's code loads. */
export function RouteLoading() {
  const t = useAppLocalizations();
  return (
    <Box
      role="progressbar"
      aria-label={t.loading}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: `${appear} 200ms linear 400ms both`,
      }}
    >
      <CircularProgress aria-hidden />
    </Box>
  );
}
