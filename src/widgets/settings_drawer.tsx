import { type AppServices, useApp, useListenable, usePage, useT } from '../app_context';
import { legalUrl } from '../config';
import { openUrl } from '../platform/url_opener';
import { ChevronIcon, CloseIcon } from './icons';
import { useModal } from './modal';
import { ripple } from './ripple';
import styles from './settings_drawer.module.css';
import { ToggleButton } from './toggle_button';
import { ToggleButtonGroup } from './toggle_button_group';

export interface SettingsDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** Clearing and the unit change both ask first; the answer comes back from the confirmation page. */
async function confirmed(app: AppServices, route: '/delete-input' | '/unit-system'): Promise<boolean> {
  return (await app.navigator.push<boolean>(route)) === true;
}

export function SettingsDrawer({ open, onClose }: SettingsDrawerProps) {
  const app = useApp();
  const { preferences, calculation, navigator, localization } = app;
  const t = useT();
  const page = usePage();
  useListenable(preferences);
  const dialog = useModal(open, onClose);

  const goTo = (route: string) => {
    onClose();
    if (page.name !== route) void navigator.popToBottomAndPush(route);
  };

  const clearInputs = async () => {
    if (!(await confirmed(app, '/delete-input'))) return;
    calculation.reset();
    onClose();
    void navigator.popToBottomAndPush('/home');
  };

  const changeSystem = async (system: 'metric' | 'imperial') => {
    if (!(await confirmed(app, '/unit-system'))) return;
    calculation.reset(); // values are cleared, never converted
    void preferences.setSystem(system);
    onClose();
    void navigator.popToBottomAndPush('/home');
  };

  const changeLanguage = (locale: 'en' | 'de', language: 'english' | 'german') => {
    void localization.setLocale(locale);
    void preferences.setLanguage(language);
  };

  const support = () => {
    if (page.name !== '/support') void navigator.popToBottomAndPush('/support');
  };

  const entry = (key: string, action: () => void, last = false) => (
    <>
      <button type="button" class={`${styles.entry} headline-large`} onPointerDown={ripple} onClick={action}>
        <span>{t(key)}</span>
        <ChevronIcon />
      </button>
      <div class={styles.g8} />
      <hr class={styles.divider} />
      <div class={last ? styles.g24 : styles.g8} />
    </>
  );

  const link = (key: string, action: () => void) => (
    <button type="button" class={`${styles.link} headline-large`} onClick={action}>
      {t(key)}
    </button>
  );

  const locale = localization.locale;

  return (
    <dialog
      ref={dialog}
      class={styles.drawer}
      aria-label={t('a11y.settingsMenu')}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
    >
      {open && (
        <div class={styles.inner}>
          <div class={styles.header}>
            <h2 class="headline-large">{t('settings.menu')}</h2>
            <button type="button" class={styles.close} aria-label={t('a11y.closeMenu')} onClick={onClose}>
              <CloseIcon />
            </button>
          </div>
          <div class={styles.g32} />
          {entry('settings.home', () => goTo('/home'))}
          {entry('settings.guidedMode', () => goTo('/guided'))}
          {entry('settings.expertMode', () => goTo('/expert'))}
          {entry('settings.savedSetups', () => goTo('/setups'))}
          {entry('settings.clearInputs', () => void clearInputs(), true)}
          <h3 class="headline-large">{t('settings.language')}</h3>
          <div class={styles.g8} />
          <ToggleButtonGroup
            label={t('settings.language')}
            buttons={[
              <ToggleButton key="de" label={t('settings.german')} selected={preferences.language === 'german'} onTap={() => changeLanguage('de', 'german')} />,
              <ToggleButton key="en" label={t('settings.english')} selected={preferences.language === 'english'} onTap={() => changeLanguage('en', 'english')} />,
            ]}
          />
          <div class={styles.g8} />
          <ToggleButtonGroup
            label={`${t('settings.metric')} / ${t('settings.imperial')}`}
            buttons={[
              <ToggleButton key="m" label={t('settings.metric')} selected={preferences.system === 'metric'} onTap={() => void changeSystem('metric')} />,
              <ToggleButton key="i" label={t('settings.imperial')} selected={preferences.system === 'imperial'} onTap={() => void changeSystem('imperial')} />,
            ]}
          />
          <div class={styles.g24} />
          <hr class={styles.divider} />
          <div class={styles.g24} />
          <h3 class="headline-large">{t('settings.contactAndLegal')}</h3>
          <div class={styles.g16} />
          {link('settings.support', support)}
          <div class={styles.g16} />
          {link('settings.imprint', () => openUrl(legalUrl('imprint', locale)))}
          <div class={styles.g16} />
          {link('settings.termsOfUse', () => openUrl(legalUrl('terms', locale)))}
          <div class={styles.g16} />
          {link('settings.privacyPolicy', () => openUrl(legalUrl('privacy', locale)))}
          <div class={styles.g16} />
          {link('settings.licenseAgreement', () => openUrl(legalUrl('licence', locale)))}
        </div>
      )}
    </dialog>
  );
}
