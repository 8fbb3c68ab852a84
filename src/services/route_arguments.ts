// What the routed pages take when pushed: plain types below the route table and below every page
// and part that pushes or shows them, so no one imports the route table back through its arguments.
import type { Num } from '../model/number';
import type { ImportPlan, Setup, UnitSystem } from '../model/setup';
import type { ExportDelivery } from '../platform/delivery';

/** A setup that arrived from outside: a link's fragment, or a raw-value file (its text, if readable). */
export type PreviewArguments =
  | { kind: 'link'; fragment: string }
  | { kind: 'file'; fileName: string; text: string | undefined }
  /** A saved setup another phone of the shop changed last. */
  | { kind: 'shop'; setup: Setup };

/** A setup in conflict, by id: its versions are read when the page opens. */
export interface ConflictArguments {
  id: string;
}

/** A backup's setups sorted against this phone's, for the user's choices; `unreadable` names the backup's own. */
export interface ImportArguments {
  plan: ImportPlan;
  unreadable: readonly string[];
}

/** One of the setups' own questions (replace the current values, switch the unit system). */
export interface QuestionArguments {
  titleKey: string;
  messageKey: string;
  confirmKey: string;
  values: Record<string, string>;
  /** Further paragraphs of the message, with the same named arguments. */
  detailKeys?: readonly string[];
}

export interface ExportConfirmationScreenArguments {
  fileName: string;
  fileLocation: string;
  /** The built files and what became of each; they stay here until the confirmation is left. */
  delivery: ExportDelivery;
}

export interface ImageViewerProps {
  /** Asset path of the picture, e.g. "assets/abrasives_english.jpg". */
  image: string;
  alt: string;
}

/** A dressing to log for a saved setup's wheel, with what the wheel and cycle page proposes. */
export interface DressingArguments {
  setupId: string;
  setupName: string;
  system: UnitSystem;
  /** The wheel's diameter now. */
  before?: Num;
  passes?: number;
  aed?: Num;
}
