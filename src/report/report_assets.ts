// What the report is drawn with besides its text: the logo and the report font, fetched and read
// once a session.

import type { Font } from 'fontkit';
import type { AssetLoader } from './report_snapshot';
import { CJK_FACES, type CjkFace, REPORT_FONT_ASSET } from './report_font';
import { create as openFont } from './report_fontkit';
import { type Logo, decodeLogo } from './report_logo';

const LOGO_ASSET = 'assets/logo_transparent.png';

export interface ReportAssets {
  logo: Logo;
  font: Font;
}

const loaded = new WeakMap<AssetLoader, Promise<ReportAssets>>();

/** Logo and font, fetched and read once a session (per loader); a failed load is tried again next time. */
export function loadAssets(loadAsset: AssetLoader): Promise<ReportAssets> {
  const known = loaded.get(loadAsset);
  if (known) return known;
  const pending = Promise.all([loadAsset(LOGO_ASSET), loadAsset(REPORT_FONT_ASSET)]).then(([logo, font]) => ({
    logo: decodeLogo(logo),
    font: openFont(new Uint8Array(font)) as Font,
  }));
  loaded.set(loadAsset, pending);
  pending.catch(() => {
    if (loaded.get(loadAsset) === pending) loaded.delete(loadAsset);
  });
  return pending;
}

const cjkLoaded = new WeakMap<AssetLoader, Map<CjkFace, Promise<Font>>>();

/** A CJK face of the report, fetched only for a report that prints with it, and read once a session. */
export function loadCjkFace(loadAsset: AssetLoader, face: CjkFace): Promise<Font> {
  const faces = cjkLoaded.get(loadAsset) ?? new Map<CjkFace, Promise<Font>>();
  cjkLoaded.set(loadAsset, faces);
  const known = faces.get(face);
  if (known) return known;
  const pending = loadAsset(CJK_FACES[face].asset).then((bytes) => openFont(new Uint8Array(bytes)) as Font);
  faces.set(face, pending);
  pending.catch(() => {
    if (faces.get(face) === pending) faces.delete(face);
  });
  return pending;
}
