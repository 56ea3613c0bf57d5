import { alpha, createTheme, type Theme } from '@mui/material/styles';

const titleFace = '"Playfair Display", Georgia, serif';
const bodyFace = 'Lato, "Helvetica Neue", Arial, sans-serif';

/**
 * The app's one light theme and its palette. The first eight colours feed the theme; screens use the
 * others directly by value.
 *
 * Type scale, by MUI variant: h1 display large, h2 display medium, h3 headline large, h4 headline medium,
 * h6 the app bar title, body1 body large, body2 body medium, subtitle2 label large.
 */
export class HvTheme {
  static readonly gold = '#B7936C';
  /**
   * The accent's darker shade, only for text drawn in it and for fills behind white text: white on it
   * and it on white both read at 4.5:1 (the accent itself gives 2.8:1). Icons, borders and the ✦ keep
   * the accent.
   */
  static readonly goldText = '#8A6A45';
  /** The warning orange deep enough for white text on it (4.8:1); the bright orange gives 2.9:1. */
  static readonly warningFill = '#B35900';
  static readonly ink = '#2C1A0E';
  static readonly cream = '#FAF6F0';
  static readonly brown = '#8B6340';
  static readonly bodyText = '#7A5A3A';
  static readonly sand = '#F5EDE3';
  static readonly lightBorder = '#E8D9C8';
  static readonly error = '#B00020';
  static readonly mutedText = '#7F6B4E';
  /** Raised from #9E7A5A so that, as text on ink, it reads at 4.5:1. */
  static readonly softBrown = '#A8855F';
  static readonly sandBorder = '#E8D5BF';
  static readonly green = '#2D7A5E';
  static readonly warmCard = '#F5EAD9';

  static readonly titleFace = titleFace;
  static readonly bodyFace = bodyFace;

  /** Built anew on each call, so a caller may adjust its copy freely. */
  static get light(): Theme {
    return buildLightTheme();
  }
}

function buildLightTheme(): Theme {
  const { gold, ink, cream, brown, bodyText, sand, lightBorder, error } = HvTheme;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: gold, contrastText: '#FFFFFF' },
      secondary: { main: brown, contrastText: '#000000' },
      error: { main: error, contrastText: '#FFFFFF' },
      background: { default: cream, paper: cream },
      text: { primary: ink, secondary: bodyText },
    },
    typography: {
      fontFamily: bodyFace,
      h1: { fontFamily: titleFace, fontSize: 32, fontWeight: 700, color: ink },
      h2: { fontFamily: titleFace, fontSize: 26, fontWeight: 700, color: ink },
      h3: { fontFamily: titleFace, fontSize: 22, fontWeight: 700, color: ink },
      h4: { fontFamily: titleFace, fontSize: 18, fontWeight: 600, color: ink },
      h6: { fontFamily: titleFace, fontSize: 20, fontWeight: 700, color: '#FFFFFF' },
      body1: { fontFamily: bodyFace, fontSize: 16, fontWeight: 400, lineHeight: 1.7, color: ink },
      body2: { fontFamily: bodyFace, fontSize: 14, fontWeight: 400, color: bodyText },
      subtitle2: { fontFamily: bodyFace, fontSize: 14, fontWeight: 600, color: ink },
      button: { fontFamily: bodyFace, textTransform: 'none' },
    },
    components: {
      // Keyboard focus only: a tap leaves no ring, and ButtonBase marks keyboard focus itself.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: `2px solid ${gold}`, outlineOffset: 2 },
          },
        },
      },
      // A tooltip comes with a hover or a keyboard focus, never with a touch, which would leave it up.
      MuiTooltip: { defaultProps: { disableTouchListener: true } },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: cream, color: ink } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: ink, color: '#FFFFFF' } },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: brown,
            color: '#FFFFFF',
            padding: '14px 28px',
            borderRadius: 28,
            fontFamily: bodyFace,
            fontSize: 15,
            fontWeight: 700,
            '&:hover': { backgroundColor: brown },
          },
          outlined: {
            color: brown,
            border: `1.5px solid ${brown}`,
            padding: '12px 24px',
            borderRadius: 24,
            '&:hover': { border: `1.5px solid ${brown}` },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: sand,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: lightBorder, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: lightBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: gold, borderWidth: 2 },
          },
          input: { fontFamily: bodyFace, '&::placeholder': { color: bodyText, opacity: 1 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontFamily: bodyFace, color: bodyText, '&.Mui-focused': { color: bodyText } },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 16,
            boxShadow: `0 2px 6px ${alpha(ink, 0.08)}`,
          },
        },
      },
    },
  });
}
