/*
 * Styles the page body, cards and app bar from the active palette. Cards start flat with a border,
 * and two extra variants change the shadow or border tone on top of that.
 */
import type { Components, Theme } from '@mui/material/styles';
import { tenvoraShadows } from '../themePrimitives';

/** The page, cards and bars. */
export const surfacesCustomizations: Components<Theme> = {
  MuiCssBaseline: {
    styleOverrides: (theme) => ({ body: { backgroundColor: theme.palette.background.default } }),
  },
  // The one card surface of the app: `<Card>` (or `<Card component={ButtonBase}>` when it is tapped).
  MuiCard: {
    defaultProps: { elevation: 0 },
    styleOverrides: {
      // Variant styles apply after the base ones, so they can override `boxShadow: 'none'`. A
      // lifted card gains a shadow only in light mode and stays flat in dark; for the profile
      // card, the dark shadow is spread last to replace the light one.
      root: ({ theme }) => ({
        borderRadius: 16,
        backgroundColor: theme.palette.background.paper,
        border: `1px solid ${theme.palette.border.card}`,
        boxShadow: 'none',
        variants: [
          { props: { variant: 'lifted' }, style: theme.applyStyles('light', { boxShadow: tenvoraShadows.card }) },
          {
            props: { variant: 'profile' },
            style: {
              borderColor: theme.palette.border.profile,
              boxShadow: tenvoraShadows.profileCard.light,
              ...theme.applyStyles('dark', { boxShadow: tenvoraShadows.profileCard.dark }),
            },
          },
        ],
      }),
    },
  },
  MuiAppBar: {
    defaultProps: { elevation: 0, color: 'inherit' },
    styleOverrides: {
      root: ({ theme }) => ({ backgroundColor: theme.palette.background.titleBar, color: theme.palette.text.titleBar }),
    },
  },
};
