import { useState } from 'preact/hooks';
import { useListenable, useShell, useT } from '../app_context';
import { loadOnce } from '../load_once';
import { localeOf } from '../model/user_preferences';
import { Button } from './button';
import { CloseIcon } from './icons';
import { useLazyPart } from './lazy_part';
import { MessageDialog } from './message_dialog';
import { useModal } from './modal';
import styles from './settings_drawer.module.css';
import { TapShield } from './tap_shield';
import { ToggleButton } from './toggle_button';
import { ToggleButtonGroup } from './toggle_button_group';

/** The entries, fetched once: on the first opening, or earlier when the app preloads its parts. */
export const loadMenu = loadOnce(() => import('./settings_menu').then((m) => m.SettingsMenu));

export interface SettingsDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** Says that a choice could not be stored (full or blocked storage), so nothing was changed. */
export function NotSavedMessage({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useT();
  return <MessageDialog open={open} title={t('settings.notSavedTitle')} text={t('settings.notSaved')} onClose={onClose} />;
}

/**
 * The language toggles of the side menu and the terms screen. The display language changes only
 * once the choice is stored, so the screen never speaks one language while the toggle shows another.
 */
export function LanguageChoice() {
  const { preferences, localization } = useShell();
  const t = useT();
  useListenable(preferences);
  const [failed, setFailed] = useState(false);

  const choose = async (language: 'english' | 'german') => {
    if (!(await preferences.setLanguage(language))) {
      setFailed(true);
      return;
    }
    void localization.setLocale(localeOf(language));
  };

  return (
    <>
      <ToggleButtonGroup
        label={t('settings.language')}
        buttons={[
          <ToggleButton key="de" label={t('settings.german')} selected={preferences.language === 'german'} onTap={() => void choose('german')} />,
          <ToggleButton key="en" label={t('settings.english')} selected={preferences.language === 'english'} onTap={() => void choose('english')} />,
        ]}
      />
      <NotSavedMessage open={failed} onClose={() => setFailed(false)} />
    </>
  );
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
