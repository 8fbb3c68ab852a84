// Keystroke to screen in expert mode: from the key press in the wheel surface speed field to the
// frame that shows the new wheel speed, on a CPU slowed down like a mid-range phone's.
import { field, typeInto } from '../../tests/e2e/support/scaffolding.mjs';
import { PHONE, acceptTermsBeforeLoad, throttleCpu } from './browser.mjs';
import { median, percentile } from './stats.mjs';

/** Runs in the page before the app. Only reads the DOM; the app is not changed. */
function instrument() {
  const samples = [];
  const waiters = [];
  let armed = false;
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
  const wheelSpeed = () => {
    for (const input of document.querySelectorAll('input')) if (captionOf(input).trim() === 'Wheel speed') return input;
    return null;
  };
  window.addEventListener(
    'keydown',
    () => {
      if (!armed) return;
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
          samples.push({ updatedMs: updated, paintedMs: performance.now() - start, from: before, to: field.value });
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
      armed = true;
    },
    whenCount: (count) => new Promise((resolve) => {
      waiters.push({ count, resolve });
      settle();
    }),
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
  }
  const painted = samples.map((s) => s.paintedMs);
  const updated = samples.map((s) => s.updatedMs);
  return {
    keystrokes: samples.length,
    cpuThrottling: rate,
    paintedMedianMs: median(painted),
    paintedP95Ms: percentile(painted, 95),
    updatedMedianMs: median(updated),
    updatedP95Ms: percentile(updated, 95),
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

/**
 * The same keystrokes on a bare page of two plain fields, where one field's input event writes the
 * other: what this browser, this CPU slow-down and the measurement itself take without any app.
 * The app's own share is its latency less this floor.
 */
export async function bareInputLatency(browser, url, { keystrokes = 50, rate = 4, pauseMs = 100 } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument);
    // A file of the same origin that starts no app, turned into the bare page.
    await page.goto(new URL('/robots.txt', url).href);
    await page.evaluate(() => {
      document.body.innerHTML = '<label>Wheel surface speed <input id="vs" inputmode="decimal" value="35"></label><label>Wheel speed <input id="ns" value="1671"></label>';
      const vs = document.getElementById('vs');
      const ns = document.getElementById('ns');
      vs.addEventListener('input', () => (ns.value = String(Math.round(Number(vs.value) * 47.746))));
      vs.focus();
      vs.setSelectionRange(vs.value.length, vs.value.length);
    });
    return await measureKeystrokes(context, page, { keystrokes, rate, pauseMs });
  } finally {
    await context.close();
  }
}
