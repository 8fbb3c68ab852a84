/*
 * Runs the app in a browser whose surroundings fail: web storage that throws, is full or holds
 * junk, a page that reloads, an oversized paste, translation requests that drop, a Content
 * Security Policy that must not be hit. Init scripts and route handlers are set before the app is
 * opened, because it reads storage and requests its texts while starting. Each test has its own
 * page, so a planted fault does not reach the next one.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { field, openAccepted, saveRawValues, tapField, typeInto } from './support/app';
import { readPdf } from './support/pdf';

test.describe('storage that fails', () => {
  // Playwright sends each function to the page as source text, so a script can use nothing from
  // outside its own body; that is why fail is declared inside the first one.
  for (const [name, script] of [
    ['throws on every access', () => {
      const fail = () => {
        throw new Error('SecurityError');
      };
      Object.defineProperty(window, 'localStorage', { get: fail });
      Object.defineProperty(window, 'sessionStorage', { get: fail });
    }],
    ['is full', () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    }],
    ['holds junk', () => {
      // Four kinds of junk: JSON of the wrong shape, an empty text, unknown words and JSON that
      // does not parse. The terms page must still appear, so 'maybe' does not count as accepted.
      localStorage.setItem('language', '{"x":1}');
      localStorage.setItem('system', '');
      localStorage.setItem('terms', 'maybe');
      localStorage.setItem('displayLocale', 'xx');
      sessionStorage.setItem('velmora.calculation', '{broken');
    }],
  ] as const) {
    test(`the app starts on the defaults and works when storage ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript(script);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: 'Agree' }).tap();
      await page.getByRole('button', { name: 'Expert mode' }).tap();
      await typeInto(page, 'Wheel diameter', '400');
      await typeInto(page, 'Wheel surface speed', '35');
      // 35 m/s on a 400 mm wheel: 35 × 60000 / (π × 400) = 1671.1, shown as 1671.
      await expect(field(page, 'Wheel speed')).toHaveValue('1671');
      await expect(page.getByText('mm', { exact: true }).first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test('the calculation comes back after a reload in the same session, not in a new one', async ({ page, browser }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await typeInto(page, 'Wheel diameter', '400.0');
  // The field keeps the focus; its last text is the one that must come back.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('5');
  await expect(field(page, 'Wheel diameter')).toHaveValue('400.5');
  // No pause and no blur before the reload: a save made only on leaving the field would lose the
  // 5.
  await page.reload();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(field(page, 'Wheel diameter')).toHaveValue('400.5');
  await expect(page.getByRole('button', { name: 'Rotary dresser' })).toHaveAttribute('aria-pressed', 'true');

  // A new context has its own empty session storage, so the field there starts at 0.
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await openAccepted(other);
  await other.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(field(other, 'Wheel diameter')).toHaveValue('0');
  await fresh.close();
});

test('the calculation is kept within a second even where the browser finds no idle moment', async ({ page }) => {
  // Such a browser runs idle work only at the deadline it is given, as the standard allows.
  await page.addInitScript(() => {
    // Without a timeout the work never runs here, so a save that merely waits for idle time would
    // never reach the storage.
    window.requestIdleCallback = (work, options) => {
      if (options?.timeout !== undefined) setTimeout(() => work({ didTimeout: true, timeRemaining: () => 0 }), options.timeout);
      return 0;
    };
  });
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await expect
    .poll(() => page.evaluate(() => JSON.parse(sessionStorage.getItem('velmora.calculation') ?? 'null')?.numbers?.ds?.value), { timeout: 3000 })
    .toBe(400);
});

test('a 5,000-character paste leaves the app responsive and the report one page', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  const long = '9'.repeat(5000);
  const ds = field(page, 'Wheel diameter');
  await tapField(ds);
  // Setting value from script fires no event, so the input event is sent by hand. The target is
  // the focused element, which is why the field is tapped first.
  await page.evaluate(async (text) => {
    const input = document.activeElement as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: text }));
  }, long);
  // Too large to be a real number: the record keeps its value, the screen stays usable.
  await typeInto(page, 'Wheel surface speed', '35');
  await expect(field(page, 'Wheel surface speed')).toHaveValue('35');
  await page.getByRole('button', { name: 'Export' }).tap();
  const notes = page.getByRole('textbox', { name: 'Notes' });
  await tapField(notes);
  // 26 characters × 200 = 5200, cut to 5000: 192 whole copies and one more opening tag.
  await page.keyboard.insertText(`${'<script>alert(1)</script> '.repeat(200)}`.slice(0, 5000));
  await expect(notes).toHaveValue(/^<script>alert\(1\)<\/script>/);
  const downloads: string[] = [];
  page.on('download', async (d) => downloads.push((await d.path())!));
  await page.getByRole('button', { name: 'Export' }).tap();
  await saveRawValues(page);
  await expect.poll(() => downloads.length).toBe(2);
  // Downloads are read by position: the report first, then the raw values saved after it.
  expect((await readPdf(await readFile(downloads[0]))).numPages).toBe(1);
  expect(await readFile(downloads[1], 'utf8')).toContain('_notes: <script>alert(1)</script> ');
});

test('nothing the app does breaks its Content Security Policy', async ({ page }) => {
  const violations: string[] = [];
  // Both the browser's own message and the line logged by the listener below contain this phrase;
  // either one fails the test.
  page.on('console', (m) => m.text().includes('Content Security Policy') && violations.push(m.text()));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`));
  });
  await openAccepted(page);
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await page.getByRole('button', { name: 'Show explanation picture' }).tap();
  await expect(page.locator('img[src*="abrasives_english"]')).toBeVisible();
  await page.getByRole('button', { name: 'Close picture' }).tap();
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await saveRawValues(page);
  expect(violations).toEqual([]);
});

test('a first start on a connection that drops the texts shows the terms at once and starts once the texts come', async ({ page }) => {
  let refused = 0;
  // Counts every request, not just the refused ones: the first three are aborted and the fourth
  // goes through, so a count above 3 means at least one request got through.
  await page.route('**/assets/translations/*.json', (route) => (refused++ < 3 ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(3);
  await page.getByRole('checkbox').tap();
  await expect(page.getByRole('button', { name: 'Agree' })).toBeEnabled();
});
