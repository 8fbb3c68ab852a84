// The side menu's entries, loaded when the menu first opens (or once the app is idle): the first
// screen does not wait for them.
import { useState } from 'preact/hooks';
import { type ShellServices, useListenable, usePage, useShell, useT } from '../services/app_context';
import { legalLocale, legalUrl } from '../services/config';
import type { Route } from '../platform/navigator';
import { routes } from '../services/route_table';
import { openUrl } from '../platform/url_opener';
import { ChevronIcon } from '../widgets/icons';
import { ripple } from '../widgets/ripple';
import { LanguageChoice, NotSavedMessage } from './language_choice';
import styles from './settings_drawer.module.css';
import { ToggleButton } from '../widgets/toggle_button';
import { ToggleButtonGroup } from '../widgets/toggle_button_group';

/** Clearing and the unit change both ask first; the answer comes back from the confirmation page. */
async function confirmed(app: ShellServices, route: Route<void, boolean>): Promise<boolean> {
  return (await app.navigator.push(route)) === true;
}

export function SettingsMenu({ close }: { close: () => void }) {
  const app = useShell();
  const { preferences, navigator, localization } = app;
  const t = useT();
  const page = usePage();
  useListenable(preferences);
  const [systemNotSaved, setSystemNotSaved] = useState(false);

  const goTo = (route: Route) => {
    close();
    if (page.name !== route.name) void navigator.popToBottomAndPush(route);
  };

  const clearInputs = async () => {
    if (!(await confirmed(app, routes.deleteInput))) return;
    (await app.app()).calculation.reset();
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
    (await app.app()).calculation.reset(); // values are cleared, never converted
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
    <>
      {entry('settings.home', () => goTo(routes.home))}
      {entry('settings.guidedMode', () => goTo(routes.guided))}
      {entry('settings.expertMode', () => goTo(routes.expert))}
      {entry('settings.savedSetups', () => goTo(routes.setups))}
      {entry('settings.shopLibrary', () => goTo(routes.shopLibrary))}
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
      {!legalLocale(locale) && (
        // The pages above open in English here: published in English and German only, which govern.
        <>
          <div class={styles.g16} />
          <p class="body-large">{t('termsOfUse.governingVersions')}</p>
        </>
      )}
      <NotSavedMessage open={systemNotSaved} onClose={() => setSystemNotSaved(false)} />
    </>
  );
}
