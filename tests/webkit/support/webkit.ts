// One WebKit session per test over WebDriver, and the few ways the suite finds what a person sees:
// by visible caption and text, as the Playwright tests find elements by their accessible names.
import { inject } from 'vitest';
import { remote } from 'webdriverio';

export type WebKit = WebdriverIO.Browser;

/** A phone-sized window of the MiniBrowser; `openApp` gives each test storage of its own. */
export async function startWebKit(): Promise<WebKit> {
  const capabilities = {
    // WebKitGTK's driver speaks WebDriver classic; webdriverio would otherwise ask for BiDi.
    'wdio:enforceWebDriverClassic': true,
    // The driver's own capability, which webdriverio's types do not list.
    'webkitgtk:browserOptions': { binary: inject('miniBrowser'), args: ['--automation'] },
  };
  const browser = await remote({ hostname: '127.0.0.1', port: inject('webDriverPort'), logLevel: 'silent', connectionRetryCount: 0, capabilities });
  await browser.setWindowSize(412, 915);
  return browser;
}

/** Ends the session; a browser that does not close in time is ended with the driver after the suite. */
export async function stopWebKit(browser: WebKit | undefined): Promise<void> {
  if (!browser) return;
  await Promise.race([browser.deleteSession().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 10_000))]);
}

/** Opens the app with these entries in its stored preferences (the terms accepted unless told). */
export async function openApp(browser: WebKit, stored: Record<string, string> = { terms: 'true' }): Promise<void> {
  const url = inject('appUrl');
  await browser.url(url);
  await browser.execute((entries: Record<string, string>) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await browser.url(url);
}

const literal = (text: string) => (text.includes('"') ? `'${text}'` : `"${text}"`);

/**
 * The first shown element of an XPath that a person can use: pages under the top one are hidden,
 * and a page fading out is inert.
 */
async function shown(browser: WebKit, xpath: string, what: string) {
  const usable = `(${xpath})[not(ancestor-or-self::*[@inert or @aria-hidden="true"])]`;
  let found: WebdriverIO.Element | undefined;
  await browser.waitUntil(
    async () => {
      for (const element of await browser.$$(usable)) {
        if (await element.isDisplayed()) {
          found = element;
          return true;
        }
      }
      return false;
    },
    { timeout: 15_000, timeoutMsg: `${what} is not shown` },
  );
  return found!;
}

export function heading(browser: WebKit, text: string) {
  return shown(browser, `//*[self::h1 or self::h2][normalize-space()=${literal(text)}]`, `heading "${text}"`);
}

export function button(browser: WebKit, name: string, within?: string) {
  const scope = within ? `//*[@role="group"][.//h2[normalize-space()=${literal(within)}]]` : '';
  return shown(browser, `${scope}//button[normalize-space()=${literal(name)} or @aria-label=${literal(name)}]`, `button "${name}"`);
}

export function text(browser: WebKit, contained: string) {
  return shown(browser, `//*[not(self::script)][contains(normalize-space(text()), ${literal(contained)})]`, `text "${contained}"`);
}

/** The numeric field or text box whose caption is `caption` (a label, or the element naming it). */
export function field(browser: WebKit, caption: string) {
  const named = literal(caption);
  return shown(
    browser,
    `//*[self::input or self::textarea][@id = //label[normalize-space()=${named}]/@for or @aria-labelledby = //*[normalize-space()=${named}]/@id or @aria-label=${named}]`,
    `field "${caption}"`,
  );
}

/** A shown value of a read-only field (an output named by its caption). */
export function output(browser: WebKit, caption: string) {
  return shown(browser, `//output[@aria-labelledby = //*[normalize-space()=${literal(caption)}]/@id]`, `value "${caption}"`);
}

/** Clicks once nothing covers the element any more (a page still fading out, for example). */
async function click(browser: WebKit, element: WebdriverIO.Element, what: string): Promise<void> {
  await browser.waitUntil(
    async () => {
      try {
        await element.click();
        return true;
      } catch (error) {
        if (error instanceof Error && /intercepted/.test(error.message)) return false;
        throw error;
      }
    },
    { timeout: 15_000, timeoutMsg: `${what} stays covered` },
  );
}

/**
 * Clicks a field and types into it key by key. A field selects what it shows when it takes the
 * focus, but after a mouse click WebKit's mouseup puts the caret back in front of it, so the shown
 * value is selected with the keyboard first, as a user at a desktop would.
 */
export async function typeInto(browser: WebKit, caption: string, keys: string): Promise<void> {
  const element = await field(browser, caption);
  await click(browser, element, `field "${caption}"`);
  // The field's work on taking the focus runs in a task of its own; a person never types sooner.
  await browser.executeAsync((done: () => void) => requestAnimationFrame(() => setTimeout(done, 0)));
  await browser.keys(['Control', 'a']);
  // One key event after another, as from a keyboard.
  await element.addValue(keys);
}

export async function tap(browser: WebKit, name: string, within?: string): Promise<void> {
  await click(browser, await button(browser, name, within), `button "${name}"`);
}
