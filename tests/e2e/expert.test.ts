import { expect, test } from '@playwright/test';
import { field, menu, openAccepted, openMenu, tapField, typeInto } from './support/app';

test.beforeEach(async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
});

test('wheel values follow each completed entry', async ({ page }) => {
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await expect(field(page, 'Wheel speed')).toHaveValue('1671');
  await typeInto(page, 'Wheel speed', '1500');
  await expect(field(page, 'Wheel surface speed')).toHaveValue('31.4');
  // A decimal comma is read as a point; a text that is no number changes nothing.
  await typeInto(page, 'Wheel diameter', '12,5');
  // Entering the diameter re-derives the speed from the surface speed.
  await expect(field(page, 'Wheel speed')).toHaveValue('47976');
  // The text stays as typed while the field has focus, and shows the value in use once left.
  await expect(field(page, 'Wheel diameter')).toHaveValue('12,5');
  await tapField(field(page, 'Wheel speed'));
  await expect(field(page, 'Wheel diameter')).toHaveValue('12.5');
  await page.keyboard.press('Backspace');
  await expect(field(page, 'Wheel speed')).toHaveValue('');
  // The next rebuild shows the record's value again: the cleared field changed nothing.
  await typeInto(page, 'Dressing depth', '0.02');
  await expect(field(page, 'Wheel speed')).toHaveValue('47976');
});

test('the edit filter holds back what the quantity cannot take', async ({ page }) => {
  await typeInto(page, 'Wheel diameter', '12.345');
  await expect(field(page, 'Wheel diameter')).toHaveValue('12.34');
  await typeInto(page, 'Wheel speed', '1500.5');
  await expect(field(page, 'Wheel speed')).toHaveValue('1500.');
  await typeInto(page, 'Wheel diameter', '-5');
  await expect(field(page, 'Wheel diameter')).toHaveValue('5');
  await typeInto(page, 'Dressing depth', '.');
  await expect(field(page, 'Dressing depth')).toHaveValue('0.');
});

test('a rotary dresser shows its data; a negative ratio arrives after the pause', async ({ page }) => {
  await expect(field(page, 'Speed ratio')).toHaveCount(0);
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  for (const caption of ['Dresser diameter', 'Dresser speed', 'Dresser surface speed', 'Speed ratio']) {
    await expect(field(page, caption)).toHaveValue('0');
  }
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await typeInto(page, 'Dresser diameter', '120');
  // The page's clock stands still while the ratio is typed, so the pause is the app's, not the machine's.
  await page.clock.install();
  await tapField(field(page, 'Speed ratio'));
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.keyboard.type('-0.6');
  await expect(field(page, 'Speed ratio')).toHaveValue('-0.6');
  await page.clock.runFor(999);
  await expect(field(page, 'Dresser surface speed')).toHaveValue('0');
  await page.clock.runFor(1);
  await expect(field(page, 'Dresser surface speed')).toHaveValue('-21.0');
  await expect(field(page, 'Dresser speed')).toHaveValue('-3342');
  // Every field brings up the number keypad; the minus comes from the sign key beside it.
  await expect(field(page, 'Dresser speed')).toHaveAttribute('inputmode', 'decimal');
  await expect(field(page, 'Wheel speed')).toHaveAttribute('inputmode', 'decimal');
});

test('straight and radius profiles: overlap and feed rate, with the radius kept when hidden', async ({ page }) => {
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await typeInto(page, 'Active width', '0.5');
  await typeInto(page, 'Overlap ratio', '4');
  await expect(field(page, 'Dressing feed rate')).toHaveValue('208.88');
  await typeInto(page, 'Dressing feed rate', '200');
  // The field shows what the record keeps, not only the one decimal an overlap ratio is entered with.
  await expect(field(page, 'Overlap ratio')).toHaveValue('4.18');
  await page.getByRole('button', { name: 'Radius dresser' }).tap();
  await expect(field(page, 'Active width')).toHaveCount(0);
  await typeInto(page, 'Dresser radius', '0.1');
  await typeInto(page, 'Dressing depth', '0.02');
  // No cap in expert mode: the depth stays as typed.
  await expect(field(page, 'Dressing depth')).toHaveValue('0.02');
  await typeInto(page, 'Overlap ratio', '3');
  await expect(field(page, 'Dressing feed rate')).toHaveValue('42.27');
  await page.getByRole('button', { name: 'Straight dresser' }).tap();
  await expect(field(page, 'Active width')).toHaveValue('0.5');
});

test('in imperial units the captions and decimals are the other system’s', async ({ page }) => {
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Imperial' }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  // The unit of the surface speed and of the wheel's maximum operating speed.
  await expect(page.getByText('ft/min', { exact: true })).toHaveCount(2);
  await expect(page.getByText('ft/min', { exact: true }).first()).toBeVisible();
  await typeInto(page, 'Wheel diameter', '16.12345');
  await expect(field(page, 'Wheel diameter')).toHaveValue('16.1234');
  await field(page, 'Wheel diameter').blur();
  await typeInto(page, 'Wheel diameter', '16');
  await typeInto(page, 'Wheel surface speed', '6000');
  await expect(field(page, 'Wheel speed')).toHaveValue('1432');
  await typeInto(page, 'Wheel speed', '1432');
  await expect(field(page, 'Wheel surface speed')).toHaveValue('5998.3');
});

test('focusing a field selects its text, so the first key replaces it', async ({ page }) => {
  await typeInto(page, 'Wheel diameter', '7');
  await expect(field(page, 'Wheel diameter')).toHaveValue('7');
  // The keyboard closes; the next tap focuses the field anew.
  await field(page, 'Wheel diameter').blur();
  await typeInto(page, 'Wheel diameter', '9');
  await expect(field(page, 'Wheel diameter')).toHaveValue('9');
});
