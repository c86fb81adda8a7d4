// The look of the application: its colours and breakpoints, in the one MUI theme the root view provides.
import { createTheme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    actionGreen: Palette['primary'];
    titleBarOrange: Palette['primary'];
    accentBlue: Palette['primary'];
  }
  interface PaletteOptions {
    actionGreen?: PaletteOptions['primary'];
    titleBarOrange?: PaletteOptions['primary'];
    accentBlue?: PaletteOptions['primary'];
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsColorOverrides {
    actionGreen: true;
    titleBarOrange: true;
  }
}

/** The smallest box a finger must hit, in CSS pixels (WCAG 2.5.8 asks 24; ours is twice that). */
export const TOUCH_TARGET = 48;

export const theme = createTheme({
  components: {
    // Every button of every screen, whatever its label or icon size.
    MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } } },
    MuiIconButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } } },
  },
  palette: {
    mode: 'light',
    // Material blue 500: the title bars and the plain buttons.
    primary: { main: '#2196F3' },
    // The action buttons and the card borders; `dark` is their shade under the pointer.
    actionGreen: { main: '#4CAF50', dark: '#43A047', contrastText: '#FFFFFF' },
    // The title bars' buttons.
    titleBarOrange: { main: '#FF9800', dark: '#FB8C00', contrastText: '#FFFFFF' },
    // Links on a light background.
    accentBlue: { main: '#448AFF', contrastText: '#FFFFFF' },
  },
});

/** Phones: narrower than MUI's `sm`. */
export const PHONE = theme.breakpoints.down('sm');
