// All service-worker glue in one place. Loaded after the first screen is up, off the critical path.
import { registerSW } from 'virtual:pwa-register';
import { ChangeNotifier } from '../model/change_notifier';
import { localization, translationsFile } from './i18n';

/** An app left open looks for a new deployment at most this often. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
const CHECK_TICK_MS = 60 * 1000;
/** A worker of a build before the translation cache never answers; the offline notice waits no longer. */
const KEEP_ANSWER_MS = 10 * 1000;

/** The worker versions of a registration: the running one and one installing or waiting to take over. */
function workersOf(registration: ServiceWorkerRegistration): ServiceWorker[] {
  return [registration.active, registration.waiting, registration.installing].filter((w): w is ServiceWorker => w !== null);
}

/** Asks a worker to keep one language's texts offline (and no other's); true once it has them. */
function keepTranslations(worker: ServiceWorker, file: string): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(event.data === true);
    setTimeout(() => resolve(false), KEEP_ANSWER_MS);
    worker.postMessage({ type: 'velmora:keep-translations', file }, [channel.port2]);
  });
}

/** What the app tells the user about its offline copy. */
class AppUpdates extends ChangeNotifier {
  /** A new version is installed and waits; it takes over at the next start or when the user agrees. */
  needsReload = false;
  /** The first visit has stored everything needed to work offline. */
  offlineReady = false;
  private update: ((reload?: boolean) => Promise<void>) | undefined;
  /** The user of this tab chose Reload. */
  private asked = false;
  /** The new version already runs this tab's worker (another tab chose Reload). */
  private switched = false;
  private lastCheck = 0;
  private registration: ServiceWorkerRegistration | undefined;
  /** The language whose pictures the offline copy keeps, once the app has named it. */
  private language: string | undefined;

  /** Registers the worker; never reloads by itself, so no input is lost under the user. */
  start(): void {
    if (!('serviceWorker' in navigator)) return;
    this.lastCheck = Date.now();
    this.update = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this.needsReload = true;
        this.notifyListeners();
      },
      // Only once the texts of the language in use are kept too: the app cannot start without them.
      onOfflineReady: () => {
        void this.keepTexts().then(() => {
          this.offlineReady = true;
          this.notifyListeners();
        });
      },
      // The new version has taken over the worker of every open tab; only the tab whose user
      // asked for it reloads. The others carry on with what they have loaded until they restart.
      onNeedReload: () => {
        this.switched = true;
        if (this.asked) window.location.reload();
      },
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        this.watch(registration);
        this.tellLanguage(registration);
        void this.keepTexts();
      },
    });
    // Another language chosen: its texts replace the ones kept offline.
    localization.addListener(() => void this.keepTexts());
  }

  /** Tells every worker version which language's texts to keep offline; true when each has them. */
  private async keepTexts(): Promise<boolean> {
    const registration = this.registration ?? (await navigator.serviceWorker.getRegistration());
    if (!registration) return false;
    const file = translationsFile(localization.locale);
    const kept = await Promise.all(workersOf(registration).map((worker) => keepTranslations(worker, file)));
    return kept.every(Boolean);
  }

  /**
   * Tells the worker which language is in use, so that the offline copy keeps that language's
   * pictures (and fetches them), and lets another language's go.
   */
  keepLanguage(language: string): void {
    if (!('serviceWorker' in navigator)) return;
    this.language = language;
    if (this.registration) this.tellLanguage(this.registration);
    void navigator.serviceWorker.ready.then((registration) => this.tellLanguage(registration));
  }

  /** Every worker of the registration hears it: one still installing takes the language's pictures at once. */
  private tellLanguage(registration: ServiceWorkerRegistration): void {
    const message = { type: 'velmora:language', language: this.language };
    if (this.language === undefined) return;
    for (const worker of new Set([registration.installing, registration.waiting, registration.active])) worker?.postMessage(message);
  }

  /** The user agreed: activate the waiting version and reload into it. */
  reload(): void {
    this.asked = true;
    if (this.switched) {
      window.location.reload();
      return;
    }
    const waiting = this.registration?.waiting;
    if (waiting && !navigator.serviceWorker.controller) {
      // The tab of the very first visit has no worker of its own, so it hears of no takeover:
      // it reloads once the new version is active.
      waiting.addEventListener('statechange', () => waiting.state === 'activated' && window.location.reload());
    }
    void this.update?.(true);
  }

  dismiss(): void {
    this.needsReload = false;
    this.offlineReady = false;
    this.notifyListeners();
  }

  /** Looks for a new deployment when the app comes back into view, and hourly while it stays in view. */
  private watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    const check = () => {
      if (document.visibilityState !== 'visible') return;
      if (Date.now() - this.lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
      this.lastCheck = Date.now();
      registration.update().catch(() => undefined); // offline: try again next time
    };
    document.addEventListener('visibilitychange', check);
    setInterval(check, CHECK_TICK_MS);
  }
}

export const appUpdates = new AppUpdates();
