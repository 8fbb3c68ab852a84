import styles from './home_button.module.css';
import { Picture } from './picture';
import { ripple } from './ripple';

export interface HomeButtonProps {
  label: string;
  onTap: () => void;
  /** Asset path of the tile's picture, e.g. "assets/Expert_Mode.jpg". */
  image: string;
}

/**
 * A tile spans the page's column less its 16 px margins (the column is at most 600 px wide, 430 px
 * in landscape): a phone then fetches the variant of that width, not of the whole screen.
 */
const TILE_SIZES = '(orientation: landscape) and (min-width: 430px) 398px, (min-width: 600px) 568px, calc(100vw - 32px)';

export function HomeButton({ label, onTap, image }: HomeButtonProps) {
  return (
    <button type="button" class={styles.tile} onPointerDown={ripple} onClick={onTap}>
      <Picture src={image} alt="" class={styles.picture} eager sizes={TILE_SIZES} />
      <span class={styles.caption}>{label}</span>
    </button>
  );
}
