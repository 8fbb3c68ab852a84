// The app's look, in one place: the seed, the scheme colours the screens use, the font and the five
// text styles. The stylesheet theme.css paints with them and theme.test.ts holds the two equal.
// Keep this module to plain constants: the build configuration and the slider read it.

/** The brand colour the scheme is generated from; the slider's grip is filled with it too. */
export const SEED = 0xff003e7e;

/** Second stop of every screen gradient, behind the primary colour. */
export const NAVY = '#001933';

/** Colours outside the generated scheme: the filled buttons' edge, the destructive fill, the section-title mark. */
export const SIGNAL_COLORS = {
  buttonEdge: '#ffffff',
  danger: '#b3261e',
  accent: '#a9c7ff',
} as const;

export const FONT_FAMILY = '"Avenir", "Segoe UI", Arial, sans-serif';

/** The roles of the scheme that something paints with (theme_scheme.ts derives them from the seed). */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
}

export interface TextStyle {
  size: number;
  weight: number;
  /** Line height as a multiple of the size. */
  lineHeight: number;
}

export type TextStyleRole = 'display-large' | 'headline-large' | 'headline-small' | 'body-large' | 'body-small';

/** Each role is a CSS class of the same name in theme.css. */
export const TEXT_STYLES: Readonly<Record<TextStyleRole, TextStyle>> = {
  'display-large': { size: 30, weight: 500, lineHeight: 1.25 },
  'headline-large': { size: 18, weight: 800, lineHeight: 1.33 },
  'headline-small': { size: 16, weight: 800, lineHeight: 1.4 },
  'body-large': { size: 16, weight: 500, lineHeight: 1.5 },
  'body-small': { size: 10, weight: 500, lineHeight: 1.4 },
};

export interface AppThemeData {
  colors: ColorScheme;
  fontFamily: string;
  textStyles: Readonly<Record<TextStyleRole, TextStyle>>;
  /** Text colour of every text style; the dark theme leaves it to the scheme. */
  textColor: string | undefined;
  unselectedControlColor: string | undefined;
}

export const lightTheme: AppThemeData = {
  colors: { primary: '#274777', onPrimary: '#ffffff', primaryContainer: '#d6e3ff' },
  fontFamily: FONT_FAMILY,
  textStyles: TEXT_STYLES,
  textColor: '#ffffff',
  unselectedControlColor: '#ffffff',
};

/** Registered beside the light theme; the app always shows the light one. */
export const darkTheme: AppThemeData = {
  colors: { primary: '#a9c7ff', onPrimary: '#09305f', primaryContainer: '#274777' },
  fontFamily: FONT_FAMILY,
  textStyles: TEXT_STYLES,
  textColor: undefined,
  unselectedControlColor: undefined,
};

export const themeMode = 'light' as const;
