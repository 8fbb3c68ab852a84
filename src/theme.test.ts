import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './theme';
import { SEED, schemeFromSeed } from './theme_scheme';

describe('theme colours', () => {
  it.each([
    ['light', lightTheme, false],
    ['dark', darkTheme, true],
  ] as const)('the %s theme holds the colours generated from the seed', (_name, theme, dark) => {
    expect(theme.colors).toEqual(schemeFromSeed(SEED, dark));
  });
});
