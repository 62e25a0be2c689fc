/*
 * Supplies the theme's defaults and style overrides for buttons and filled text fields. Callbacks
 * read the active palette, and `applyStyles` limits some rules to one mode, yielding an empty
 * object in the other.
 */
import { alpha, type CSSObject, type Components, type Theme } from '@mui/material/styles';

/** Buttons and text fields. */
export const inputsCustomizations: Components<Theme> = {
  MuiButton: {
    defaultProps: { disableElevation: true },
    styleOverrides: {
      root: ({ theme }) => ({
        borderRadius: 14,
        fontWeight: 700,
        // Text and outlined primary buttons take the text green; contained ones keep the brand green.
        variants: [
          {
            props: { color: 'primary' },
            style: theme.applyStyles('dark', {
              '--variant-textColor': theme.palette.text.green,
              '--variant-outlinedColor': theme.palette.text.green,
              '--variant-outlinedBorder': alpha(theme.palette.text.green, 0.5),
            } as CSSObject),
          },
        ],
      }),
      // The pressed tint is a translucent gradient because a background image paints over the
      // background colour, darkening the button without replacing its fill.
      contained: ({ theme }) => ({
        boxShadow: 'none',
        ...theme.applyStyles('light', {
          '&:active': {
            backgroundImage: `linear-gradient(${alpha(theme.palette.primary.dark, 0.15)}, ${alpha(theme.palette.primary.dark, 0.15)})`,
          },
        }),
      }),
      text: ({ theme }) =>
        theme.applyStyles('light', {
          color: theme.palette.primary.main,
          '&:hover': { backgroundColor: alpha(theme.palette.primary.main, 0.08) },
        }),
    },
  },
  MuiTextField: { defaultProps: { variant: 'filled' } },
  MuiFilledInput: {
    defaultProps: { disableUnderline: true },
    styleOverrides: {
      // The border is always 1px wide, even where its colour is transparent, so focus doesn't
      // shift the layout; the inset shadow thickens the ring inward instead. The error rule comes
      // last, so its border colour wins over the focus one on a focused, invalid field.
      root: ({ theme }) => ({
        borderRadius: 14,
        backgroundColor: theme.palette.background.input,
        border: `1px solid ${theme.palette.border.input}`,
        '&:hover': { backgroundColor: theme.palette.background.input },
        '&.Mui-focused': {
          backgroundColor: theme.palette.background.input,
          borderColor: theme.palette.primary.main,
          boxShadow: `inset 0 0 0 1px ${theme.palette.primary.main}`,
        },
        '&.Mui-error': { borderColor: theme.palette.error.main },
      }),
    },
  },
};
