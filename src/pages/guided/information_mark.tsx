import { useShell, useT } from '../../services/app_context';
import { routes } from '../../services/route_table';
import { withViewTransition } from '../../platform/frame';
import styles from './guided_mode.module.css';

export interface InformationMarkProps {
  /** Fixed start of the picture's path, e.g. "assets/mesh_"; the language and extension follow. */
  prefix: string;
  extension: '.jpg' | '.png';
  /** Translation key of the picture's description. */
  altKey: string;
}

/** The round "i" after a heading: opens the page's explanation picture in the user's language. */
export function InformationMark({ prefix, extension, altKey }: InformationMarkProps) {
  const t = useT();
  const { navigator, preferences } = useShell();
  const open = (e: MouseEvent) => {
    const mark = e.currentTarget as HTMLElement;
    // The mark hands its place to the picture for the shared-element transition.
    mark.style.setProperty('view-transition-name', 'imageHero');
    const image = `${prefix}${preferences.language}${extension}`;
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
