/**
 * Types the step that cuts each CJK face from one font collection, skipping characters the Latin
 * report font draws, then measures it.
 */
export const CJK_SOURCE: string;
export interface CjkFaceEntry {
  file: string;
  metrics: string;
  faceName: string;
  translation: string;
}
export const CJK_FACES: readonly CjkFaceEntry[];
export function cjkFontMetrics(fontBytes: Uint8Array): unknown;
export function buildCjkFaces(source?: Uint8Array): Promise<{ face: CjkFaceEntry; bytes: Uint8Array; characters: number }[]>;
export function writeCjkFonts(): Promise<string>;
