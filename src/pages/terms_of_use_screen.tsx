import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LANGUAGES } from '../model/user_preferences';
import { useShell, useT } from '../services/app_context';
import { routes } from '../services/route_table';
import { legalLocale, legalUrl } from '../services/config';
import { openUrl } from '../platform/url_opener';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { LanguageChoice } from '../shell/language_choice';
import s from '../parts/screens.module.css';
import styles from './terms_of_use_screen.module.css';

export function TermsOfUseScreen() {
  const t = useT();
  const { preferences, navigator, localization } = useShell();
  const [read, setRead] = useState(false);
  const box = useRef<HTMLInputElement>(null);
  // A tick given to the start page's drawn screen before the app took it over still counts.
  useLayoutEffect(() => {
    if (box.current?.checked) setRead(true);
  }, []);

  const agree = () => {
    void preferences.setAcceptedTerms();
    void navigator.push(routes.home);
  };

  return (
    <Base
      contentClass={`${styles.content} ${s.scroll}`}
      child={
        <div class={s.column}>
          {/* A first start speaks English; the machinist can switch before reading the terms. */}
          <div class={styles.language}>
            <LanguageChoice />
          </div>
          <div class={s.g24} />
          <h1 class="headline-large">{t('termsOfUse.title')}</h1>
          <div class={s.g8} />
          <p class="body-large">{t('termsOfUse.message')}</p>
          <div class={s.g24} />
          <button type="button" class={`${styles.link} body-large`} onClick={() => openUrl(legalUrl('terms', localization.locale))}>
            {t('termsOfUse.link')}
          </button>
          {!legalLocale(localization.locale) && (
            // The terms are published in English and German only; a line in the display language says so.
            <>
              <div class={s.g16} />
              <p class="body-large">{t('termsOfUse.governingVersions')}</p>
              <div class={styles.versions}>
                {LANGUAGES.filter((l) => legalLocale(l.locale)).map(({ locale, name }) => (
                  <button type="button" key={locale} lang={locale} class={`${styles.link} body-large`} onClick={() => openUrl(legalUrl('terms', locale))}>
                    {name}
                  </button>
                ))}
              </div>
            </>
          )}
          <div class={s.g16} />
          <div class={styles.check}>
            {/* Only the box toggles the mark; its caption is plain text on purpose. */}
            <input
              ref={box}
              type="checkbox"
              class={styles.box}
              checked={read}
              aria-label={t('termsOfUse.read')}
              onChange={(e) => setRead(e.currentTarget.checked)}
            />
            <span class="body-large" aria-hidden="true">
              {t('termsOfUse.read')}
            </span>
          </div>
          <div class={s.g16} />
          <div class={styles.agree}>
            <Button label={t('buttons.agree')} disabled={!read} onTap={agree} />
          </div>
        </div>
      }
    />
  );
}
