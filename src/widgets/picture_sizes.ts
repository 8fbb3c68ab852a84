// Written by `npm run assets`. Every picture under assets/ but those listed in WITHOUT_VARIANTS is
// also drawn at each width of VARIANT_WIDTHS as AVIF and WebP ("assets/mesh_german-720.avif").
/** The width of the copy kept for offline use. */
export const OFFLINE_WIDTH = 720;
/** Changes whenever a variant does. */
export const PICTURES_VERSION = '31b5826603a7';
/** Each picture's own size in CSS pixels: [width, height]. */
export const PICTURE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'assets/Delete_Inputs.jpg': [1080, 540],
  'assets/Expert_Mode.jpg': [1080, 540],
  'assets/Guided_Mode.jpg': [1080, 540],
  'assets/Saved_Setups.jpg': [1080, 540],
  'assets/abrasives_english.jpg': [1080, 1570],
  'assets/abrasives_german.jpg': [1080, 1680],
  'assets/background.png': [1080, 1920],
  'assets/map.png': [1080, 720],
  'assets/mesh_english.jpg': [1080, 1660],
  'assets/mesh_german.jpg': [1080, 1660],
  'assets/operatingConditions_english.png': [1080, 1820],
  'assets/operatingConditions_german.png': [1080, 1980],
  'assets/process_english.jpg': [1080, 1820],
  'assets/process_german.jpg': [1080, 1870],
};
