import { alpha, type Components, type Theme } from '@mui/material/styles';

/** The bottom bar, tabs and links. */
export const navigationCustomizations: Components<Theme> = {
  MuiBottomNavigation: {
    styleOverrides: { root: ({ theme }) => ({ backgroundColor: theme.palette.background.bottomNav }) },
  },
  MuiBottomNavigationAction: {
    defaultProps: { showLabel: false },
    styleOverrides: {
      root: ({ theme }) => ({
        color: theme.palette.text.navInactive,
        minWidth: 0,
        '&.Mui-selected': { color: theme.palette.primary.main },
      }),
      label: { display: 'none' },
    },
  },
  // The chosen tab's label in the text green: the brand green reads at 3.7:1 on the dark surfaces.
  MuiTab: {
    styleOverrides: { root: ({ theme }) => ({ '&.Mui-selected': { color: theme.palette.text.green } }) },
  },
  // Links are primary Typography underneath (see dataDisplay); only their underline needs its own colour.
  MuiLink: {
    styleOverrides: {
      root: ({ theme }) => ({
        variants: [{ props: { color: 'primary' }, style: theme.applyStyles('dark', { '--Link-underlineColor': alpha(theme.palette.text.green, 0.4) }) }],
      }),
    },
  },
};
