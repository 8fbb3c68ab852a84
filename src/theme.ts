// On the critical path: keep this module to plain constants.
// Colours derived from the brand seed 0xFF003E7E (see theme_scheme.ts; a unit test keeps them equal).

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  surface: string;
  onSurface: string;
}

export interface AppThemeData {
  colors: ColorScheme;
  fontFamily: string;
  /** Text colour of every text style; the dark theme leaves it to the scheme. */
  textColor: string | undefined;
  unselectedControlColor: string | undefined;
}

export const FONT_FAMILY = '"Avenir", "Avenir Next", "Nunito Sans", "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** Second stop of every screen gradient, behind the primary colour. */
export const NAVY = '#001933';

export const lightTheme: AppThemeData = {
  colors: {
    primary: '#274777',
    onPrimary: '#ffffff',
    primaryContainer: '#d6e3ff',
    onPrimaryContainer: '#274777',
    surface: '#f9f9ff',
    onSurface: '#191c20',
  },
  fontFamily: FONT_FAMILY,
  textColor: '#ffffff',
  unselectedControlColor: '#ffffff',
};

/** Registered for completeness; the app always shows the light theme. */
export const darkTheme: AppThemeData = {
  colors: {
    primary: '#a9c7ff',
    onPrimary: '#09305f',
    primaryContainer: '#274777',
    onPrimaryContainer: '#d6e3ff',
    surface: '#111318',
    onSurface: '#e2e2e9',
  },
  fontFamily: FONT_FAMILY,
  textColor: undefined,
  unselectedControlColor: undefined,
};

export const themeMode = 'light' as const;
