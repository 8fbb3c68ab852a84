// The language choice and the message that a choice was not kept: shared by the side menu, which
// is fetched later, and the terms screen, so neither imports the other for them.
import { useState } from 'preact/hooks';
import { LANGUAGES, type Language, localeOf } from '../model/user_preferences';
import { useListenable, useShell, useT } from '../services/app_context';
import { MessageDialog } from '../widgets/message_dialog';
import { ToggleButton } from '../widgets/toggle_button';
import { ToggleButtonGroup } from '../widgets/toggle_button_group';

/** Says that a choice could not be kept (full or blocked storage, by default), so nothing was changed. */
export function NotSavedMessage({ open, onClose, text = 'settings.notSaved' }: { open: boolean; onClose: () => void; text?: string }) {
  const t = useT();
  return <MessageDialog open={open} title={t('settings.notSavedTitle')} text={t(text)} onClose={onClose} />;
}

/**
 * The language list of the side menu and the terms screen. The display language changes only
 * once its texts are there and the choice is stored, so the screen never speaks one language while
 * the list marks another.
 */
export function LanguageChoice() {
  const { preferences, localization } = useShell();
  const t = useT();
  useListenable(preferences);
  const [problem, setProblem] = useState<string>();

  const choose = async (language: Language) => {
    const locale = localeOf(language);
    // Offline, only the language in use is kept: another one's texts may not come.
    if (!(await localization.prepare(locale))) return setProblem('settings.languageNotLoaded');
    if (!(await preferences.setLanguage(language))) return setProblem('settings.notSaved');
    void localization.setLocale(locale);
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
      <NotSavedMessage open={problem !== undefined} text={problem} onClose={() => setProblem(undefined)} />
    </>
  );
}
