// The language choice and the message that a choice was not kept: shared by the side menu, which
// is fetched later, and the terms screen, so neither imports the other for them.
import { useState } from 'preact/hooks';
import { LANGUAGES, type Language, localeOf } from '../model/user_preferences';
import { useListenable, useShell, useT } from '../services/app_context';
import { MessageDialog } from '../widgets/message_dialog';
import { ToggleButton } from '../widgets/toggle_button';
import { ToggleButtonGroup } from '../widgets/toggle_button_group';

/** Says that a choice could not be stored (full or blocked storage), so nothing was changed. */
export function NotSavedMessage({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useT();
  return <MessageDialog open={open} title={t('settings.notSavedTitle')} text={t('settings.notSaved')} onClose={onClose} />;
}

/**
 * The language list of the side menu and the terms screen. The display language changes only
 * once the choice is stored, so the screen never speaks one language while the list marks another.
 */
export function LanguageChoice() {
  const { preferences, localization } = useShell();
  const t = useT();
  useListenable(preferences);
  const [failed, setFailed] = useState(false);

  const choose = async (language: Language) => {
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
        list
        buttons={LANGUAGES.map(({ language, locale, name }) => (
          // Its own lang: read aloud in its language, and the Chinese and Japanese names each in their own glyphs.
          <ToggleButton key={language} label={name} lang={locale} selected={preferences.language === language} onTap={() => void choose(language)} />
        ))}
      />
      <NotSavedMessage open={failed} onClose={() => setFailed(false)} />
    </>
  );
}
