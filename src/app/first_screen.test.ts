import { describe, expect, it } from 'vitest';
import { FIRST_SCREENS, canTakeOver, firstScreenId } from './first_screen';

describe('canTakeOver', () => {
  const english = { acceptedTerms: false, locale: 'en', language: 'english' } as const;
  it.each([
    ['the drawn terms of a new user', 'terms-en', english, true],
    ['the drawn home screen once the terms are accepted', 'home-de', { acceptedTerms: true, locale: 'de', language: 'german' }, true],
    ['no drawn screen (the development server)', undefined, english, false],
    ['a name the build never draws', 'home-pt', english, false],
    ['the drawn screen of another language', 'terms-ja', english, false],
    ['the home screen while the terms are not accepted', 'home-en', english, false],
    ['texts that fell back to English under a German screen', 'terms-de', english, false],
    ['a stored language other than the display language', 'terms-en', { ...english, language: 'german' }, false],
  ] as const)('%s: %s', (_case, shown, state, expected) => {
    expect(canTakeOver(shown, state)).toBe(expected);
  });

  it('names every drawn screen apart, and each can be taken over by a user it was drawn for', () => {
    expect(new Set(FIRST_SCREENS.map(firstScreenId)).size).toBe(FIRST_SCREENS.length);
    for (const state of FIRST_SCREENS) expect(canTakeOver(firstScreenId(state), state)).toBe(true);
  });
});
