// The logo as the report embeds it: decoded once a session, and written into each report from the
// decoded data, so that no report has to read the picture again.

import { zlibSync } from 'fflate';
import PNG from 'png-js';

/** The logo as the PDF takes it: colour and transparency apart, each compressed. */
export interface Logo {
  readonly width: number;
  readonly height: number;
  readonly colour: Uint8Array;
  /** Absent for a picture without transparent pixels. */
  readonly alpha?: Uint8Array;
}

/** Splits and compresses the logo picture once, so that no report has to decode it again. */
export function decodeLogo(bytes: ArrayBuffer): Logo {
  const png = new PNG(new Uint8Array(bytes));
  const { width, height } = png;
  const rgba = new Uint8Array(width * height * 4);
  png.copyToImageData(rgba, png.decodePixelsSync());
  const colour = new Uint8Array(width * height * 3);
  const alpha = new Uint8Array(width * height);
  let transparent = false;
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    colour[3 * pixel] = rgba[4 * pixel];
    colour[3 * pixel + 1] = rgba[4 * pixel + 1];
    colour[3 * pixel + 2] = rgba[4 * pixel + 2];
    alpha[pixel] = rgba[4 * pixel + 3];
    transparent ||= alpha[pixel] !== 255;
  }
  return { width, height, colour: zlibSync(colour), alpha: transparent ? zlibSync(alpha) : undefined };
}

/** The PDF builder's reference to an object of one document. */
interface DocumentObject {
  data: Record<string, unknown>;
  end(chunk?: Uint8Array): void;
}

/**
 * The logo as one document's picture. The PDF builder asks a picture to write itself into the
 * document the first time it is drawn there; this one writes the data decoded once a session.
 */
export function logoPicture(logo: Logo) {
  return {
    width: logo.width,
    height: logo.height,
    label: 'Logo',
    obj: undefined as DocumentObject | undefined,
    embed(document: PDFKit.PDFDocument) {
      const ref = (data: Record<string, unknown>) => document.ref(data) as unknown as DocumentObject;
      const image = { Type: 'XObject', Subtype: 'Image', Width: logo.width, Height: logo.height, BitsPerComponent: 8, Filter: 'FlateDecode' };
      const picture = ref({ ...image, ColorSpace: 'DeviceRGB' });
      if (logo.alpha) {
        const mask = ref({ ...image, ColorSpace: 'DeviceGray', Decode: [0, 1] });
        mask.end(logo.alpha);
        picture.data.SMask = mask;
      }
      picture.end(logo.colour);
      this.obj = picture;
    },
  };
}
