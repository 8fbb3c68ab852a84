// The vertical slider in real Chromium with the phone profile, on the app's own showcase of its
// controls ("/components", opened by its address).
import { type Locator, type Page, expect, test } from '@playwright/test';
import {
  CONTROL_MARGIN,
  SliderVariant,
  positionY,
  separatorWidth,
  stripHeight,
  track,
} from '../../src/widgets/slider_geometry';
import { openAccepted } from './support/app';

// The showcase's three sliders, named by their quantities: eight positions each.
const sliders = {
  depth: {
    name: 'aed',
    variant: SliderVariant.dualLabelShiftLeft,
    hasBottomLabel: false,
    values: [0.005, 0.006, 0.008, 0.013, 0.019, 0.026, 0.037, 0.052],
  },
  process: {
    name: 'ud',
    variant: SliderVariant.dualLabelShiftLeft,
    hasBottomLabel: false,
    values: [8, 7, 6, 5, 4, 3, 2, 1.5],
  },
  ratio: {
    name: 'qd',
    variant: SliderVariant.dualLabelShiftRightWithSeparator,
    hasBottomLabel: true,
    values: [-0.8, -0.5, -0.3, 0.3, 0.4, 0.5, 0.65, 0.8],
  },
} as const;
type SliderId = keyof typeof sliders;
const COUNT = 8;

test.beforeEach(async ({ page }) => {
  await openAccepted(page, {}, '/#/components');
  await expect(page.getByRole('heading', { name: 'Components' })).toBeVisible();
  // A page that has just opened holds taps for a moment (so a double tap cannot reach it).
  await expect(page.locator('[class*="_shield_"]')).toHaveCount(0);
});

const slider = (page: Page, id: SliderId) => page.getByRole('slider', { name: sliders[id].name, exact: true });

/**
 * Remembers every position the slider takes from now on. The showcase's sliders report to nobody;
 * the slider reports the value of each new position, so the positions stand for its reports.
 */
async function recordPositions(control: Locator): Promise<void> {
  await control.evaluate((el) => {
    const earlier: string[] = [];
    (el as HTMLElement & { earlierPositions?: string[] }).earlierPositions = earlier;
    new MutationObserver((records) => records.forEach((r) => earlier.push(r.oldValue ?? ''))).observe(el, {
      attributeFilter: ['aria-valuenow'],
      attributeOldValue: true,
    });
  });
}

/** The values of the positions taken since `recordPositions`, as the slider reported them. */
async function reports(page: Page, id: SliderId): Promise<string> {
  const positions = await slider(page, id).evaluate((el) => {
    const earlier = (el as HTMLElement & { earlierPositions?: string[] }).earlierPositions ?? [];
    return [...earlier.slice(1), ...(earlier.length ? [el.getAttribute('aria-valuenow') ?? ''] : [])];
  });
  return positions.map((p) => String(sliders[id].values[Number(p)])).join(' ');
}

/** Viewport point of position `index` of a slider, after scrolling it into view. */
async function positionPoint(page: Page, id: SliderId, index: number) {
  const box = slider(page, id);
  await box.scrollIntoViewIfNeeded();
  const rect = await box.boundingBox();
  if (!rect) throw new Error(`slider ${id} is not shown`);
  const { hasBottomLabel } = sliders[id];
  const scale = track(stripHeight(rect.height), COUNT, hasBottomLabel);
  // The bar moves aside for wide labels; only the bar takes a touch, so aim at its centre.
  const bar = await box.locator('[class*="_touchArea_"]').boundingBox();
  if (!bar) throw new Error(`slider ${id} has no bar`);
  return {
    x: bar.x + bar.width / 2,
    y: rect.y + CONTROL_MARGIN + positionY(scale, index),
    step: scale.step,
  };
}

test.describe('a tap', () => {
  const cases = [
    // slider, start position, tapped positions, reports
    ['depth', 4, [4, 6, 6], '0.037'],
    ['process', 1, [3, 0], '5 8'],
    ['ratio', 4, [7, 2], '0.8 -0.3'],
  ] as const;
  for (const [id, start, taps, expected] of cases) {
    test(`on ${id} from position ${start} at ${taps.join(', ')} reports "${expected}"`, async ({ page }) => {
      await expect(slider(page, id)).toHaveAttribute('aria-valuenow', String(start));
      await recordPositions(slider(page, id));
      for (const index of taps) {
        const { x, y } = await positionPoint(page, id, index);
        await page.touchscreen.tap(x, y);
        await expect(slider(page, id)).toHaveAttribute('aria-valuenow', String(index));
      }
      expect(await reports(page, id)).toBe(expected);
    });
  }
});

test.describe('a drag', () => {
  const cases = [
    // slider, from, to, reports
    ['process', 1, 5, '6 5 4 3'],
    ['ratio', 4, 0, '0.3 -0.3 -0.5 -0.8'],
    ['depth', 4, 7, '0.026 0.037 0.052'],
  ] as const;
  for (const [id, from, to, expected] of cases) {
    test(`on ${id} from position ${from} to ${to} reports every step: "${expected}"`, async ({ page }) => {
      const start = await positionPoint(page, id, from);
      const end = await positionPoint(page, id, to);
      await recordPositions(slider(page, id));
      // Real touch points through the browser's input pipeline, moving 4 px at a time.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: start.x, y }] });
      await touch('touchStart', start.y);
      const direction = Math.sign(end.y - start.y);
      for (let y = start.y; direction * (end.y - y) > 0; y += direction * 4) await touch('touchMove', y);
      // Past an end of the scale the grip stays at the end.
      if (to === 0 || to === COUNT - 1) await touch('touchMove', end.y + direction * 3 * start.step);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(slider(page, id)).toHaveAttribute('aria-valuenow', String(to));
      expect(await reports(page, id)).toBe(expected);
    });
  }
});

test.describe('keys', () => {
  test('move the focused slider one step, to the ends, and not past them', async ({ page }) => {
    // From the top of the showcase, by keyboard, past the buttons, toggles and the field.
    const depth = slider(page, 'depth');
    for (let i = 0; i < 30 && !(await depth.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(depth).toBeFocused();
    await recordPositions(depth);
    await expect(depth).toHaveCSS('outline-style', 'solid');
    await expect(depth).toHaveCSS('outline-width', '2px');
    for (const key of ['ArrowUp', 'ArrowRight', 'End', 'PageUp', 'Home', 'ArrowDown', 'PageDown']) {
      await page.keyboard.press(key);
    }
    await expect(depth).toHaveAttribute('aria-valuenow', '0');
    await expect(depth).toHaveAttribute('aria-valuetext', 'aed 0,005 mm, 240');
    expect(await reports(page, 'depth')).toBe('0.026 0.037 0.052 0.005');
  });
});

test.describe('drawing', () => {
  test('labels sit beside their positions, the selected ones bold, under the grip', async ({ page }) => {
    for (const id of ['depth', 'ratio'] as const) {
      const box = slider(page, id);
      await box.scrollIntoViewIfNeeded();
      const selected = Number(await box.getAttribute('aria-valuenow'));
      const texts = await box.locator('text').evaluateAll((nodes) =>
        nodes.map((node) => {
          const rect = node.getBoundingClientRect();
          return {
            text: node.textContent ?? '',
            left: rect.left,
            right: rect.right,
            middle: rect.top + rect.height / 2,
            weight: getComputedStyle(node).fontWeight,
          };
        }),
      );
      const labels = id === 'depth' ? ['240', '220', '150', '100', '80', '60', '46', '36'] : ['-0,8', '-0,5', '-0,3', '0,3', '0,4', '0,5', '0,65', '0,8'];
      for (const [index, label] of labels.entries()) {
        const { x, y } = await positionPoint(page, id, index);
        const drawn = texts.find((t) => t.text === label);
        expect(drawn, label).toBeDefined();
        expect(Math.abs((drawn?.middle ?? 0) - y), label).toBeLessThan(3);
        if (id === 'depth') expect(drawn?.right ?? 0).toBeCloseTo(x - 42.5, 0);
        else expect(drawn?.left ?? 0).toBeCloseTo(x + 42.5, 0);
        expect(drawn?.weight).toBe(index === selected ? '800' : '500');
      }
      const grip = await box.locator('rect[width="45"]').boundingBox();
      const { x, y } = await positionPoint(page, id, selected);
      expect((grip?.x ?? 0) + 22.5).toBeCloseTo(x, 0);
      expect((grip?.y ?? 0) + 22.5).toBeCloseTo(y, 0);
    }
  });

  test('the speed ratio scale has headings, a separator and range texts', async ({ page }) => {
    const box = slider(page, 'ratio');
    await box.scrollIntoViewIfNeeded();
    const top = await positionPoint(page, 'ratio', 7);
    const bottom = await positionPoint(page, 'ratio', 0);
    const between = await positionPoint(page, 'ratio', 2);
    const heading = async (text: string) => box.locator('text', { hasText: new RegExp(`^${text}$`) }).boundingBox();
    const rough = await heading('rough');
    const fine = await heading('fine');
    expect((rough?.x ?? 0) + (rough?.width ?? 0) / 2).toBeCloseTo(top.x, 0);
    expect((rough?.y ?? 0) + (rough?.height ?? 0)).toBeLessThan(top.y - 40 + 1);
    expect(fine?.y ?? 0).toBeGreaterThan(bottom.y + 40 - 1);
    const viewport = page.viewportSize()?.width ?? 0;
    const separator = await box.locator('rect[height="1"]').boundingBox();
    expect(separator?.width).toBeCloseTo(separatorWidth(viewport), 0);
    expect((separator?.y ?? 0) + 0.5).toBeCloseTo(between.y - between.step / 2, 0);
    // Centred where the strip would be in a control 250 wide: 19.5 left of the strip's centre.
    expect((separator?.x ?? 0) + (separator?.width ?? 0) / 2).toBeCloseTo(top.x - 19.5, 0);
    await expect(box.locator('text', { hasText: 'counter-' })).toHaveCount(1);
    await expect(box.locator('text', { hasText: /^dressing$/ })).toHaveCount(2);
  });
});
