import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fontFamilyCss, FFTheme } from './theme';

/** The MUI theme that lets stock MUI controls (fields, dialogs, progress) use the palette. */
export function createMuiTheme(): Theme {
  const theme = FFTheme.of();
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: theme.secondary },
      secondary: { main: theme.accent1 },
      error: { main: theme.error },
      success: { main: theme.success },
      info: { main: theme.info },
      background: { default: theme.primary, paper: theme.primaryBackground },
      text: { primary: theme.primaryText, secondary: theme.secondaryText },
    },
    typography: { fontFamily: fontFamilyCss('Inter') },
    components: {
      MuiButtonBase: {
        // The stock ripple renders React elements and measures the button on press and on
        // release, which holds every tap back; ink.css draws the press by CSS alone.
        defaultProps: { disableRipple: true },
      },
    },
  });
}

const muiTheme = createMuiTheme();

/** MUI controls inside take the app's palette and fonts. */
export function MuiThemeScope({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>;
}
