// All service-worker glue in one place. Loaded after the first screen is up, off the critical path.
import { registerSW } from 'virtual:pwa-register';
import { ChangeNotifier } from '../model/change_notifier';

/** What the app tells the user about its offline copy. */
class AppUpdates extends ChangeNotifier {
  /** A new version is installed and waits; it takes over at the next start or when the user agrees. */
  needsReload = false;
  /** The first visit has stored everything needed to work offline. */
  offlineReady = false;
  private update: ((reload?: boolean) => Promise<void>) | undefined;

  /** Registers the worker; never reloads by itself, so no input is lost under the user. */
  start(): void {
    if (!('serviceWorker' in navigator)) return;
    this.update = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this.needsReload = true;
        this.notifyListeners();
      },
      onOfflineReady: () => {
        this.offlineReady = true;
        this.notifyListeners();
      },
    });
  }

  /** The user agreed: activate the waiting version and reload into it. */
  reload(): void {
    void this.update?.(true);
  }

  dismiss(): void {
    this.needsReload = false;
    this.offlineReady = false;
    this.notifyListeners();
  }
}

export const appUpdates = new AppUpdates();
