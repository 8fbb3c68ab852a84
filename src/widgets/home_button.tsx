import styles from './home_button.module.css';
import { Picture } from './picture';
import { ripple } from './ripple';

export interface HomeButtonProps {
  label: string;
  onTap: () => void;
  /** Asset path of the tile's picture, e.g. "assets/Expert_Mode.jpg". */
  image: string;
}

export function HomeButton({ label, onTap, image }: HomeButtonProps) {
  return (
    <button type="button" class={styles.tile} onPointerDown={ripple} onClick={onTap}>
      <Picture src={image} alt="" class={styles.picture} eager />
      <span class={styles.caption}>{label}</span>
    </button>
  );
}
