// The language toggles and the message that a choice was not kept: shared by the side menu, which
// is fetched later, and the terms screen, so neither imports the other for them.
import { useState } from 'preact/hooks';
import { localeOf } from '../model/user_preferences';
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
