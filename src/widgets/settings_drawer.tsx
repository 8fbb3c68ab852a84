import { useState } from 'preact/hooks';
import { type AppServices, useApp, useListenable, usePage, useT } from '../app_context';
import { legalUrl } from '../config';
import { localeOf } from '../model/user_preferences';
import type { Route } from '../platform/navigator';
import { routes } from '../route_table';
import { openUrl } from '../platform/url_opener';
import { ChevronIcon, CloseIcon } from './icons';
import { MessageDialog } from './message_dialog';
import { useModal } from './modal';
import { ripple } from './ripple';
import styles from './settings_drawer.module.css';
import { ToggleButton } from './toggle_button';
import { ToggleButtonGroup } from './toggle_button_group';
import { TapShield } from './tap_shield';

export interface SettingsDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** Clearing and the unit change both ask first; the answer comes back from the confirmation page. */
async function confirmed(app: AppServices, route: Route<void, boolean>): Promise<boolean> {
  return (await app.navigator.push(route)) === true;
}

/** Says that a choice could not be stored (full or blocked storage), so nothing was changed. */
function NotSavedMessage({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useT();
  return <MessageDialog open={open} title={t('settings.notSavedTitle')} text={t('settings.notSaved')} onClose={onClose} />;
}

/**
 * The language toggles of the side menu and the terms screen. The display language changes only
 * once the choice is stored, so the screen never speaks one language while the toggle shows another.
 */
export function LanguageChoice() {
  const { preferences, localization } = useApp();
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
  const app = useApp();
  const { preferences, calculation, navigator, localization } = app;
  const t = useT();
  const page = usePage();
  useListenable(preferences);
  const { dialog, close } = useModal(open, onClose);
  const [systemNotSaved, setSystemNotSaved] = useState(false);

  const goTo = (route: Route) => {
    close();
    if (page.name !== route.name) void navigator.popToBottomAndPush(route);
  };

  const clearInputs = async () => {
    if (!(await confirmed(app, routes.deleteInput))) return;
    calculation.reset();
    close();
    void navigator.popToBottomAndPush(routes.home);
  };

  const changeSystem = async (system: 'metric' | 'imperial') => {
    if (!(await confirmed(app, routes.unitSystem))) return;
    // Stored first: a unit system that cannot be kept clears nothing and says so, instead of
    // clearing the inputs and going on in the old units.
    if (!(await preferences.setSystem(system))) {
      setSystemNotSaved(true);
      return;
    }
    calculation.reset(); // values are cleared, never converted
    close();
    void navigator.popToBottomAndPush(routes.home);
  };

  const support = () => {
    if (page.name !== routes.support.name) void navigator.popToBottomAndPush(routes.support);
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
          {entry('settings.home', () => goTo(routes.home))}
          {entry('settings.guidedMode', () => goTo(routes.guided))}
          {entry('settings.expertMode', () => goTo(routes.expert))}
          {entry('settings.savedSetups', () => goTo(routes.setups))}
          {entry('settings.clearInputs', () => void clearInputs(), true)}
          <h3 class="section-title">{t('settings.language')}</h3>
          <div class={styles.g8} />
          <LanguageChoice />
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
          <h3 class="section-title">{t('settings.contactAndLegal')}</h3>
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
          <NotSavedMessage open={systemNotSaved} onClose={() => setSystemNotSaved(false)} />
        </div>
      )}
      {/* The menu shows again when a page pushed from it closes; a second tap meant for that page stops here. */}
      {open && <TapShield />}
    </dialog>
  );
}
