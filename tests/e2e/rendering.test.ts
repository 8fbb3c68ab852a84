import { type Page, expect, test } from '@playwright/test';
import { field, openAccepted, typeInto } from './support/app';

/** The caption and shown text of every numeric field on the page on show. */
async function shownValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (const input of document.querySelectorAll<HTMLInputElement>('.page:not([hidden]) input[type="text"]')) {
      values[input.labels?.[0]?.textContent ?? input.id] = input.value;
    }
    return values;
  });
}

/** From now on, notes which field's row (by caption) or which other part of the page changes. */
async function watchRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { touched: Set<string> };
    w.touched = new Set();
    const main = document.querySelector('.page:not([hidden]) main')!;
    const rowOf = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      for (let el = element; el && el !== main; el = el.parentElement) {
        const label = el.querySelector(':scope > label');
        if (label) return label.textContent ?? '';
        // A field's plausibility notes stand under it and belong to its row.
        const noted = el.className && String(el.className).includes('_noted_') ? el.querySelector(':scope > * > label') : null;
        if (noted) return noted.textContent ?? '';
      }
      return 'the rest of the page';
    };
    new MutationObserver((records) => {
      for (const r of records) w.touched.add(rowOf(r.target));
    }).observe(main, { subtree: true, childList: true, attributes: true, characterData: true });
    // A field's text and hint are properties, written without a mutation record.
    for (const name of ['value', 'placeholder'] as const) {
      const own = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, name)!;
      Object.defineProperty(HTMLInputElement.prototype, name, {
        ...own,
        set(this: HTMLInputElement, text: string) {
          if (main.contains(this)) w.touched.add(rowOf(this));
          own.set!.call(this, text);
        },
      });
    }
  });
}

async function touchedRows(page: Page): Promise<string[]> {
  // The app has drawn the keystroke's frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return page.evaluate(() => [...(window as unknown as { touched: Set<string> }).touched].sort());
}

test.beforeEach(async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  for (const [caption, text] of [
    ['Wheel diameter', '400'],
    ['Wheel surface speed', '35'],
    ['Dresser diameter', '100'],
    ['Dressing depth', '0.02'],
    ['Active width', '0.5'],
    ['Overlap ratio', '3'],
  ]) {
    await typeInto(page, caption, text);
  }
  await typeInto(page, 'Speed ratio', '0.8');
  // The signed field reports once typing pauses.
  await expect(field(page, 'Dresser surface speed')).toHaveValue('28.0');
});

for (const { caption, key, changes } of [
  { caption: 'Wheel surface speed', key: '6', changes: 'Wheel speed' },
  { caption: 'Overlap ratio', key: '5', changes: 'Dressing feed rate' },
  { caption: 'Dressing depth', key: '5', changes: 'Dressing depth' },
]) {
  test(`a key pressed in "${caption}" writes only the other rows whose values it changes`, async ({ page }) => {
    await field(page, caption).tap();
    await page.keyboard.press('End');
    const before = await shownValues(page);
    await watchRows(page);
    await page.keyboard.press(key);
    const touched = await touchedRows(page);
    const after = await shownValues(page);
    const changed = Object.keys(after).filter((c) => after[c] !== before[c]);
    expect(changed).toContain(changes);
    // The typed field holds the browser's own edit; the app writes only the rows it changes.
    expect(touched).toEqual(changed.filter((c) => c !== caption).sort());
  });
}
