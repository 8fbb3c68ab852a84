// On the critical path: keep it tiny. The two ways a setup arrives from outside the app: a shared
// link whose address fragment carries it, and a raw-value file the installed app was asked to open.
import { SETUP_FRAGMENT_KEY } from '../model/setup_fragment';
import type { PickedFile } from './file_picker';

/** The address that opens the app with this fragment. */
export function appAddress(fragment: string): string {
  return new URL(`${import.meta.env.BASE_URL}#${fragment}`, window.location.origin).href;
}

/**
 * Calls `open` with the setup fragment of the address the app was started with, and of any later
 * one; the fragment is then removed from the address, so a reload does not ask again.
 */
export function watchSetupLinks(open: (fragment: string) => void): void {
  const take = () => {
    const fragment = window.location.hash.slice(1);
    if (!fragment.startsWith(SETUP_FRAGMENT_KEY)) return;
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    open(fragment);
  };
  take();
  window.addEventListener('hashchange', take);
}

interface LaunchParams {
  readonly files?: readonly { getFile(): Promise<File> }[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** Files the installed app was launched with (desktop Chromium's file handling), one at a time. */
export function watchLaunchedFiles(open: (file: PickedFile) => void): void {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    const first = params.files?.[0];
    if (!first) return;
    void Promise.all([first.getFile(), import('./file_picker')])
      .then(([file, { readTextFile }]) => readTextFile(file))
      .then(open, () => undefined);
  });
}
