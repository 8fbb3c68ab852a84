// Largest contentful paint as the page itself reports it, with the CPU slowed down 4x and no
// network throttling (the files come from the local server).
import { PHONE, acceptTermsBeforeLoad, throttleCpu } from './browser.mjs';
import { median } from './stats.mjs';

function observeLcp() {
  window.__velmoraLcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      const what = el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.getAttribute('class') ? `.${el.getAttribute('class').split(' ')[0]}` : ''}` : '';
      window.__velmoraLcp.push({ ms: entry.startTime, element: what, url: entry.url, size: entry.size });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function once(browser, url, returning, rate) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (returning) await acceptTermsBeforeLoad(page);
    await page.addInitScript(observeLcp);
    await throttleCpu(context, page, rate);
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.getByRole('heading', { name: returning ? 'Dressing calculator' : 'Terms of use' }).waitFor();
    // Entries are reported after the paint; give the last one time to arrive.
    await page.waitForTimeout(1000);
    const entries = await page.evaluate(() => window.__velmoraLcp);
    const last = entries.at(-1);
    if (!last) throw new Error('no largest-contentful-paint entry');
    return last;
  } finally {
    await context.close();
  }
}

export async function playwrightLcp(browser, url, { runs = 3, rate = 4 } = {}) {
  const result = {};
  for (const [key, returning] of [['newUser', false], ['returningUser', true]]) {
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await once(browser, url, returning, rate));
    result[key] = { medianMs: median(samples.map((s) => s.ms)), samples };
  }
  return { cpuThrottling: rate, ...result };
}
