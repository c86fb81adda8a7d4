// The look of the application: its colours and breakpoints, in the one MUI theme the root view provides.
// The product's colours are the default; a device that asks for more contrast gets darker shades of the
// same hues, on which every text reaches 4.5:1.
import { createTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useUserSettings } from './userSettingsContext';

declare module '@mui/material/styles' {
  interface Palette {
    actionGreen: Palette['primary'];
    titleBarOrange: Palette['primary'];
    accentBlue: Palette['primary'];
    toastRed: Palette['primary'];
    cardRed: Palette['primary'];
    playerBand: Palette['primary'];
    dialogGrey: Palette['primary'];
  }
  interface PaletteOptions {
    actionGreen?: PaletteOptions['primary'];
    titleBarOrange?: PaletteOptions['primary'];
    accentBlue?: PaletteOptions['primary'];
    toastRed?: PaletteOptions['primary'];
    cardRed?: PaletteOptions['primary'];
    playerBand?: PaletteOptions['primary'];
    dialogGrey?: PaletteOptions['primary'];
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

/** The device asks for more contrast, or imposes its own colours. */
export const HIGH_CONTRAST_QUERY = '(prefers-contrast: more), (forced-colors: active)';

interface Shades {
  primary: string;
  /** MUI derives it from `primary` when none is given. */
  primaryDark?: string;
  green: string;
  greenDark: string;
  orange: string;
  orangeDark: string;
  accentBlue: string;
  toastRed: string;
  /** The simplified mode's card labels and bars, on white. */
  cardRed: string;
  /** The music player's title band, under light grey text. */
  playerBand: string;
  /** The save dialog's fill, under dark text. */
  dialogGrey: string;
}

const PRODUCT: Shades = {
  // Material blue 500: the title bars and the plain buttons.
  primary: '#2196F3',
  // The action buttons and the card borders; the dark shade is theirs under the pointer.
  green: '#4CAF50',
  greenDark: '#43A047',
  // The title bars' buttons.
  orange: '#FF9800',
  orangeDark: '#FB8C00',
  // Links on a light background.
  accentBlue: '#448AFF',
  // The error toasts' fill.
  toastRed: '#FF5252',
  // A red that reads well on white (4.98:1).
  cardRed: '#D32F2F',
  playerBand: '#233329',
  dialogGrey: '#757575',
};

/** White text on each fill, and each link colour on white, is at least 4.5:1. */
const HIGH_CONTRAST: Shades = {
  primary: '#1565C0',
  primaryDark: '#0D47A1',
  green: '#2E7D32',
  greenDark: '#1B5E20',
  orange: '#A66300',
  orangeDark: '#875100',
  accentBlue: '#2962FF',
  toastRed: '#D50000',
  cardRed: '#B71C1C',
  playerBand: '#233329',
  // Lighter, since its text is dark: 6.8:1 where the product's grey gives 4.2:1.
  dialogGrey: '#9E9E9E',
};

/**
 * The keyboard focus ring: a dark ring outside a white one, so that one of the two stands out at 3:1 or
 * more against whatever the control sits on (a white page, a blue bar, a dark dialog).
 */
export const FOCUS_RING = {
  outline: '3px solid #000000',
  outlineOffset: '2px',
  boxShadow: '0 0 0 2px #FFFFFF',
} as const;

function buildTheme(shades: Shades): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: shades.primaryDark
        ? { main: shades.primary, dark: shades.primaryDark }
        : { main: shades.primary },
      actionGreen: { main: shades.green, dark: shades.greenDark, contrastText: '#FFFFFF' },
      titleBarOrange: { main: shades.orange, dark: shades.orangeDark, contrastText: '#FFFFFF' },
      accentBlue: { main: shades.accentBlue, contrastText: '#FFFFFF' },
      toastRed: { main: shades.toastRed, contrastText: '#FFFFFF' },
      cardRed: { main: shades.cardRed, contrastText: '#FFFFFF' },
      playerBand: { main: shades.playerBand, contrastText: '#E8F1F2' },
      dialogGrey: { main: shades.dialogGrey },
    },
    components: {
      // Every button of every screen, whatever its label or icon size.
      MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } } },
      MuiIconButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } } },
      MuiCssBaseline: {
        styleOverrides: {
          // Native controls and anything made focusable by hand.
          ':focus-visible': FOCUS_RING,
        },
      },
      MuiButtonBase: {
        // MUI takes the browser's outline off its buttons and marks keyboard focus with this class.
        styleOverrides: { root: { '&.Mui-focusVisible': FOCUS_RING } },
      },
      // A link drawn as a button draws the browser's thin outline of its own.
      MuiLink: { styleOverrides: { root: { '&.Mui-focusVisible': FOCUS_RING } } },
      MuiInputBase: {
        styleOverrides: {
          // A bare field has no border of its own to show focus; outlined and underlined ones do.
          root: {
            '&.Mui-focused:not(.MuiOutlinedInput-root):not(.MuiFilledInput-root):not(.MuiInput-root)':
              FOCUS_RING,
          },
        },
      },
    },
  });
}

export const theme = buildTheme(PRODUCT);

let highContrast: Theme | null = null;

/** The theme for a device that asks for more contrast; built the first time one does. */
export function highContrastTheme(): Theme {
  highContrast ??= buildTheme(HIGH_CONTRAST);
  return highContrast;
}

/** The theme for this device, following its contrast setting as it changes, unless the user chose one. */
export function useAppTheme(): Theme {
  const asked = useMediaQuery(HIGH_CONTRAST_QUERY, { noSsr: true });
  const choice = useUserSettings().contraste;
  const high = choice === 'automatique' ? asked : choice === 'toujours';
  return high ? highContrastTheme() : theme;
}

/** Phones: narrower than MUI's `sm`. */
export const PHONE = theme.breakpoints.down('sm');

/** The fill of a card in the lists: white, or accent green for the one selected. */
export const CARD_WHITE = '#FFFFFF';
export const CARD_SELECTED = '#69F0AE';

// The fixed colours of the screens and view pieces: the same in both contrast modes.

/** Icons and text on a coloured fill, and the white of fields and panels. */
export const WHITE = '#FFFFFF';
/** Text that must be as dark as it can be. */
export const BLACK = '#000000';
/** Light text on the dark dialogs, and the sign-up form's pale panel. */
export const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

export const DIALOG_COLOURS = {
  /** The yes-or-no question's grey. */
  confirmFill: '#9E9E9E',
  /** The dark blue-grey of the information dialogs. */
  infoFill: '#263238',
  /** The save dialog's grey, its buttons' light text and its theme field's line. */
  saveFill: '#757575',
  saveButtonText: '#F1FAEE',
  saveFieldLine: 'rgba(0, 0, 0, 0.6)',
} as const;

/** The ring of switch scanning and pointing: yellow between black lines, visible on any colour. */
export const SCAN_RING_COLOURS = { band: '#FFE000', line: BLACK } as const;

/** The sliding toast's see-through black, under white text. */
export const SLIDING_TOAST_FILL = 'rgba(0, 0, 0, 0.6)';
/** The grey veil of the loading cover over a screen. */
export const LOADING_VEIL = 'rgba(158, 158, 158, 0.8)';
/** The thin band that says the screens keep working offline: white on dark slate, 12:1. */
export const OFFLINE_BANNER_COLOURS = { fill: '#37474F', text: WHITE };

/** A pictogram tile whose image cannot be shown: its keyword, dark on pale grey, in a grey frame. */
export const WORD_TILE_COLOURS = {
  fill: '#F5F5F5',
  border: '#757575',
  text: BLACK,
} as const;

/** A theme's chip in the save dialog: purple text on white in a grey border. */
export const TAG_CHIP_COLOURS = {
  fill: WHITE,
  border: '#9E9E9E',
  shadow: 'rgba(0, 0, 0, 0.2)',
  text: '#673AB7',
} as const;

/** The carer's report, on white paper: darker shades that read at WCAG AA contrast there. */
export const REPORT_COLOURS = {
  primary: '#1565C0',
  /** The links and the tables' summaries. */
  strongBlue: '#0D47A1',
  text: '#263238',
  secondaryText: '#455A64',
  border: '#CFD8DC',
  tableBorder: '#B0BEC5',
  tableHead: '#ECEFF1',
  urgent: '#C62828',
  urgentFill: '#FFEBEE',
  warning: '#E65100',
  warningFill: '#FFF3E0',
  /** The ends of the hours map's scale. */
  heatLow: '#E3F2FD',
  heatHigh: '#0D47A1',
  /** The proposed dialogues taken into the composer. */
  takenUp: '#00838F',
  /** One per kind of use, in the charts. */
  useKinds: {
    parole: '#1565C0',
    enregistrement: '#2E7D32',
    pictogramme: '#EF6C00',
    modeSimplifie: '#6A1B9A',
    autre: '#9E9E9E',
  },
} as const;
