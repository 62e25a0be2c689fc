import { alpha, type Components, type Theme } from '@mui/material/styles';

/** Texts and chips. Where the primary colour is a text colour, the dark theme takes the text green. */
export const dataDisplayCustomizations: Components<Theme> = {
  MuiTypography: {
    styleOverrides: {
      root: ({ theme }) => ({
        variants: [{ props: { color: 'primary' }, style: theme.applyStyles('dark', { color: theme.palette.text.green }) }],
      }),
    },
  },
  MuiChip: {
    styleOverrides: {
      root: ({ theme }) => ({
        variants: [
          {
            props: { color: 'primary', variant: 'outlined' },
            style: theme.applyStyles('dark', { color: theme.palette.text.green, borderColor: alpha(theme.palette.text.green, 0.7) }),
          },
        ],
      }),
    },
  },
  // Switches, check boxes and progress indicators are primary by MUI's own default.
};
