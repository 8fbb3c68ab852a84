import { useState } from 'preact/hooks';

export interface PictureProps {
  /** Asset path such as "assets/map.png"; a WebP twin beside it is preferred where the browser takes it. */
  src: string;
  alt: string;
  class?: string;
  eager?: boolean;
  width?: number;
  height?: number;
}

const base = import.meta.env.BASE_URL;

/** A picture from the app's assets that disappears instead of showing a broken-image icon. */
export function Picture({ src, alt, class: className, eager = false, width, height }: PictureProps) {
  // 'modern' tries the WebP twin, 'original' the named file; 'none' hides a picture that is missing.
  const [attempt, setAttempt] = useState<'modern' | 'original' | 'none'>('modern');
  if (attempt === 'none') return null;
  const webp = src.replace(/\.(png|jpe?g)$/, '.webp');
  const tryModern = attempt === 'modern' && webp !== src;
  return (
    <picture>
      {tryModern && <source type="image/webp" srcSet={`${base}${webp}`} />}
      <img
        src={`${base}${src}`}
        alt={alt}
        class={className}
        width={width}
        height={height}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        onError={() => setAttempt(tryModern ? 'original' : 'none')}
      />
    </picture>
  );
}
