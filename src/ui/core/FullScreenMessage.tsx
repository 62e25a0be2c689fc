/*
 * Draws a centred error screen at least as tall as the viewport, and keeps no state of its own.
 * Its title, text, button label and click handler come from the caller, so the texts must arrive
 * already translated.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';

/**
 * A whole screen that only says something went wrong: the red error icon, a title, a line of text
 * and one action.
 */
export function FullScreenMessage(props: {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  /**
   * Sets only the size of the title, with h5 as the default; the element stays an h1 either way,
   * so the heading order does not change.
   */
  titleVariant?: 'h5' | 'h6';
}) {
  return (
    <Box
      component="main"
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
      <Typography variant={props.titleVariant ?? 'h5'} component="h1" sx={{ mt: 2 }}>
        {props.title}
      </Typography>
      <Typography sx={{ mt: 1, overflowWrap: 'anywhere' }}>{props.text}</Typography>
      <Button variant="contained" sx={{ mt: 3 }} onClick={props.onAction}>
        {props.action}
      </Button>
    </Box>
  );
}
