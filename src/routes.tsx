// On the critical path: the route table. Screens beyond the home and confirmation pages are loaded
// on first use (and fetched in the background once the app is idle), so the first load stays light.
import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { ExportConfirmationScreenArguments } from './helpers/pdf';
import { Confirmation } from './screens/confirmation';
import { DeleteInputConfirmationScreen } from './screens/delete_input_confirmation_screen';
import { HomeScreen } from './screens/home_screen';
import { SupportScreen } from './screens/support_screen';
import type { PreviewArguments, QuestionArguments } from './screens/setup_actions';
import { UnitSystemConfirmationScreen } from './screens/unit_system_confirmation_screen';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders = {
  expert: () => import('./screens/expert_mode_screen').then((m) => m.ExpertModeScreen),
  guided: () => import('./screens/guided_mode_screen').then((m) => m.GuidedModeScreen),
  exportData: () => import('./screens/export_additional_data_screen').then((m) => m.ExportAdditionalDataScreen),
  exportDone: () => import('./screens/export_confirmation_screen').then((m) => m.ExportConfirmationScreen),
  components: () => import('./screens/components_screen').then((m) => m.ComponentsScreen),
  image: () => import('./widgets/image_viewer').then((m) => m.ImageViewer),
  setups: () => import('./screens/saved_setups_screen').then((m) => m.SavedSetupsScreen),
  setupPreview: () => import('./screens/setup_preview_screen').then((m) => m.SetupPreviewScreen),
};

const loaded = new Map<unknown, unknown>();

function Lazy<P extends object>({ load, props }: { load: Loader<P>; props: P }) {
  const [Screen, setScreen] = useState(() => loaded.get(load) as ComponentType<P> | undefined);
  useEffect(() => {
    if (Screen) return;
    void load().then((component) => {
      loaded.set(load, component);
      setScreen(() => component);
    });
  }, [Screen, load]);
  return Screen ? <Screen {...props} /> : null;
}

function lazy<P extends object>(load: Loader<P>, props: P): ComponentChildren {
  return <Lazy load={load} props={props} />;
}

/** Fetches every screen in the background so a first tap shows its page at once. */
export function preloadScreens(): void {
  for (const load of Object.values(loaders)) {
    void load().then((component: unknown) => loaded.set(load, component));
  }
}

/** The named routes; each push builds a new screen. */
export const routes: Record<string, (args: unknown) => ComponentChildren> = {
  '/home': () => <HomeScreen />,
  '/delete-input': () => <DeleteInputConfirmationScreen />,
  '/unit-system': () => <UnitSystemConfirmationScreen />,
  '/support': () => <SupportScreen />,
  '/expert': () => lazy(loaders.expert, {}),
  '/guided': () => lazy(loaders.guided, {}),
  '/export-additional-data': () => lazy(loaders.exportData, { standalone: true }),
  '/export-confirmation': (args) => lazy(loaders.exportDone, { args: args as ExportConfirmationScreenArguments }),
  '/components': () => lazy(loaders.components, {}),
  // The explanation pictures' full-screen viewer, opened by the guided pages' information marks.
  '/image': (args) => lazy(loaders.image, args as { image: string; alt: string }),
  '/setups': () => lazy(loaders.setups, {}),
  // A setup from a shared link or a raw-value file, shown before it replaces anything.
  '/setup-preview': (args) => lazy(loaders.setupPreview, { args: args as PreviewArguments }),
  // The setups' own questions (replace the current values, switch the unit system), with the setup's name.
  '/setup-question': (args) => <Confirmation {...(args as QuestionArguments)} />,
};
