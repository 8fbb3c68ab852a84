import { type Locator, type Page, expect, test } from '@playwright/test';
import { field, openAccepted, typeInto } from './support/app';

/** The row of a numeric field: symbol tile, value, unit (and the sign key where a minus is taken). */
function row(page: Page, caption: string): Locator {
  return field(page, caption).locator('xpath=ancestor::div[1]');
}

function signKey(page: Page, caption: string, name = 'Change sign'): Locator {
  return row(page, caption).getByRole('button', { name });
}

/** Leaves the field that has focus the way a person does: a tap on the page beside the fields. */
async function leaveField(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Grinding wheel' }).tap();
}

async function openExpert(page: Page, options: { rotary?: boolean } = {}): Promise<void> {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  if (options.rotary) await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await expect(field(page, 'Wheel speed')).toHaveValue('1671');
  if (options.rotary) await typeInto(page, 'Dresser diameter', '120');
}

/** Keeps every text the field shows, frame by frame, from now on. */
async function recordFrames(f: Locator): Promise<() => Promise<string[]>> {
  await f.evaluate((el: HTMLInputElement) => {
    const seen: string[] = [];
    (el as unknown as { seen: string[] }).seen = seen;
    const look = () => {
      if (seen.at(-1) !== el.value) seen.push(el.value);
      requestAnimationFrame(look);
    };
    look();
  });
  return () => f.evaluate((el) => (el as unknown as { seen: string[] }).seen);
}

test.describe('text being typed stays while the page is rebuilt', () => {
  test('a dresser speed report that lands while the depth is typed leaves the depth’s text alone', async ({ page }) => {
    await openExpert(page, { rotary: true });
    await typeInto(page, 'Dresser surface speed', '28');
    await typeInto(page, 'Dressing depth', '0.0');
    await expect(field(page, 'Dresser speed')).toHaveValue('4456');
    await page.keyboard.type('2');
    await expect(field(page, 'Dressing depth')).toHaveValue('0.02');
    await leaveField(page);
    await expect(field(page, 'Dressing depth')).toHaveValue('0.02');
  });

  test('a minus typed before a pause survives the field’s own report', async ({ page }) => {
    await openExpert(page, { rotary: true });
    await typeInto(page, 'Speed ratio', '0.5');
    await expect(field(page, 'Dresser surface speed')).toHaveValue('17.5');
    await typeInto(page, 'Dresser surface speed', '-0');
    // The report of -0 sets the ratio to 0 and rebuilds the page.
    await expect(field(page, 'Speed ratio')).toHaveValue('0');
    await page.keyboard.type('.5');
    await expect(field(page, 'Dresser surface speed')).toHaveValue('-0.5');
    await expect(field(page, 'Speed ratio')).toHaveValue('-0.01');
    await expect(field(page, 'Dresser speed')).toHaveValue('-80');
  });
});

test.describe('a field shows only what the calculation holds', () => {
  // Each text is typed key by key (or pasted at once) over the shown 400; the field then shows the
  // value in use, while typing and after leaving, and the wheel speed is derived from that value.
  for (const [what, how, text, shown, ns] of [
    ['spaces between digits', 'type', '1 000', '1000', '668'],
    ['an exponent', 'type', '1e3', '13', '51419'],
    ['an emoji', 'type', '12😀', '12', '55704'],
    ['full-width digits', 'type', '１２', '12', '55704'],
    ['Arabic-Indic digits', 'type', '١٢', '12', '55704'],
    ['leading and trailing blanks', 'type', ' 12 ', '12', '55704'],
    ['a plus sign', 'type', '+5', '5', '133690'],
    ['20 digits', 'type', '9'.repeat(20), '9'.repeat(15), '0'],
    ['a decimal that ends in a zero', 'type', '400.0', '400.0', '1671'],
    ['a decimal point with nothing behind it', 'type', '12.', '12', '55704'],
    ['a decimal comma', 'type', '12,5', '12.5', '53476'],
    ['a pasted grouped number', 'paste', '1 000', '400', '1671'],
    ['a pasted full-width decimal', 'paste', '１２．５', '12.5', '53476'],
    ['a pasted number with more decimals than the diameter takes', 'paste', '12.345', '400', '1671'],
  ] as const) {
    test(`wheel diameter, ${what} (${how})`, async ({ page }) => {
      await openExpert(page);
      const ds = field(page, 'Wheel diameter');
      await ds.tap();
      if (how === 'type') await page.keyboard.type(text);
      else await page.keyboard.insertText(text);
      // While focused the text may still be unfinished (12. or 12,5); it never holds a refused key.
      if (!/[.,]$|,/.test(text)) await expect(ds).toHaveValue(shown);
      await leaveField(page);
      await expect(ds).toHaveValue(shown);
      await expect(field(page, 'Wheel speed')).toHaveValue(ns);
    });
  }

  for (const [typed, shown] of [
    ['9007199254740991', '9007199254740991'],
    ['9007199254740992', '900719925474099'],
    ['9'.repeat(20), '9'.repeat(15)],
  ] as const) {
    test(`a wheel speed of ${typed} is refused beyond the exact range: ${shown}`, async ({ page }) => {
      await openAccepted(page);
      await page.getByRole('button', { name: 'Expert mode' }).tap();
      await typeInto(page, 'Wheel speed', typed);
      await expect(field(page, 'Wheel speed')).toHaveValue(shown);
      await leaveField(page);
      await expect(field(page, 'Wheel speed')).toHaveValue(shown);
    });
  }

  test('an emptied field hints at the value in use and shows it again when left', async ({ page }) => {
    await openExpert(page);
    const ds = field(page, 'Wheel diameter');
    await ds.tap();
    await page.keyboard.press('Backspace');
    await expect(ds).toHaveValue('');
    await expect(ds).toHaveAttribute('placeholder', '400');
    await leaveField(page);
    await expect(ds).toHaveValue('400');
    await expect(field(page, 'Wheel speed')).toHaveValue('1671');
  });
});

test.describe('a signed entry is never lost', () => {
  test('a tap on the next field delivers the minus at once, without showing the old value again', async ({ page }) => {
    await openExpert(page, { rotary: true });
    await typeInto(page, 'Dresser surface speed', '20');
    await expect(field(page, 'Speed ratio')).toHaveValue('0.57');
    const vd = field(page, 'Dresser surface speed');
    await leaveField(page);
    const frames = await recordFrames(vd);
    await typeInto(page, 'Dresser surface speed', '-5');
    await typeInto(page, 'Wheel diameter', '3');
    await expect(field(page, 'Dresser speed')).toHaveValue('-796');
    await expect(field(page, 'Speed ratio')).toHaveValue('-0.14');
    const seen = await frames();
    expect(seen.slice(seen.indexOf('-5'))).toEqual(['-5']);
  });

  test('leaving the page with the back gesture right after typing keeps the entry', async ({ page }) => {
    await openExpert(page, { rotary: true });
    await typeInto(page, 'Dresser surface speed', '-5');
    await page.goBack();
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await expect(field(page, 'Dresser surface speed')).toHaveValue('-5');
    await expect(field(page, 'Dresser speed')).toHaveValue('-796');
  });
});

test.describe('every numeric field brings up the number keypad', () => {
  test('the three signed fields have a sign key beside the keypad; the others have none', async ({ page }) => {
    await openExpert(page, { rotary: true });
    for (const caption of ['Wheel diameter', 'Wheel speed', 'Dresser speed', 'Dresser surface speed', 'Dressing depth', 'Speed ratio']) {
      await expect(field(page, caption)).toHaveAttribute('inputmode', 'decimal');
    }
    for (const caption of ['Dresser speed', 'Dresser surface speed', 'Speed ratio']) {
      const box = (await signKey(page, caption).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    for (const caption of ['Wheel diameter', 'Wheel speed', 'Dressing depth']) {
      await expect(row(page, caption).getByRole('button')).toHaveCount(0);
    }
  });

  test('the sign key turns the shown value round and back, keeping the keypad up', async ({ page }) => {
    await openExpert(page, { rotary: true });
    await typeInto(page, 'Dresser surface speed', '20');
    await leaveField(page);
    await expect(field(page, 'Speed ratio')).toHaveValue('0.57');
    await signKey(page, 'Dresser surface speed').tap();
    await expect(field(page, 'Dresser surface speed')).toHaveValue('-20');
    await expect(field(page, 'Dresser surface speed')).toBeFocused();
    await expect(field(page, 'Speed ratio')).toHaveValue('-0.57');
    await expect(field(page, 'Dresser speed')).toHaveValue('-3183');
    // Typing goes on after the sign; a second tap takes the minus away again.
    await page.keyboard.type('.5');
    await signKey(page, 'Dresser surface speed').tap();
    await expect(field(page, 'Dresser surface speed')).toHaveValue('20.5');
    await leaveField(page);
    await expect(field(page, 'Speed ratio')).toHaveValue('0.59');
  });

  test('a sign key on an emptied field starts a negative entry; a typed minus works as before', async ({ page }) => {
    await openExpert(page, { rotary: true });
    await field(page, 'Speed ratio').tap();
    await page.keyboard.press('Backspace');
    await signKey(page, 'Speed ratio').tap();
    await page.keyboard.type('0.5');
    await expect(field(page, 'Speed ratio')).toHaveValue('-0.5');
    await expect(field(page, 'Dresser surface speed')).toHaveValue('-17.5');
    await typeInto(page, 'Dresser speed', '-3000');
    await leaveField(page);
    await expect(field(page, 'Dresser speed')).toHaveValue('-3000');
    await expect(field(page, 'Dresser surface speed')).toHaveValue('-18.8');
  });

  test('the sign key is named in German too', async ({ page }) => {
    await openAccepted(page, { displayLocale: 'de', language: 'german' });
    await page.getByRole('button', { name: 'Expertenmodus' }).tap();
    await page.getByRole('button', { name: 'Rotierender Abrichter' }).tap();
    await expect(signKey(page, 'Drehzahl des Abrichtwerkzeugs', 'Vorzeichen wechseln')).toBeVisible();
  });
});

test.describe('a tap anywhere on a numeric row focuses its field', () => {
  for (const [part, x, y] of [
    ['symbol tile', () => 24, 25],
    ['unit cell', (w: number) => w - 12, 25],
  ] as const) {
    test(`a tap on the ${part} selects the field’s text, so the next key replaces it`, async ({ page }) => {
      await openExpert(page);
      await leaveField(page);
      const r = row(page, 'Wheel surface speed');
      const box = (await r.boundingBox())!;
      await r.tap({ position: { x: x(box.width), y: Math.min(y, box.height - 2) } });
      await expect(field(page, 'Wheel surface speed')).toBeFocused();
      await page.keyboard.type('30');
      await expect(field(page, 'Wheel surface speed')).toHaveValue('30');
      await expect(field(page, 'Wheel speed')).toHaveValue('1432');
    });
  }

  test('a tap on the row of the field being typed in keeps its text and cursor', async ({ page }) => {
    await openExpert(page);
    await typeInto(page, 'Wheel diameter', '12.');
    const r = row(page, 'Wheel diameter');
    const box = (await r.boundingBox())!;
    await r.tap({ position: { x: box.width - 12, y: box.height / 2 } });
    await expect(field(page, 'Wheel diameter')).toHaveValue('12.');
    await page.keyboard.type('5');
    await expect(field(page, 'Wheel diameter')).toHaveValue('12.5');
  });
});
