// Written by `npm run assets`: the pictures that have a smaller WebP copy beside them.
export const WEBP_TWINS: readonly string[] = [
  'assets/Delete_Inputs.jpg',
  'assets/Expert_Mode.jpg',
  'assets/Guided_Mode.jpg',
  'assets/Saved_Setups.jpg',
  'assets/abrasives_english.jpg',
  'assets/abrasives_german.jpg',
  'assets/mesh_english.jpg',
  'assets/mesh_german.jpg',
  'assets/operatingConditions_german.png',
  'assets/process_english.jpg',
  'assets/process_german.jpg',
];
