// Keystroke to screen in expert mode: from the key press in the wheel surface speed field to the
// frame that shows the new wheel speed, on a CPU slowed down like a mid-range phone's. Measured
// twice: by the page's own clock (rAF, then a task), and by the browser's Event Timing (the key's
// event to the next paint, as INP counts it).
import { readFile } from 'node:fs/promises';
import { field, typeInto } from '../../tests/e2e/support/scaffolding.mjs';
import { PHONE, acceptTermsBeforeLoad, throttleCpu } from './browser.mjs';
import { median, percentile } from './stats.mjs';

/** Runs in the page before the app. Only reads the DOM; the app is not changed. */
function instrument() {
  const samples = [];
  const waiters = [];
  let armed = false;
  // Event Timing: per interaction, the longest of its events, key event to the next paint. The
  // browser reports only durations of 16 ms and more, in steps of 8 ms.
  const interactions = new Map();
  const keyInteraction = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      interactions.set(e.interactionId, Math.max(interactions.get(e.interactionId) ?? 0, e.duration));
      if (e.name === 'keydown') keyInteraction.set(e.startTime, e.interactionId);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const settle = () => {
    for (const w of waiters.splice(0)) {
      if (samples.length >= w.count) w.resolve(samples[w.count - 1]);
      else waiters.push(w);
    }
  };
  const captionOf = (input) => {
    const byId = input.getAttribute('aria-labelledby');
    if (byId) return document.getElementById(byId)?.textContent ?? '';
    return input.labels?.[0]?.textContent ?? input.getAttribute('aria-label') ?? '';
  };
  // Found once: reading every field's caption on each key would bill the measurement's own work
  // to a page with many fields. Looked up again only if the field was replaced.
  let found = null;
  const wheelSpeed = () => {
    if (found?.isConnected) return found;
    found = null;
    for (const input of document.querySelectorAll('input')) if (captionOf(input).trim() === 'Wheel speed') found = input;
    return found;
  };
  window.addEventListener(
    'keydown',
    (event) => {
      if (!armed) return;
      const keyAt = event.timeStamp;
      const start = performance.now();
      const field = wheelSpeed();
      if (!field) {
        samples.push({ error: 'no field captioned "Wheel speed"' });
        settle();
        return;
      }
      const before = field.value;
      let updated;
      const seen = () => {
        if (updated === undefined && field.value !== before) updated = performance.now() - start;
      };
      // The app updates the field within the input event (its render runs in a microtask).
      document.addEventListener('input', () => seen(), { once: true });
      setTimeout(seen, 0);
      const frame = () => {
        seen();
        if (updated === undefined) {
          if (performance.now() - start > 5000) {
            samples.push({ error: 'no change within 5 s' });
            settle();
            return;
          }
          requestAnimationFrame(frame);
          return;
        }
        // This frame paints the new value; a task posted from its rAF runs once it is drawn.
        setTimeout(() => {
          samples.push({ keyAt, updatedMs: updated, paintedMs: performance.now() - start, from: before, to: field.value });
          settle();
        }, 0);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
  window.__velmoraLatency = {
    // The set-up's own typing is not measured.
    arm: () => {
      samples.length = 0;
      wheelSpeed();
      armed = true;
    },
    whenCount: (count) => new Promise((resolve) => {
      waiters.push({ count, resolve });
      settle();
    }),
    /** The key's interaction duration; none reported means below 16 ms, counted as 8. */
    eventMs: (keyAt) => {
      const id = keyInteraction.get(keyAt);
      return id === undefined ? 8 : interactions.get(id);
    },
  };
}

/** Backspace, digit, Backspace, digit …: "35" → "3" → "36" → "3" → "37"; every key changes ns. */
async function measureKeystrokes(context, page, { keystrokes, rate, pauseMs }) {
  await throttleCpu(context, page, rate);
  const samples = [];
  const digits = ['6', '7', '8', '9', '4', '5'];
  await page.evaluate(() => window.__velmoraLatency.arm());
  for (let i = 0; i < keystrokes; i++) {
    const key = i % 2 === 0 ? 'Backspace' : digits[((i - 1) / 2) % digits.length];
    const done = page.evaluate((n) => window.__velmoraLatency.whenCount(n), i + 1);
    await page.keyboard.press(key);
    const sample = await done;
    if (sample.error) throw new Error(`keystroke ${i + 1} (${key}): ${sample.error}`);
    samples.push({ key, ...sample });
    await page.waitForTimeout(pauseMs);
    // By now the browser has reported the key's paint, if it took 16 ms or more.
    samples.at(-1).eventMs = await page.evaluate((at) => window.__velmoraLatency.eventMs(at), sample.keyAt);
  }
  const painted = samples.map((s) => s.paintedMs);
  const events = samples.map((s) => s.eventMs);
  const updated = samples.map((s) => s.updatedMs);
  return {
    keystrokes: samples.length,
    cpuThrottling: rate,
    paintedMedianMs: median(painted),
    paintedP95Ms: percentile(painted, 95),
    updatedMedianMs: median(updated),
    updatedP95Ms: percentile(updated, 95),
    eventMedianMs: median(events),
    eventP90Ms: percentile(events, 90),
    lastValue: samples.at(-1)?.value,
    samples,
  };
}

export async function inputLatency(browser, url, { keystrokes = 50, rate = 4, pauseMs = 100 } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await acceptTermsBeforeLoad(page);
    await page.addInitScript(instrument);
    await page.goto(url);
    await page.getByRole('button', { name: 'Expert mode' }).tap();
    await typeInto(page, 'Wheel diameter', '400');
    await typeInto(page, 'Wheel surface speed', '35');
    const wheelSpeed = field(page, 'Wheel speed');
    await wheelSpeed.waitFor();
    if ((await wheelSpeed.inputValue()) !== '1671') throw new Error(`unexpected wheel speed ${await wheelSpeed.inputValue()}`);
    return await measureKeystrokes(context, page, { keystrokes, rate, pauseMs });
  } finally {
    await context.close();
  }
}

export const BARE_PAGE = new URL('./bare_fields.html', import.meta.url);

/**
 * The same keystrokes on a bare page of two plain fields, where each field's input event writes
 * the other: what this browser, this CPU slow-down and the measurement itself take without any
 * app. Served by the bench at the app's origin; the app's own share is its latency less this floor.
 */
export async function bareInputLatency(browser, url, { keystrokes = 50, rate = 4, pauseMs = 100 } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const bare = new URL('/__bench/bare_fields.html', url).href;
    const html = await readFile(BARE_PAGE, 'utf8');
    await page.route(bare, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto(bare);
    await page.locator('#vs:focus').waitFor();
    return await measureKeystrokes(context, page, { keystrokes, rate, pauseMs });
  } finally {
    await context.close();
  }
}
