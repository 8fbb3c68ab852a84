import sharp from 'sharp';
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeLogo } from './report_logo';

function arrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

describe('the logo as the report embeds it', () => {
  /** A PNG of the given RGBA pixels in one row, optionally stored with a palette. */
  async function png(pixels: number[][], palette = false) {
    const raw = Buffer.from(pixels.flat());
    const bytes = await sharp(raw, { raw: { width: pixels.length, height: 1, channels: 4 } })
      .png({ palette, dither: 0 })
      .toBuffer();
    return arrayBuffer(bytes);
  }

  it.each([
    ['soft edges keep their transparency', [[36, 47, 109, 255], [255, 255, 255, 128], [0, 0, 0, 0]], false],
    ['a palette with a transparent entry is spelt out', [[36, 47, 109, 255], [255, 255, 255, 0], [36, 47, 109, 255]], true],
  ])('%s', async (_, pixels, palette) => {
    const logo = decodeLogo(await png(pixels, palette));
    expect([logo.width, logo.height]).toEqual([3, 1]);
    const colour = Array.from(unzlibSync(logo.colour));
    // A pixel that shows nothing may carry any colour.
    pixels.forEach((pixel, i) => pixel[3] > 0 && expect(colour.slice(3 * i, 3 * i + 3)).toEqual(pixel.slice(0, 3)));
    expect(Array.from(unzlibSync(logo.alpha!))).toEqual(pixels.map((p) => p[3]));
  });

  it('an opaque picture carries no transparency', async () => {
    const logo = decodeLogo(await png([[1, 2, 3, 255], [4, 5, 6, 255]]));
    expect(Array.from(unzlibSync(logo.colour))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(logo.alpha).toBeUndefined();
  });
});
