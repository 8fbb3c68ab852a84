export function precacheUrls(swSource: string): string[];
export function offlinePictures(pictureCacheSource: string | undefined, format: 'avif' | 'webp'): string[];
export function translationFiles(translationCacheSource: string | undefined): Record<string, string>;
export function precacheBytes(
  distDir: string,
): Promise<{ listFiles: number; listBytes: number; pictureFiles: number; pictureBytes: number; totalBytes: number; byLanguage?: Record<string, number> }>;
