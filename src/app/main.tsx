// On the critical path: start-up order and the root. Keep heavy modules (PDF, pictures) out of here.
import '../theme/theme.css';
import './app.css';
import { type ComponentChildren, hydrate, render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { PageContext, ShellContext, type ShellServices, useListenable } from '../services/app_context';
import { loadOnce } from '../services/load_once';
import { canTakeOver } from './first_screen';
import { ChangeNotifier } from '../model/change_notifier';
import { PREFERENCE_KEYS, UserPreferences, languageOf, localeOf } from '../model/user_preferences';
import { localization } from '../platform/i18n';
import { pageAddress } from '../platform/address';
import { LocalPreferenceStore, onStoreChangedElsewhere } from '../platform/key_value_store';
import { Navigator, browserHistory } from '../platform/navigator';
import { lockPortrait } from '../platform/orientation';
import { loadInBackground, nextTask } from '../platform/timer';
import { routes } from '../services/route_table';
import { preloadScreens, screenOf } from './routes';
import { HomeScreen } from '../pages/home_screen';
import type { PreviewArguments } from '../services/route_arguments';
import { TermsOfUseScreen } from '../pages/terms_of_use_screen';
import { TapShield } from '../widgets/tap_shield';

/** Holder of the theme choice; the app always shows the light theme. */
class AppTheme extends ChangeNotifier {
  readonly dark = false;
}
export const appTheme = new AppTheme();

/** Loads every lazily loaded part, so this tab keeps working when its files are replaced. */
function loadEverything(app: ShellServices): void {
  preloadScreens(app);
  void import('../report/report_document').catch(() => undefined);
}

function whenTermsAccepted({ preferences }: ShellServices, then: () => void): void {
  if (preferences.acceptedTerms) return then();
  const listener = () => {
    if (!preferences.acceptedTerms) return;
    preferences.removeListener(listener);
    then();
  };
  preferences.addListener(listener);
}

function Pages({ app }: { app: ShellServices }) {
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

/** The root; it is created once the stored preferences are loaded, so its first screen reflects them. */
export function MyApp({ app }: { app: ShellServices }) {
  const [notice, setNotice] = useState<ComponentChildren>(null);
  useEffect(() => {
    // The offline copy is set up once the first screen is on show; its notice comes with it.
    // A file that does not come is fetched again until it does: without it the tab would have no
    // offline copy, no notice and no share links, and nothing would say so.
    loadInBackground(
      () => Promise.all([import('../platform/service_worker'), import('../widgets/update_notice')]),
      ([{ appUpdates }, { UpdateNotice }]) => {
        appUpdates.start();
        // The offline copy keeps the pictures of the language in use, and follows a change of it.
        let language = app.preferences.language;
        appUpdates.keepLanguage(language);
        app.preferences.addListener(() => {
          if (app.preferences.language !== language) appUpdates.keepLanguage((language = app.preferences.language));
        });
        // Another tab may switch to the new version while this one carries on: have every file now.
        appUpdates.addListener(() => appUpdates.needsReload && loadEverything(app));
        setNotice(<UpdateNotice updates={appUpdates} />);
      },
    );
    // The showcase of the controls has no way in from the screens; developers open it by address.
    if (pageAddress().hash === `#${routes.components.name}`) void app.navigator.push(routes.components);
    // A shared setup link or a raw-value file the installed app was opened with; shown once the
    // terms are accepted, never over the terms screen.
    const preview = (args: PreviewArguments) => whenTermsAccepted(app, () => void app.navigator.push(routes.setupPreview, args));
    loadInBackground(
      () => import('../platform/setup_entry'),
      ({ watchLaunchedFiles, watchSetupLinks }) => {
        watchSetupLinks((fragment) => preview({ kind: 'link', fragment }));
        watchLaunchedFiles((file) => preview({ kind: 'file', fileName: file.name, text: file.text }));
      },
    );
    // A phone with a shop library syncs while the app is open: its code comes after the first screen.
    loadInBackground(
      () => import('../platform/shop_settings').then((m) => (m.shopSettings() ? import('../platform/shop_sync') : undefined)),
      (sync) => void sync?.shopSync.start(),
    );
    // The calculation comes back from the tab's store first, while nothing waits for it yet.
    preloadScreens(app);
  }, [app]);
  return (
    <ShellContext.Provider value={app}>
      <div class="pages">
        <Pages app={app} />
      </div>
      {notice}
      <TapShield />
    </ShellContext.Provider>
  );
}

/** A preference chosen in another tab is taken over here, display language included. */
function followOtherTabs({ preferences, localization: l10n }: ShellServices): void {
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
  // A first start keeps the language the texts were loaded in: the browser's, where the app speaks it.
  const preferences = new UserPreferences(new LocalPreferenceStore(), languageOf(localization.locale));
  const app: ShellServices = {
    preferences,
    navigator: new Navigator(browserHistory()),
    localization,
    // Once the preferences are loaded, so the kept calculation is checked against their unit system.
    app: loadOnce(() => import('./app_services').then((m) => m.withCalculation(app))),
  };
  followOtherTabs(app);
  await preferences.getValues();
  // The language preference is the one the side menu's toggle shows; the display language the
  // texts were loaded in follows it where the two disagree (a display language never kept).
  const locale = localeOf(preferences.language);
  if (locale !== localization.locale) await localization.setLocale(locale).catch(() => undefined);
  // Taking over the first screen gets a task of its own, apart from reading the texts and the store.
  await nextTask();
  showFirstScreen(app, document.getElementById('app')!);
}

/**
 * The start page already shows the first screen, drawn at build time and picked from the stored
 * preferences before the first paint. When it is the one the app would draw, the app takes over
 * its elements as they are (nothing is drawn twice, nothing flashes); otherwise it draws afresh.
 */
function showFirstScreen(app: ShellServices, root: HTMLElement): void {
  const { preferences, localization: l10n } = app;
  const state = { acceptedTerms: preferences.acceptedTerms, locale: l10n.locale, language: preferences.language };
  if (canTakeOver(document.documentElement.dataset.firstScreen, state)) {
    hydrate(<MyApp app={app} />, root);
  } else {
    root.replaceChildren();
    render(<MyApp app={app} />, root);
  }
  // The start page presses a button tapped before now (scripts/first_screen/choose.mjs).
  root.dataset.started = '';
}

// The build draws the first screens from MyApp without starting the app.
if (!import.meta.env.SSR) void start();
