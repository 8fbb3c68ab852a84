// On the critical path: the one table of named routes. Each entry is a route's name and, in its
// type, what its page takes when pushed and hands back when it closes. Screens push these entries
// and nothing else, so a misspelt route does not compile; no route name is written anywhere else.
// Which screen each route shows is in routes.tsx.
import type { ArgumentsOf as RouteArguments, Route } from '../platform/navigator';
import type { ConflictArguments, DressingArguments, ExportConfirmationScreenArguments, ImageViewerProps, ImportArguments, PreviewArguments, QuestionArguments } from './route_arguments';

function route<Args = void, Result = void>(name: `/${string}`): Route<Args, Result> {
  return { name };
}

export const routes = {
  home: route('/home'),
  guided: route('/guided'),
  expert: route('/expert'),
  /** Ends with true when the user confirms the clearing. */
  deleteInput: route<void, boolean>('/delete-input'),
  /** Ends with true when the user confirms the change of unit system. */
  unitSystem: route<void, boolean>('/unit-system'),
  support: route('/support'),
  /** Beside the calculation: the wheel's rpm as it wears, the dressing cycle and the wheel's texture. */
  wheelAndCycle: route('/wheel-and-cycle'),
  /** Logs a dressing of a saved setup's wheel; ends with true once it is logged. */
  dressing: route<DressingArguments, boolean>('/dressing'),
  /** The export data screen in its stand-alone form, with its own frame, title and export button. */
  exportAdditionalData: route('/export-additional-data'),
  exportConfirmation: route<ExportConfirmationScreenArguments>('/export-confirmation'),
  /** The showcase of the controls; developers open it by the address #/components. */
  components: route('/components'),
  /** The explanation pictures' full-screen viewer, opened by the guided pages' information marks. */
  image: route<ImageViewerProps>('/image'),
  setups: route('/setups'),
  /** A setup from a shared link or a raw-value file, shown before it replaces anything. */
  setupPreview: route<PreviewArguments>('/setup-preview'),
  /** The setups' own questions (replace the current values, switch the unit system); true when confirmed. */
  setupQuestion: route<QuestionArguments, boolean>('/setup-question'),
  setupConflict: route<ConflictArguments>('/setup-conflict'),
  setupImport: route<ImportArguments, string>('/setup-import'),
  shopLibrary: route('/shop-library'),
} as const;

export type RouteKey = keyof typeof routes;

/** What the route `K`'s page takes when pushed. */
export type ArgumentsOf<K extends RouteKey> = RouteArguments<(typeof routes)[K]>;
