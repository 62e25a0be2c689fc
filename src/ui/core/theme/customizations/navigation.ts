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
  MuiTab: {
    styleOverrides: { root: ({ theme }) => ({ '&.Mui-selected': { color: theme.palette.primary.main } }) },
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
