// Derives the colour scheme from the brand seed. Kept out of the start-up bundle: theme.ts holds the
// derived colours and a unit test keeps the two equal, so the library never ships to phones.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const SEED = 0xff003e7e;

export function schemeFromSeed(seed: number, dark: boolean) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = new MaterialDynamicColors();
  const hex = (role: 'primary' | 'onPrimary' | 'primaryContainer' | 'onPrimaryContainer' | 'surface' | 'onSurface') =>
    hexFromArgb(colors[role]().getArgb(scheme));
  return {
    // A deeper tone of the same primary palette keeps white text readable on every filled control.
    primary: hexFromArgb(scheme.primaryPalette.tone(dark ? 80 : 30)),
    onPrimary: hex('onPrimary'),
    primaryContainer: hex('primaryContainer'),
    onPrimaryContainer: hex('onPrimaryContainer'),
    surface: hex('surface'),
    onSurface: hex('onSurface'),
  };
}
