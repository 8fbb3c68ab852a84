import { describe, expect, it } from 'vitest';
import { explanationPicture } from './information_mark';

describe('the explanation picture of a language', () => {
  it.each([
    ['english', 'assets/mesh_english.jpg'],
    ['german', 'assets/mesh_german.jpg'],
    ['chinese', 'assets/mesh_chinese.jpg'],
    ['japanese', 'assets/mesh_japanese.jpg'],
    ['italian', 'assets/mesh_italian.jpg'],
    ['french', 'assets/mesh_french.jpg'],
    ['spanish', 'assets/mesh_spanish.jpg'],
    ['klingon, which has no pictures', 'assets/mesh_english.jpg'],
  ])('%s: %s', (language, file) => {
    expect(explanationPicture('assets/mesh_', language.split(',')[0], '.jpg')).toBe(file);
  });

  it('takes the PNG of a picture drawn as one', () => {
    expect(explanationPicture('assets/operatingConditions_', 'japanese', '.png')).toBe('assets/operatingConditions_japanese.png');
  });
});
