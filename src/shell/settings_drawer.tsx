import { useT } from '../services/app_context';
import { loadOnce } from '../services/load_once';
import { Button } from '../widgets/button';
import { CloseIcon } from '../widgets/icons';
import { useLazyPart } from '../widgets/lazy_part';
import { useModal } from '../widgets/modal';
import styles from './settings_drawer.module.css';
import { TapShield } from '../widgets/tap_shield';

/** The entries, fetched once: on the first opening, or earlier when the app preloads its parts. */
export const loadMenu = loadOnce(() => import('./settings_menu').then((m) => m.SettingsMenu));

export interface SettingsDrawerProps {
  open: boolean;
  onClose: () => void;
}


export function SettingsDrawer({ open, onClose }: SettingsDrawerProps) {
  const t = useT();
  const { dialog, close } = useModal(open, onClose);
  const [Menu, menuFailed, retry] = useLazyPart(loadMenu, open);

  return (
    <dialog
      ref={dialog}
      class={styles.drawer}
      aria-label={t('a11y.settingsMenu')}
      onCancel={(e) => {
        e.preventDefault();
        close();
      }}
    >
      {open && (
        <div class={styles.inner}>
          <div class={styles.header}>
            <h2 class="headline-large">{t('settings.menu')}</h2>
            <button type="button" class={styles.close} aria-label={t('a11y.closeMenu')} onClick={close}>
              <CloseIcon />
            </button>
          </div>
          <div class={styles.g32} />
          {Menu && <Menu close={close} />}
          {!Menu && menuFailed && (
            <div role="alert">
              <p class="body-large">{t('settings.menuNotLoaded')}</p>
              <div class={styles.g16} />
              <Button label={t('buttons.retry')} onTap={retry} />
            </div>
          )}
        </div>
      )}
      {/* The menu shows again when a page pushed from it closes; a second tap meant for that page stops here. */}
      {open && <TapShield />}
    </dialog>
  );
}
