import { useApp, useT } from '../app_context';
import { withViewTransition } from '../platform/frame';
import { Base } from './base';
import styles from './image_viewer.module.css';
import { Picture } from './picture';

export interface ImageViewerProps {
  /** Asset path of the picture, e.g. "assets/abrasives_english.jpg". */
  image: string;
  alt: string;
}

/** One explanation picture over the whole page, fitted and never enlarged; a tap goes back. */
export function ImageViewer({ image, alt }: ImageViewerProps) {
  const t = useT();
  const { navigator } = useApp();
  return (
    <Base
      child={
        <button type="button" class={styles.box} aria-label={t('a11y.closePicture')} onClick={() => withViewTransition(() => navigator.pop())}>
          <Picture src={image} alt={alt} class={styles.picture} eager />
        </button>
      }
    />
  );
}
