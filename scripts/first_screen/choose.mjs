// The start page's one inline script (allowed by its hash in the Content Security Policy).

/**
 * Runs in the start page before its first paint: puts the drawn first screen that fits the stored
 * preferences (terms accepted or not, display language) into the app's root element, and starts
 * fetching that language's texts. It names the choice on <html data-first-screen> for the app,
 * which takes the screen over only when it is the one it would draw itself. Self-contained: the
 * build inlines its source text.
 */
export function chooseFirstScreen() {
  const read = (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null; // storage disabled: the screen of a new user
    }
  };
  const id = `${read('terms') === 'true' ? 'home' : 'terms'}-${read('displayLocale') === 'de' ? 'de' : 'en'}`;
  const drawn = document.getElementById(`first-${id}`);
  const root = document.getElementById('app');
  if (!drawn || !root) return;
  root.replaceChildren(drawn.content.cloneNode(true));
  const html = document.documentElement;
  html.dataset.firstScreen = id;
  html.lang = drawn.dataset.lang;
  document.title = drawn.dataset.title;
  const texts = document.createElement('link');
  texts.rel = 'preload';
  texts.as = 'fetch';
  texts.crossOrigin = 'anonymous';
  texts.href = drawn.dataset.texts;
  document.head.append(texts);
}
