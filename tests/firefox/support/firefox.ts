// Firefox over WebDriver BiDi with puppeteer-core: one headless browser for a test file, and for
// each tab a browser context of its own (its own storage, service worker and downloads folder).
// Elements are found as a person finds them, by their visible captions, and every step waits for
// what the app shows rather than for a time.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type BrowserContext, type ElementHandle, type Page } from 'puppeteer-core';
import { inject } from 'vitest';

/** How long a step waits for what it expects: generous for a loaded machine; a step that is there ends at once. */
const WAIT = 15_000;

export interface Firefox {
  browser: Browser;
  profile: string;
}

/**
 * Starts headless Firefox, phone-sized, with a fresh profile under the temporary folder. Service
 * workers are off unless asked for, as in the Chromium suite: the offline notice that a new worker
 * brings holds taps and moves the controls at a moment no test chooses. `pdfViewer` keeps Firefox's
 * own handling of downloads as a user has it: a downloaded PDF opens in its viewer in a new tab, and
 * the downloads panel opens with each download.
 */
export async function startFirefox({ serviceWorkers = false, pdfViewer = false } = {}): Promise<Firefox> {
  const profile = await mkdtemp(join(tmpdir(), 'velmora-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: inject('firefoxPath'),
    headless: true,
    userDataDir: profile,
    defaultViewport: { width: 412, height: 915 },
    extraPrefsFirefox: {
      // A closed network: nothing of the browser's own reaches out.
      'app.update.enabled': false,
      'browser.shell.checkDefaultBrowser': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      ...(pdfViewer
        ? // Puppeteer turns Firefox's JSON viewer off; a user has it.
          { 'devtools.jsonview.enabled': true }
        : {
            // A downloaded report stays in the downloads folder: Firefox's own viewer would open it
            // in a tab in front, and the app's tab behind it would run its timers once a second.
            'pdfjs.disabled': true,
            // Nor does the downloads panel open over the page: it would take the focus from the app.
            'browser.download.alwaysOpenPanel': false,
          }),
      'dom.serviceWorkers.enabled': serviceWorkers,
    },
  });
  return { browser, profile };
}

export async function stopFirefox(firefox: Firefox | undefined): Promise<void> {
  if (!firefox) return;
  await firefox.browser.close().catch(() => undefined);
  await rm(firefox.profile, { recursive: true, force: true });
}

/**
 * Runs in every document before the app: a console error for each Content-Security-Policy
 * violation, which the console listener then collects with the rest.
 */
function reportViolations(): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
  });
}

const literal = (text: string) => (text.includes('"') ? `'${text}'` : `"${text}"`);

export interface DownloadedFile {
  name: string;
  path: string;
  bytes: Buffer;
}

export interface Downloads {
  report: DownloadedFile;
  raw: DownloadedFile;
}

/** One tab of the app in a browser context of its own. */
export class Tab {
  /** Console errors, uncaught exceptions and policy violations, in the order they came. */
  readonly problems: string[] = [];
  page!: Page;

  private constructor(
    private readonly context: BrowserContext,
    private readonly downloadFolder: string,
  ) {}

  static async open(firefox: Firefox): Promise<Tab> {
    const downloadFolder = await mkdtemp(join(tmpdir(), 'velmora-downloads-'));
    const context = await firefox.browser.createBrowserContext({ downloadBehavior: { policy: 'allow', downloadPath: downloadFolder } });
    const tab = new Tab(context, downloadFolder);
    await tab.newPage();
    return tab;
  }

  private async newPage(): Promise<void> {
    const page = await this.context.newPage();
    page.setDefaultTimeout(WAIT);
    page.on('console', (message) => {
      if (message.type() === 'error') this.problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.problems.push(`page error: ${error instanceof Error ? error.message : String(error)}`));
    await page.evaluateOnNewDocument(reportViolations);
    // The tab in front, with the focus, as the one a person uses.
    await page.bringToFront();
    this.page = page;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
    await rm(this.downloadFolder, { recursive: true, force: true });
  }

  /** Opens an address of the app, or any link to it. */
  async go(address = '/'): Promise<void> {
    await this.page.goto(new URL(address, inject('appUrl')).href);
  }

  /** Opens the app as a user with these stored preferences (the terms accepted unless told). */
  async start(stored: Record<string, string> = { terms: 'true' }): Promise<void> {
    await this.go('/robots.txt');
    await this.page.evaluate((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    await this.go('/');
  }

  /** Closes the page and starts the app in a new one of the same browser, without a network when told. */
  async restart({ offline = false } = {}): Promise<void> {
    await this.page.close();
    await this.newPage();
    if (offline) await this.page.setOfflineMode(true);
    await this.go('/');
  }

  evaluate<T>(task: () => T | Promise<T>): Promise<T> {
    return this.page.evaluate(task);
  }

  /** The addresses of every tab of this tab's browser context: the app's and any the browser opened. */
  async tabs(): Promise<string[]> {
    return (await this.context.pages()).map((page) => page.url());
  }

  /**
   * The first element of an XPath that a person can see and use: pages under the top one are
   * hidden, a page fading out is inert, and a closed dialog shows nothing.
   */
  async shown(xpath: string, what: string): Promise<ElementHandle<Element>> {
    try {
      const found = await this.page.waitForFunction(
        (path) => {
          const hits = document.evaluate(path, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
          for (let i = 0; i < hits.snapshotLength; i++) {
            const el = hits.snapshotItem(i) as Element;
            if (!el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true })) return el;
          }
          return null;
        },
        { timeout: WAIT },
        xpath,
      );
      return found.asElement() as ElementHandle<Element>;
    } catch (error) {
      throw new Error(`${what} is not shown`, { cause: error });
    }
  }

  heading(text: string): Promise<ElementHandle<Element>> {
    return this.shown(`//*[self::h1 or self::h2][normalize-space()=${literal(text)}]`, `heading "${text}"`);
  }

  /** A text shown as part of an element's own text. */
  text(contained: string): Promise<ElementHandle<Element>> {
    return this.shown(`//*[not(self::script)][contains(normalize-space(text()), ${literal(contained)})]`, `text "${contained}"`);
  }

  /** The button of this caption or label, within the group or dialog headed `within` when given. */
  button(name: string, within?: string): Promise<ElementHandle<Element>> {
    const scope = within ? `//*[@role="group" or self::dialog][.//h2[normalize-space()=${literal(within)}]]` : '';
    return this.shown(`${scope}//button[normalize-space()=${literal(name)} or @aria-label=${literal(name)}]`, `button "${name}"`);
  }

  /** The text field whose caption is `caption`: a label, the element naming it, or its own label. */
  async field(caption: string): Promise<ElementHandle<HTMLInputElement>> {
    const named = literal(caption);
    const xpath = `//*[self::input or self::textarea][@id = //label[normalize-space()=${named}]/@for or @aria-labelledby = //*[normalize-space()=${named}]/@id or @aria-label=${named}]`;
    return (await this.shown(xpath, `field "${caption}"`)) as ElementHandle<HTMLInputElement>;
  }

  /** The value a read-only field (an output named by its caption) shows. */
  async output(caption: string): Promise<string> {
    const element = await this.shown(`//output[@aria-labelledby = //*[normalize-space()=${literal(caption)}]/@id]`, `value "${caption}"`);
    return element.evaluate((el) => el.textContent?.trim() ?? '');
  }

  /**
   * Clicks an element where a person would: once it is enabled, stands still and nothing covers
   * it (a page still sliding in). A press that lands on the app's shield, which holds taps while a
   * page opens or closes, did nothing and is made again; a press that lands anywhere else fails.
   */
  async click(element: ElementHandle<Element>, what: string): Promise<void> {
    const giveUp = Date.now() + WAIT;
    for (;;) {
      await element.scrollIntoView();
      let point: { x: number; y: number };
      try {
        const found = await this.page.waitForFunction(
          (el) => {
            const box = el.getBoundingClientRect();
            const where = `${box.x},${box.y},${box.width},${box.height}`;
            const seen = el as Element & { lastBox?: string };
            const steady = seen.lastBox === where;
            seen.lastBox = where;
            const x = box.x + box.width / 2;
            const y = box.y + box.height / 2;
            const hit = document.elementFromPoint(x, y);
            return steady && !(el as HTMLButtonElement).disabled && hit !== null && el.contains(hit) ? { x, y } : null;
          },
          { timeout: Math.max(giveUp - Date.now(), 1000) },
          element,
        );
        point = (await found.jsonValue()) as { x: number; y: number };
      } catch (error) {
        throw new Error(`${what} stays covered, moving or disabled`, { cause: error });
      }
      await element.evaluate((el) => {
        const seen = window as unknown as { pressed?: string };
        seen.pressed = 'nothing';
        const onPress = (e: Event) => {
          const target = e.target as Element;
          seen.pressed = el.contains(target) ? 'it' : target.closest('[aria-hidden="true"]') ? 'shield' : target.outerHTML.slice(0, 100);
        };
        document.addEventListener('pointerdown', onPress, { capture: true, once: true });
      });
      await this.page.mouse.click(point.x, point.y);
      // A press that opened another document has landed.
      const pressed = await this.page.evaluate(() => (window as unknown as { pressed?: string }).pressed ?? 'it').catch(() => 'it');
      if (pressed === 'it') return;
      if (pressed !== 'shield' || Date.now() > giveUp) throw new Error(`${what}: the press landed on ${pressed}`);
    }
  }

  async tap(name: string, within?: string): Promise<void> {
    await this.click(await this.button(name, within), `button "${name}"`);
  }

  /** Ticks the checkbox of this label. */
  async check(label: string): Promise<void> {
    await this.click(await this.shown(`//input[@type="checkbox"][@aria-label=${literal(label)}]`, `checkbox "${label}"`), `checkbox "${label}"`);
  }

  /**
   * Clicks a field, waits until the app has taken the focus and selected the text, as it does on
   * every focus, and types key by key, replacing what it showed. A field that has the focus
   * already (the first one of a dialog that has just opened) is typed into as it is: a click there
   * would put the caret where it lands.
   */
  async typeInto(caption: string, keys: string): Promise<void> {
    const field = await this.field(caption);
    if (!(await field.evaluate((el) => el === document.activeElement))) await this.click(field, `field "${caption}"`);
    try {
      await this.page.waitForFunction(
        (el) => el === document.activeElement && el.selectionStart === 0 && el.selectionEnd === el.value.length,
        { timeout: WAIT },
        field,
      );
    } catch (error) {
      const state = await field.evaluate(
        (el) => `focus on ${document.activeElement?.outerHTML.slice(0, 120)}, selection ${el.selectionStart}-${el.selectionEnd} of "${el.value}", hasFocus ${document.hasFocus()}, connected ${el.isConnected}`,
      );
      throw new Error(`field "${caption}" is not ready to type: ${state}`, { cause: error });
    }
    await this.page.keyboard.type(keys);
  }

  /** Waits until the field of this caption shows `value`, and fails saying what it shows. */
  async fieldShows(caption: string, value: string): Promise<void> {
    const field = await this.field(caption);
    try {
      await this.page.waitForFunction((el, want) => el.value === want, { timeout: WAIT }, field, value);
    } catch {
      throw new Error(`field "${caption}" shows "${await field.evaluate((el) => el.value)}", not "${value}"`);
    }
  }

  /** Waits until the downloads folder holds `count` complete files, and returns their names. */
  async downloaded(count: number): Promise<string[]> {
    const giveUp = Date.now() + WAIT;
    for (;;) {
      const names = await readdir(this.downloadFolder);
      // Firefox writes into a ".part" file and renames it once the download is complete.
      if (names.length >= count && !names.some((name) => name.endsWith('.part'))) return names;
      if (Date.now() > giveUp) throw new Error(`the downloads folder holds ${names.join(', ') || 'nothing'}, not ${count} complete files`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Waits until the report and the raw-value file of one export are in the downloads folder. */
  async downloads(): Promise<Downloads> {
    const names = await this.downloaded(2);
    const report = names.find((name) => name.endsWith('.pdf'));
    const raw = names.find((name) => name.endsWith('.json'));
    if (!report || !raw) throw new Error(`the downloads folder holds ${names.join(', ')}, not both export files`);
    const file = async (name: string): Promise<DownloadedFile> => {
      const path = join(this.downloadFolder, name);
      return { name, path, bytes: await readFile(path) };
    };
    return { report: await file(report), raw: await file(raw) };
  }
}
