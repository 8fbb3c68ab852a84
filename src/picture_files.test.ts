import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURE_SIZES } from './widgets/picture_sizes';
import { VARIANT_WIDTHS, WITHOUT_VARIANTS } from './widgets/picture_variants';

const PUBLIC = join(__dirname, '..', 'public');

describe('the picture files match the tables the screens and the service worker read', () => {
  it('every picture under assets/ is listed as having variants or as having none', () => {
    const pictures = readdirSync(join(PUBLIC, 'assets')).filter((n) => /\.(png|jpg)$/.test(n)).map((n) => `assets/${n}`);
    expect(pictures.filter((p) => !WITHOUT_VARIANTS.includes(p) && !(p in PICTURE_SIZES))).toEqual([]);
  });

  it.each(Object.entries(PICTURE_SIZES))('%s has its size and every variant, each as wide as its name says', async (file, [width, height]) => {
    expect(await sharp(join(PUBLIC, file)).metadata()).toMatchObject({ width, height });
    for (const w of VARIANT_WIDTHS) {
      for (const format of ['avif', 'webp']) {
        const variant = join(PUBLIC, file.replace(/\.\w+$/, `-${w}.${format}`));
        expect(existsSync(variant), variant).toBe(true);
        const meta = await sharp(variant).metadata();
        expect([meta.width, meta.format === 'heif' ? 'avif' : meta.format]).toEqual([w, format]);
        expect(Math.abs(meta.height! / w - height / width)).toBeLessThan(0.01);
      }
    }
  });
});
