import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';

/** The text shown after "Error: " for whatever start-up threw. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Takes the frame's place when a start-up step fails; the texts are fixed English. */
export function StartupFailureScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box
      component="main"
      lang="en-US"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: 'error.main' }} />
      <Typography variant="h6" component="h1" sx={{ mt: 2 }}>
        App Initialization Failed
      </Typography>
      <Typography sx={{ mt: 1, overflowWrap: 'anywhere' }}>{'Error: ' + failureText(error)}</Typography>
      <Button variant="contained" sx={{ mt: 3 }} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
