import { useShell, useT } from '../services/app_context';
import { rootStyleProperty, withViewTransition } from '../platform/frame';
import { Base } from '../shell/base';
import styles from './image_viewer.module.css';
import { Picture } from '../widgets/picture';
import { PICTURE_SIZES } from '../widgets/picture_sizes';

import type { ImageViewerProps } from '../services/route_arguments';

/**
 * How wide the picture is shown, for choosing its variant: fitted into the app's column (app.css)
 * and the window's height, less the page's 16 px margins, and never wider than the picture itself.
 */
function shownWidth(width: number, height: number): string {
  const column = rootStyleProperty('--column-width') || '100vw';
  return `min(${width}px, calc(${column} - 32px), calc((100vh - 32px) * ${(width / height).toFixed(4)}))`;
}

/** One explanation picture over the whole page, fitted and never enlarged; a tap goes back. */
export function ImageViewer({ image, alt }: ImageViewerProps) {
  const t = useT();
  const { navigator } = useShell();
  // Its own size as width and height: the box it is fitted into is the same whichever variant arrives.
  const [width, height] = PICTURE_SIZES[image] ?? [];
  const sizes = width && height ? shownWidth(width, height) : undefined;
  return (
    <Base
      child={
        <button type="button" class={styles.box} aria-label={t('a11y.closePicture')} onClick={() => withViewTransition(() => navigator.pop())}>
          <Picture src={image} alt={alt} class={styles.picture} width={width} height={height} sizes={sizes} eager />
        </button>
      }
    />
  );
}
