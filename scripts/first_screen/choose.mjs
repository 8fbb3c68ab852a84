// The start page's one inline script (allowed by its hash in the Content Security Policy).

/**
 * Runs in the start page before its first paint: puts the drawn first screen that fits the stored
 * preferences (terms accepted or not, display language) into the app's root element, and names the
 * choice on <html data-first-screen> for the app, which takes the screen over only when it is the
 * one it would draw itself. Then, once that screen is painted, it fetches the app's script and the
 * language's texts, so the first paint never waits for them. The last button tapped before the app
 * has started (it marks the root element data-started) is pressed once it has, if the app took that
 * button over. Self-contained: the build inlines its source text, and that of the app's rule for the
 * language a start opens in (src/platform/start_locale.ts), which it is called with.
 */
export function chooseFirstScreen(startLocale) {
  const root = document.getElementById('app');
  let texts = '';
  try {
    const read = (key) => {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return null; // storage disabled: the screen of a new user
      }
    };
    const html = document.documentElement;
    // The app's texts follow this choice (src/platform/i18n.ts).
    const locale = (html.dataset.startLocale = startLocale(read('displayLocale'), navigator.languages ?? [navigator.language]));
    const id = `${read('terms') === 'true' ? 'home' : 'terms'}-${locale}`;
    const drawn = document.getElementById(`first-${id}`);
    if (drawn) {
      // The build's own markup, held as text: built into elements only for the screen on show.
      root.innerHTML = drawn.textContent;
      html.dataset.firstScreen = id;
      html.lang = drawn.dataset.lang;
      document.title = drawn.dataset.title;
      texts = drawn.dataset.texts;
    }
  } finally {
    let tapped = null;
    root.addEventListener(
      'click',
      (event) => {
        const button = event.target.closest?.('button');
        if (button && !('started' in root.dataset)) tapped = button;
      },
      true,
    );
    const appStarted = new MutationObserver(() => {
      appStarted.disconnect();
      // In a task of its own, as any tap; a screen the app drew afresh has lost it.
      if (tapped) setTimeout(() => tapped.isConnected && tapped.click());
    });
    appStarted.observe(root, { attributes: true, attributeFilter: ['data-started'] });
    let started = false;
    const startApp = () => {
      if (started) return;
      started = true;
      if (texts) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'fetch';
        link.crossOrigin = 'anonymous';
        link.href = texts;
        document.head.append(link);
      }
      const script = document.createElement('script');
      script.type = 'module';
      script.src = root.dataset.script;
      document.head.append(script);
    };
    // Once the first screen is on the display; a hidden page shows nothing and has nothing to wait
    // for. Where paints are not reported, a task posted from a frame callback runs once that frame
    // is drawn; the timer is for a page whose paint is never reported.
    if (document.visibilityState === 'hidden') startApp();
    else if (window.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
      new PerformanceObserver((list) => list.getEntriesByName('first-contentful-paint').length && startApp()).observe({ type: 'paint', buffered: true });
    } else requestAnimationFrame(() => setTimeout(startApp));
    setTimeout(startApp, 1000);
    document.addEventListener('visibilitychange', startApp, { once: true });
  }
}
