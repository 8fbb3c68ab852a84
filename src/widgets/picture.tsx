import { useState } from 'preact/hooks';
import { WEBP_TWINS } from './webp_twins';

export interface PictureProps {
  /** Asset path such as "assets/map.png"; its WebP twin, where it has one, is preferred. */
  src: string;
  alt: string;
  class?: string;
  eager?: boolean;
  /** Fetch order among the page's pictures: a decorative backdrop waits for the ones that carry content. */
  priority?: 'high' | 'low';
  width?: number;
  height?: number;
}

const base = import.meta.env.BASE_URL;

/** A picture from the app's assets that disappears instead of showing a broken-image icon. */
export function Picture({ src, alt, class: className, eager = false, priority, width, height }: PictureProps) {
  // 'modern' tries the WebP twin, 'original' the named file; 'none' hides a picture that is missing.
  const [attempt, setAttempt] = useState<'modern' | 'original' | 'none'>('modern');
  if (attempt === 'none') return null;
  const webp = src.replace(/\.(png|jpe?g)$/, '.webp');
  const tryModern = attempt === 'modern' && WEBP_TWINS.includes(src);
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
        fetchpriority={priority}
        decoding="async"
        draggable={false}
        onError={() => setAttempt(tryModern ? 'original' : 'none')}
      />
    </picture>
  );
}
