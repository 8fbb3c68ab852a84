export function precacheUrls(swSource: string): string[];
export function offlinePictures(pictureCacheSource: string | undefined, format: 'avif' | 'webp', language?: string): string[];
export function pictureLanguages(pictureCacheSource: string | undefined): string[];
export interface PrecacheFigure {
  pictureFiles: number;
  pictureBytes: number;
  totalBytes: number;
}
export function precacheBytes(distDir: string): Promise<PrecacheFigure & { listFiles: number; listBytes: number; byLanguage: Record<string, PrecacheFigure> }>;
