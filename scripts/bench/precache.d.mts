export function precacheUrls(swSource: string): string[];
export function offlinePictures(pictureCacheSource: string | undefined, format: 'avif' | 'webp', language?: string): string[];
export function pictureLanguages(pictureCacheSource: string | undefined): string[];
export function translationFiles(translationCacheSource: string | undefined): Record<string, string>;
export interface PrecacheFigure {
  pictureFiles: number;
  pictureBytes: number;
  /** The translation file of the language (none in builds that precached every language's). */
  textBytes?: number;
  totalBytes: number;
}
export function precacheBytes(distDir: string): Promise<PrecacheFigure & { listFiles: number; listBytes: number; byLanguage: Record<string, PrecacheFigure> }>;
