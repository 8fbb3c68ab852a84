/** Runs `work` once after `ms` milliseconds; the returned function cancels it if it has not run. */
export function oneShotTimer(ms: number, work: () => void): () => void {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` once the browser has nothing more urgent to do (soon, where it cannot tell), and at
 * the latest after `latestMs` where given: some browsers find no idle moment on a page at rest.
 */
export function whenIdle(work: () => void, latestMs?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: latestMs });
  else setTimeout(work, 200);
}

/** Resolves in a task of its own, so that long start-up work is cut into pieces a tap can go between. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Loads a part the app fetches in the background, which has no page of its own to say that it did
 * not come (the offline copy, the share-link hook): tried again after 1, 2, 4… up to 30 seconds,
 * and at once when the connection comes back, until it comes.
 */
export function loadInBackground<T>(load: () => Promise<T>, use: (part: T) => void): void {
  let delay = 1000;
  const attempt = () => {
    load().then(use, () => {
      const again = () => {
        clearTimeout(timer);
        window.removeEventListener('online', again);
        attempt();
      };
      const timer = setTimeout(again, delay);
      window.addEventListener('online', again);
      delay = Math.min(delay * 2, 30_000);
    });
  };
  attempt();
}
