import { useShell, useT } from '../../services/app_context';
import { routes } from '../../services/route_table';
import { withViewTransition } from '../../platform/frame';
import { PICTURE_SIZES } from '../../widgets/picture_sizes';
import styles from './guided_mode.module.css';

export interface InformationMarkProps {
  /** Fixed start of the picture's path, e.g. "assets/mesh_"; the language and extension follow. */
  prefix: string;
  extension: '.jpg' | '.png';
  /** Translation key of the picture's description. */
  altKey: string;
}

/**
 * The explanation picture in a language: named by the stored language value
 * ("assets/mesh_chinese.jpg"), the English one where a language has none of its own.
 */
export function explanationPicture(prefix: string, language: string, extension: string): string {
  const own = `${prefix}${language}${extension}`;
  return own in PICTURE_SIZES ? own : `${prefix}english${extension}`;
}

/** The round "i" after a heading: opens the page's explanation picture in the user's language. */
export function InformationMark({ prefix, extension, altKey }: InformationMarkProps) {
  const t = useT();
  const { navigator, preferences } = useShell();
  const open = (e: MouseEvent) => {
    const mark = e.currentTarget as HTMLElement;
    // The mark hands its place to the picture for the shared-element transition.
    mark.style.setProperty('view-transition-name', 'imageHero');
    const image = explanationPicture(prefix, preferences.language, extension);
    const animated = withViewTransition(() => {
      mark.style.removeProperty('view-transition-name');
      void navigator.push(routes.image, { image, alt: t(altKey) });
    });
    if (!animated) mark.style.removeProperty('view-transition-name');
  };
  return (
    <>
      {/* The mark may go to the next line when the text before it fills the line. */}
      <wbr />
      <button type="button" class={styles.mark} aria-label={t('a11y.information')} onClick={open}>
        i
      </button>
    </>
  );
}
