// On the critical path: which screen each named route of the route table shows. Screens beyond the
// home and confirmation pages are loaded on first use (and fetched in the background once the app
// is idle), so the first load stays light; a screen whose files cannot be fetched says so and is
// fetched again on the next try.
import type { ComponentChildren, ComponentType } from 'preact';
import { AppContext, type AppServices, type ShellServices, useShell } from '../services/app_context';
import type { Page } from '../platform/navigator';
import { type ArgumentsOf, type RouteKey, routes } from '../services/route_table';
import { Confirmation } from '../pages/confirmation';
import { DeleteInputConfirmationScreen } from '../pages/delete_input_confirmation_screen';
import { HomeScreen } from '../pages/home_screen';
import { LoadFailedScreen } from '../pages/load_failed_screen';
import { UnitSystemConfirmationScreen } from '../pages/unit_system_confirmation_screen';
import { whenIdle } from '../platform/timer';
import { useLazyPart } from '../widgets/lazy_part';
import { loadMenu } from '../shell/settings_drawer';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders = {
  expert: () => import('../pages/expert_mode_screen').then((m) => m.ExpertModeScreen),
  guided: () => import('../pages/guided/guided_mode_screen').then((m) => m.GuidedModeScreen),
  exportData: () => import('../pages/export_additional_data_screen').then((m) => m.ExportAdditionalDataScreen),
  exportDone: () => import('../pages/export_confirmation_screen').then((m) => m.ExportConfirmationScreen),
  components: () => import('../pages/components_screen').then((m) => m.ComponentsScreen),
  image: () => import('../pages/image_viewer').then((m) => m.ImageViewer),
  setups: () => import('../pages/saved_setups_screen').then((m) => m.SavedSetupsScreen),
  setupPreview: () => import('../pages/setup_preview_screen').then((m) => m.SetupPreviewScreen),
  setupConflict: () => import('../pages/setup_conflict_screen').then((m) => m.SetupConflictScreen),
  setupImport: () => import('../pages/setup_import_screen').then((m) => m.SetupImportScreen),
  shopLibrary: () => import('../pages/shop_library_screen').then((m) => m.ShopLibraryScreen),
  support: () => import('../pages/support_screen').then((m) => m.SupportScreen),
  wheelAndCycle: () => import('../pages/wheel_and_cycle_screen').then((m) => m.WheelAndCycleScreen),
  dressing: () => import('../pages/dressing_entry_screen').then((m) => m.DressingEntryScreen),
};

/** Screens fetched so far; a failed fetch is not kept, so the next try fetches again. */
const loaded = new Map<unknown, unknown>();
/** The services with the calculation, once loaded: every lazily loaded screen works on the record. */
let services: AppServices | undefined;

function Lazy<P extends object>({ load, props }: { load: Loader<P>; props: P }) {
  const shell = useShell();
  const known = services ? (loaded.get(load) as ComponentType<P> | undefined) : undefined;
  const [Screen, failed, retry] = useLazyPart(
    () =>
      Promise.all([load(), shell.app()]).then(([component, app]) => {
        loaded.set(load, component);
        services = app;
        return component;
      }),
    true,
    known,
  );
  if (Screen && services) {
    return (
      <AppContext.Provider value={services}>
        <Screen {...props} />
      </AppContext.Provider>
    );
  }
  if (!failed) return null;
  return <LoadFailedScreen onRetry={retry} />;
}

function lazy<P extends object>(load: Loader<P>, props: P): ComponentChildren {
  return <Lazy load={load} props={props} />;
}

/**
 * Fetches the calculation, every screen and the side menu in the background so a first tap shows its
 * page at once: one part per idle moment, so that no piece of this work is long enough to hold a tap
 * up. A failure waits for that tap.
 */
export function preloadScreens(shell: ShellServices): void {
  const queue: (() => Promise<unknown>)[] = [
    // The calculation first: the tab's kept record comes back while nothing waits for it yet.
    () => shell.app().then((app) => (services = app)),
    // Then the screens in the table's order, expert mode (the likeliest first tap) first.
    ...Object.values(loaders).map((load: () => Promise<unknown>) => () => load().then((component) => loaded.set(load, component))),
    loadMenu,
  ];
  // The report's line breaker sets up its Unicode tables as it loads: a part of its own, so that
  // the guided mode, the first screen that needs it, does not load it in the same moment.
  queue.splice(2, 0, () => import('../report/line_breaking'));
  const next = () => {
    const step = queue.shift();
    if (!step) return;
    step()
      .catch(() => undefined)
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}

/** The screen of every route of the table, built anew at each push from the arguments it was pushed with. */
const screens: { readonly [K in RouteKey]: (args: ArgumentsOf<K>) => ComponentChildren } = {
  home: () => <HomeScreen />,
  deleteInput: () => <DeleteInputConfirmationScreen />,
  unitSystem: () => <UnitSystemConfirmationScreen />,
  support: () => lazy(loaders.support, {}),
  wheelAndCycle: () => lazy(loaders.wheelAndCycle, {}),
  dressing: (args) => lazy(loaders.dressing, { args }),
  expert: () => lazy(loaders.expert, {}),
  guided: () => lazy(loaders.guided, {}),
  exportAdditionalData: () => lazy(loaders.exportData, { standalone: true }),
  exportConfirmation: (args) => lazy(loaders.exportDone, { args }),
  components: () => lazy(loaders.components, {}),
  image: (args) => lazy(loaders.image, args),
  setups: () => lazy(loaders.setups, {}),
  setupPreview: (args) => lazy(loaders.setupPreview, { args }),
  setupQuestion: (args) => <Confirmation {...args} />,
  setupConflict: (args) => lazy(loaders.setupConflict, { args }),
  setupImport: (args) => lazy(loaders.setupImport, { args }),
  shopLibrary: () => lazy(loaders.shopLibrary, {}),
};

const byName = new Map<string, (args: unknown) => ComponentChildren>(
  Object.entries(routes).map(([key, route]) => [
    route.name,
    // The navigator hands each page the arguments its route's type asked of the pusher.
    screens[key as RouteKey] as (args: unknown) => ComponentChildren,
  ]),
);

/** The screen a page of the stack shows; nothing for a name that is no route. */
export function screenOf(page: Page): ComponentChildren {
  return byName.get(page.name)?.(page.args) ?? null;
}
