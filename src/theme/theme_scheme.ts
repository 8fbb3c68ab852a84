// Derives the colour scheme from the brand seed. Used by the theme test only: theme.ts holds the
// derived colours and the test keeps the two equal, so the colour library never ships to phones.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { ColorScheme } from './theme';

export function schemeFromSeed(seed: number, dark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = new MaterialDynamicColors();
  return {
    // A deeper tone of the same primary palette keeps white text readable on every filled control.
    primary: hexFromArgb(scheme.primaryPalette.tone(dark ? 80 : 30)),
    onPrimary: hexFromArgb(colors.onPrimary().getArgb(scheme)),
    primaryContainer: hexFromArgb(colors.primaryContainer().getArgb(scheme)),
  };
}
