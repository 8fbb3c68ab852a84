// Written by `npm run assets`. Every picture under assets/ but those listed in WITHOUT_VARIANTS is
// also drawn at each width of VARIANT_WIDTHS as AVIF and WebP ("assets/mesh_german-720.avif").
/** The width of the copy kept for offline use. */
export const OFFLINE_WIDTH = 720;
/** The language values pictures are drawn in, as their names end ("assets/mesh_german.jpg"). */
export const PICTURE_LANGUAGES: readonly string[] = ['english', 'german', 'chinese', 'japanese', 'italian', 'french', 'spanish'];
/** Changes whenever a variant does. */
export const PICTURES_VERSION = '45c735a378d5';
/** Each picture's own size in CSS pixels: [width, height]. */
export const PICTURE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'assets/Delete_Inputs.jpg': [1080, 540],
  'assets/Expert_Mode.jpg': [1080, 540],
  'assets/Guided_Mode.jpg': [1080, 540],
  'assets/Saved_Setups.jpg': [1080, 540],
  'assets/abrasives_chinese.jpg': [1080, 1520],
  'assets/abrasives_english.jpg': [1080, 1570],
  'assets/abrasives_french.jpg': [1080, 1680],
  'assets/abrasives_german.jpg': [1080, 1680],
  'assets/abrasives_italian.jpg': [1080, 1630],
  'assets/abrasives_japanese.jpg': [1080, 1630],
  'assets/abrasives_spanish.jpg': [1080, 1680],
  'assets/background.png': [1080, 1920],
  'assets/map.png': [1080, 720],
  'assets/mesh_chinese.jpg': [1080, 1610],
  'assets/mesh_english.jpg': [1080, 1660],
  'assets/mesh_french.jpg': [1080, 1660],
  'assets/mesh_german.jpg': [1080, 1660],
  'assets/mesh_italian.jpg': [1080, 1660],
  'assets/mesh_japanese.jpg': [1080, 1610],
  'assets/mesh_spanish.jpg': [1080, 1660],
  'assets/operatingConditions_chinese.png': [1080, 1710],
  'assets/operatingConditions_english.png': [1080, 1820],
  'assets/operatingConditions_french.png': [1080, 1930],
  'assets/operatingConditions_german.png': [1080, 1980],
  'assets/operatingConditions_italian.png': [1080, 1880],
  'assets/operatingConditions_japanese.png': [1080, 1830],
  'assets/operatingConditions_spanish.png': [1080, 2040],
  'assets/process_chinese.jpg': [1080, 1710],
  'assets/process_english.jpg': [1080, 1820],
  'assets/process_french.jpg': [1080, 1870],
  'assets/process_german.jpg': [1080, 1870],
  'assets/process_italian.jpg': [1080, 1820],
  'assets/process_japanese.jpg': [1080, 1710],
  'assets/process_spanish.jpg': [1080, 1820],
};
