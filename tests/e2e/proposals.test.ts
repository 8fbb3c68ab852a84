import { type Page, expect, test } from '@playwright/test';
import { field, openAccepted, typeInto } from './support/app';

/** Waits until no page is fading any more, so the next tap reaches the page on show. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getAnimations().some((animation) => animation.playState === 'running'));
}

/** Taps Next once per heading and waits for each page to be on show. */
async function next(page: Page, ...headings: string[]): Promise<void> {
  for (const heading of headings) {
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await settled(page);
  }
}

async function back(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await settled(page);
}

async function openGuided(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Guided mode' }).tap();
  await expect(page.getByRole('heading', { name: 'Dresser', exact: true })).toBeVisible();
  await settled(page);
}

function shown(page: Page, caption: string) {
  return page.getByRole('status', { name: caption, exact: true });
}

test('the proposed speed ratio comes with its dresser speeds, from the summary\'s first frame on', async ({ page }) => {
  await openAccepted(page);
  await openGuided(page);
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await typeInto(page, 'Wheel diameter', '400');
  await typeInto(page, 'Wheel surface speed', '35');
  await typeInto(page, 'Dresser diameter', '120');
  await next(page, 'Abrasive', 'Grit size', 'Grinding process', 'Operating conditions');

  // Every text the dresser speed row ever shows, from the moment it is put on the page.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { dresserSpeeds: string[] }).dresserSpeeds = seen;
    new MutationObserver(() => {
      for (const output of document.querySelectorAll('output')) {
        const caption = document.getElementById(output.getAttribute('aria-labelledby') ?? '');
        if (caption?.textContent === 'Dresser speed' && seen.at(-1) !== output.textContent) seen.push(output.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await next(page, 'Export data');

  await expect(shown(page, 'Speed ratio')).toHaveText('-0.8');
  await expect(shown(page, 'Dresser speed')).toHaveText('-4456');
  await expect(shown(page, 'Dresser surface speed')).toHaveText('-28.0');
  expect(await page.evaluate(() => (window as unknown as { dresserSpeeds: string[] }).dresserSpeeds)).toEqual(['-4456']);
});

test.describe('the summary shows the depth in use: the depth page replaces only the placeholder of a typed radius', () => {
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    [
      'a radius above the cap limit typed on the first page',
      async (page) => {
        await openGuided(page);
        await page.getByRole('button', { name: 'Radius dresser' }).tap();
        await typeInto(page, 'Dresser radius', '0.3');
        await next(page, 'Abrasive', 'Grit size');
        await expect(page.getByRole('slider', { name: 'Grit size' })).toHaveAttribute('aria-valuetext', /240/);
        await next(page, 'Grinding process', 'Export data');
      },
      '3x 0.005',
    ],
    [
      'CBN chosen, then a radius typed on the first page',
      async (page) => {
        await openGuided(page);
        await page.getByRole('button', { name: 'Rotary dresser' }).tap();
        await page.getByRole('button', { name: 'Radius dresser' }).tap();
        await next(page, 'Abrasive');
        await page.getByRole('button', { name: /CBN/ }).tap();
        await back(page, 'Dresser');
        await typeInto(page, 'Dresser radius', '0.3');
        await next(page, 'Abrasive', 'Grinding process', 'Operating conditions', 'Export data');
      },
      '3x 0.004',
    ],
    [
      'a depth typed in expert mode that is no grit of the table',
      async (page) => {
        await page.getByRole('button', { name: 'Expert mode' }).tap();
        await typeInto(page, 'Dressing depth', '0.01');
        await page.goBack();
        await openGuided(page);
        await next(page, 'Abrasive', 'Grit size');
        await expect(page.getByRole('slider', { name: 'Grit size' })).toHaveAttribute('aria-valuetext', /240/);
        await next(page, 'Grinding process', 'Export data');
      },
      '3x 0.01',
    ],
    [
      'a reset that kept CBN: the first grit, not the CBN proposal',
      async (page) => {
        await openGuided(page);
        await page.getByRole('button', { name: 'Rotary dresser' }).tap();
        await next(page, 'Abrasive');
        await page.getByRole('button', { name: /CBN/ }).tap();
        await page.goBack();
        await page.getByRole('button', { name: 'Clear inputs' }).tap();
        await page.getByRole('button', { name: 'Delete' }).tap();
        await openGuided(page);
        await page.getByRole('button', { name: 'Rotary dresser' }).tap();
        await next(page, 'Abrasive', 'Grinding process', 'Operating conditions', 'Export data');
      },
      '3x 0.005',
    ],
  ];
  for (const [name, walk, depth] of cases) {
    test(name, async ({ page }) => {
      await openAccepted(page);
      await walk(page);
      await expect(shown(page, 'Dressing depth')).toHaveText(depth);
    });
  }
});

test('an imperial diamond depth is shown with every digit it holds', async ({ page }) => {
  await openAccepted(page, { system: 'imperial' });
  await openGuided(page);
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await next(page, 'Abrasive');
  await page.getByRole('button', { name: 'Diamond' }).tap();
  await next(page, 'Grinding process', 'Operating conditions', 'Export data');
  await expect(shown(page, 'Dressing depth')).toHaveText('3x 0.0000787401574');
  await page.goBack();
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await expect(field(page, 'Dressing depth')).toHaveValue('0.0000787401574');
});

test('a dresser surface speed that rounds to zero from below shows as zero, not as -0.0', async ({ page }) => {
  await openAccepted(page);
  await page.getByRole('button', { name: 'Expert mode' }).tap();
  await page.getByRole('button', { name: 'Rotary dresser' }).tap();
  await typeInto(page, 'Wheel surface speed', '0.1');
  await typeInto(page, 'Dresser diameter', '120');
  // -0.3 × 0.1 m/s is -0.03 m/s, which rounds to a negative zero.
  await typeInto(page, 'Speed ratio', '-0.3');
  await expect(field(page, 'Speed ratio')).toHaveValue('-0.3');
  await page.getByRole('heading', { name: 'Expert mode' }).tap();
  await expect(field(page, 'Dresser surface speed')).toHaveValue('0.0');
});
