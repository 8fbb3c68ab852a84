// How the two export files reach the user, and what the confirmation may truthfully say about
// each. One download per tap where the browser has downloads, the share sheet where it has not.
// No DOM here: the browser's side comes in through the ports.

import { ChangeNotifier } from '../model/change_notifier';
import { canDownload, opensDownloadedPdf, saveFile } from './downloads';
import { type ShareOutcome, canShareFiles, shareFiles, sharesFileType } from './share';

export type ExportFileKind = 'report' | 'rawValues';

/** Report first: it is the file the user came for, and where it can, the one the export tap hands over. */
export const EXPORT_FILE_KINDS: readonly ExportFileKind[] = ['report', 'rawValues'];

/**
 * What happened to one file:
 * - `downloaded`: handed to the browser's downloads, in a tap of its own;
 * - `shared`: the share sheet took it and the user picked a target;
 * - `waiting`: nothing has left the app yet.
 */
export type FileState = 'downloaded' | 'shared' | 'waiting';

/** The browser's side of the delivery; the export tests hand in fakes. */
export interface DeliveryPorts {
  /**
   * Hands one file to the downloads; throws when the browser will not take it. Chromium and Safari
   * take one download per tap: Chromium holds a second one back behind a prompt, and then every
   * later download of the page too, until the user answers it.
   */
  save(file: File): void;
  share(files: readonly File[]): Promise<ShareOutcome>;
  canShare(files: readonly File[]): boolean;
  sharesType(type: string): boolean;
  /** False where a download does not reach the user (a web app installed on iOS). */
  canDownload: boolean;
  /** True where a downloaded report opens in a new tab in front of the app (Firefox's PDF viewer). */
  reportOpensInFront: boolean;
}

export function browserDeliveryPorts(): DeliveryPorts {
  return {
    save: saveFile,
    share: shareFiles,
    canShare: canShareFiles,
    sharesType: sharesFileType,
    canDownload: canDownload(),
    reportOpensInFront: opensDownloadedPdf(),
  };
}

/** The files of one export and what has become of each; the confirmation screen listens to it. */
export class ExportDelivery extends ChangeNotifier {
  private readonly states: Record<ExportFileKind, FileState> = { report: 'waiting', rawValues: 'waiting' };
  private readonly typeRefused = new Set<ExportFileKind>();
  private shareBroke = false;
  private sharing = false;
  private changes = 0;

  constructor(
    readonly files: Readonly<Record<ExportFileKind, File>>,
    private readonly ports: DeliveryPorts,
  ) {
    super();
  }

  /** Counts the changes, so a screen can tell whether one came between its build and its subscription. */
  get revision(): number {
    return this.changes;
  }

  protected override notifyListeners(): void {
    this.changes++;
    super.notifyListeners();
  }

  state(kind: ExportFileKind): FileState {
    return this.states[kind];
  }

  /** True once every file has left the app. */
  get complete(): boolean {
    return EXPORT_FILE_KINDS.every((kind) => this.states[kind] !== 'waiting');
  }

  /** Downloads are the way out, not the share sheet. */
  get downloadsFirst(): boolean {
    return this.ports.canDownload || !this.canShare('report');
  }

  /** A share failed for another reason than a refused type or the user closing the sheet. */
  get shareFailed(): boolean {
    return this.shareBroke;
  }

  canShare(kind: ExportFileKind): boolean {
    const file = this.files[kind];
    return !this.typeRefused.has(kind) && this.ports.sharesType(file.type) && this.ports.canShare([file]);
  }

  canShareBoth(): boolean {
    return EXPORT_FILE_KINDS.every((kind) => this.canShare(kind)) && this.ports.canShare(this.bundle(EXPORT_FILE_KINDS));
  }

  /** The report can be shared but the raw-value file cannot: the screen says so and offers Save. */
  get rawValuesNotShareable(): boolean {
    return this.canShare('report') && !this.canShare('rawValues');
  }

  /**
   * The file the export tap downloads: the report, unless the browser would show it in a tab in
   * front of the app, where the confirmation behind it would keep the raw-value file from the user.
   * There the raw-value file goes first and the report, saved last, may take the screen.
   */
  private get firstDownload(): ExportFileKind {
    return this.ports.reportOpensInFront ? 'rawValues' : 'report';
  }

  /** The report's Save will open it in a new tab, and the confirmation says so. */
  get reportWillOpenInTab(): boolean {
    return this.ports.reportOpensInFront && this.states.report === 'waiting' && this.canSave('report');
  }

  /** Save is offered wherever a download reaches the user, and as the way out when sharing does not work. */
  canSave(kind: ExportFileKind): boolean {
    return this.ports.canDownload || this.shareBroke || !this.canShare(kind);
  }

  /**
   * The export tap's delivery, right after the files were built: the first download as this tap's
   * one download or, where downloads do not reach the user, the report to the share sheet. The
   * other file waits for a tap of its own. Never rejects: a file that did not leave stays `waiting`.
   */
  async start(): Promise<void> {
    if (this.downloadsFirst) {
      this.save(this.firstDownload);
      return;
    }
    // Not a fresh tap: laying out the report may have used up the time a browser allows for a
    // share, so a refusal here only leaves the report waiting for its Share button.
    await this.runShare(['report'], false);
  }

  /** The Save button of one file: one download in its own tap. */
  save(kind: ExportFileKind): void {
    try {
      this.ports.save(this.files[kind]);
      this.states[kind] = 'downloaded';
    } catch {
      // The browser did not take it; the Save button stays for another try.
    }
    this.notifyListeners();
  }

  /** A Share button: the named files to the share sheet, in a fresh tap. */
  async share(kinds: readonly ExportFileKind[]): Promise<void> {
    await this.runShare(kinds, true);
  }

  private bundle(kinds: readonly ExportFileKind[]): File[] {
    return kinds.map((kind) => this.files[kind]);
  }

  private async runShare(kinds: readonly ExportFileKind[], freshTap: boolean): Promise<void> {
    // One share sheet at a time; a second call would fail while the first is open.
    if (this.sharing) return;
    this.sharing = true;
    let outcome: ShareOutcome;
    try {
      outcome = await this.ports.share(this.bundle(kinds));
    } catch {
      outcome = 'failed';
    } finally {
      this.sharing = false;
    }
    if (outcome === 'shared') {
      for (const kind of kinds) this.states[kind] = 'shared';
    } else if (outcome === 'refused' && freshTap && kinds.includes('rawValues')) {
      // A fresh tap cannot have run out of time: the browser refuses the raw-value file's type.
      this.typeRefused.add('rawValues');
    } else if (outcome === 'failed' || (outcome === 'refused' && freshTap)) {
      this.shareBroke = true;
    }
    this.notifyListeners();
  }
}
