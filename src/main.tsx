// On the critical path: start-up order and the root. Keep heavy modules (PDF, pictures) out of here.
import './theme.css';
import './app.css';
import { type ComponentChildren, render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AppContext, type AppServices, PageContext, useListenable } from './app_context';
import { Calculation } from './model/calculation';
import { ChangeNotifier } from './model/change_notifier';
import { PREFERENCE_KEYS, UserPreferences, localeOf } from './model/user_preferences';
import { localization } from './platform/i18n';
import { pageAddress } from './platform/address';
import { LocalPreferenceStore, onStoreChangedElsewhere } from './platform/key_value_store';
import { Navigator, browserHistory } from './platform/navigator';
import { lockPortrait } from './platform/orientation';
import { keepForSession } from './platform/session_store';
import { watchLaunchedFiles, watchSetupLinks } from './platform/setup_entry';
import { whenIdle } from './platform/timer';
import { routes } from './route_table';
import { preloadScreens, screenOf } from './routes';
import { HomeScreen } from './screens/home_screen';
import type { PreviewArguments } from './screens/setup_actions';
import { TermsOfUseScreen } from './screens/terms_of_use_screen';
import type { appUpdates as AppUpdates } from './platform/service_worker';
import { TapShield } from './widgets/tap_shield';
import { UpdateNotice } from './widgets/update_notice';

/** Holder of the theme choice; the app always shows the light theme. */
class AppTheme extends ChangeNotifier {
  readonly dark = false;
}
export const appTheme = new AppTheme();

function removeLaunchPicture(): void {
  document.getElementById('launch')?.remove();
}

/** Loads every lazily loaded part, so this tab keeps working when its files are replaced. */
function loadEverything(): void {
  preloadScreens();
  void import('./helpers/pdf_document').catch(() => undefined);
}

function whenTermsAccepted({ preferences }: AppServices, then: () => void): void {
  if (preferences.acceptedTerms) return then();
  const listener = () => {
    if (!preferences.acceptedTerms) return;
    preferences.removeListener(listener);
    then();
  };
  preferences.addListener(listener);
}

function Pages({ app }: { app: AppServices }) {
  const { navigator, preferences } = app;
  useListenable(navigator, preferences, appTheme);
  const pages = navigator.pages;
  return (
    <>
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        let screen: ComponentChildren;
        if (index === 0) screen = preferences.acceptedTerms ? <HomeScreen /> : <TermsOfUseScreen />;
        else screen = screenOf(page);
        return (
          <PageContext.Provider key={page.key} value={page}>
            <div class="page" hidden={!top} inert={!top}>
              {screen}
            </div>
          </PageContext.Provider>
        );
      })}
    </>
  );
}

export interface MyAppProps {
  app: AppServices;
  /** Runs once the stored preferences are in, before the first screen is shown. */
  onLoaded?: () => void;
}

export function MyApp({ app, onLoaded }: MyAppProps) {
  const [loaded, setLoaded] = useState(false);
  const [updates, setUpdates] = useState<typeof AppUpdates | undefined>(undefined);
  useEffect(() => {
    void app.preferences.getValues().then(() => {
      onLoaded?.();
      setLoaded(true);
      removeLaunchPicture();
      // The offline copy is set up once the first screen is on show.
      void import('./platform/service_worker').then(({ appUpdates }) => {
        appUpdates.start();
        // Another tab may switch to the new version while this one carries on: have every file now.
        appUpdates.addListener(() => appUpdates.needsReload && loadEverything());
        setUpdates(appUpdates);
      });
      // The showcase of the controls has no way in from the screens; developers open it by address.
      if (pageAddress().hash === `#${routes.components.name}`) void app.navigator.push(routes.components);
      // A shared setup link or a raw-value file the installed app was opened with; shown once the
      // terms are accepted, never over the terms screen.
      const preview = (args: PreviewArguments) => whenTermsAccepted(app, () => void app.navigator.push(routes.setupPreview, args));
      watchSetupLinks((fragment) => preview({ kind: 'link', fragment }));
      watchLaunchedFiles((file) => preview({ kind: 'file', fileName: file.name, text: file.text }));
      whenIdle(() => preloadScreens());
    });
  }, [app]);
  if (!loaded) return null;
  return (
    <AppContext.Provider value={app}>
      <div class="pages">
        <Pages app={app} />
      </div>
      {updates && <UpdateNotice updates={updates} />}
      <TapShield />
    </AppContext.Provider>
  );
}

/**
 * The calculation's numbers are always meant in the user's unit system. Numbers meant in another
 * one (kept from before another tab changed it) are cleared as a unit change clears them, never
 * relabelled. Returns the check, for the moment the kept calculation is back.
 */
function linkUnitSystem(calculation: Calculation, preferences: UserPreferences): () => void {
  calculation.system = preferences.system;
  const follow = () => {
    if (calculation.system === preferences.system) return;
    calculation.system = preferences.system;
    calculation.reset();
  };
  preferences.addListener(follow);
  return follow;
}

/** A preference chosen in another tab is taken over here, display language included. */
function followOtherTabs({ preferences, localization: l10n }: AppServices): void {
  onStoreChangedElsewhere((key) => {
    if (key !== null && !PREFERENCE_KEYS.includes(key)) return;
    void preferences.getValues().then(() => {
      const locale = localeOf(preferences.language);
      if (locale !== l10n.locale) void l10n.setLocale(locale);
    });
  });
}

async function start(): Promise<void> {
  await localization.init();
  await lockPortrait();
  const preferences = new UserPreferences(new LocalPreferenceStore());
  const calculation = new Calculation();
  const checkUnitSystem = linkUnitSystem(calculation, preferences);
  const app: AppServices = { calculation, preferences, navigator: new Navigator(browserHistory()), localization };
  followOtherTabs(app);
  const onLoaded = () => {
    keepForSession(calculation);
    checkUnitSystem();
  };
  render(<MyApp app={app} onLoaded={onLoaded} />, document.getElementById('app')!);
}

void start();
