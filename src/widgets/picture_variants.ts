// Written by `npm run assets`. Every picture under assets/ but those listed in WITHOUT_VARIANTS is
// also drawn at each width of VARIANT_WIDTHS as AVIF and WebP ("assets/mesh_german-720.avif").
export const VARIANT_WIDTHS: readonly number[] = [360, 720, 1080];
export const WITHOUT_VARIANTS: readonly string[] = [
  'assets/logo_transparent.png',
];
