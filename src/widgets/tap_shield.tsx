import { useShell, useListenable } from '../services/app_context';
import styles from './tap_shield.module.css';

/**
 * A transparent cover over its container while the navigator holds taps (a page is opening or
 * closing): the second tap of a double tap lands here instead of on the page that just came up.
 */
export function TapShield() {
  const { navigator } = useShell();
  useListenable(navigator.taps);
  return navigator.taps.held ? <div class={styles.shield} aria-hidden="true" /> : null;
}
