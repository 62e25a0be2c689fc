/*
 * Gives snackbars their own background with white text in light mode, and contributes no styles in
 * dark mode.
 */
import type { Components, Theme } from '@mui/material/styles';
import { tenvoraColors } from '../themePrimitives';

/** Snackbars; the dark theme keeps MUI's own. */
export const feedbackCustomizations: Components<Theme> = {
  MuiSnackbarContent: {
    styleOverrides: {
      root: ({ theme }) => theme.applyStyles('light', { backgroundColor: tenvoraColors.light.snackBar, color: theme.palette.common.white }),
    },
  },
};
