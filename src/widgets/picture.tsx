// On the critical path (home screen, title bar): keep it small.
import { useState } from 'preact/hooks';
import { VARIANT_WIDTHS, WITHOUT_VARIANTS } from './picture_variants';

export interface PictureProps {
  /** Asset path such as "assets/map.png"; where it is drawn at several widths, those are offered. */
  src: string;
  alt: string;
  class?: string;
  eager?: boolean;
  /** The picture's own size; a picture with variants is at most as wide as the widest of them. */
  width?: number;
  height?: number;
  /** How wide the picture is laid out (the `sizes` of its variants); without it, the window's width. */
  sizes?: string;
}

const base = import.meta.env.BASE_URL;
/** Smallest first: the browser takes the first it can show. */
const FORMATS = ['avif', 'webp'];

/** The variants of one format, e.g. "assets/map-360.avif 360w, …". */
function srcSet(src: string, format: string): string {
  const stem = `${base}${src.replace(/\.\w+$/, '')}`;
  return VARIANT_WIDTHS.map((w) => `${stem}-${w}.${format} ${w}w`).join(', ');
}

/**
 * A picture from the app's assets: the variant that fits the screen in the smallest format the
 * browser takes, then the named file; gone instead of a broken-image icon when neither loads.
 */
export function Picture({ src, alt, class: className, eager = false, width, height, sizes }: PictureProps) {
  // 'modern' offers the variants, 'original' the named file; 'none' hides a picture that is missing.
  const [attempt, setAttempt] = useState<'modern' | 'original' | 'none'>('modern');
  if (attempt === 'none') return null;
  const tryModern = attempt === 'modern' && !WITHOUT_VARIANTS.includes(src);
  return (
    <picture>
      {tryModern && FORMATS.map((format) => <source key={format} type={`image/${format}`} srcSet={srcSet(src, format)} sizes={sizes} />)}
      <img
        src={`${base}${src}`}
        alt={alt}
        class={className}
        // A width of its own, so that a narrower variant (an offline copy) is laid out as wide.
        width={width ?? (tryModern ? VARIANT_WIDTHS[VARIANT_WIDTHS.length - 1] : undefined)}
        height={height}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        onError={() => setAttempt(tryModern ? 'original' : 'none')}
      />
    </picture>
  );
}
