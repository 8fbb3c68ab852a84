// The one scaffolding of the browser tests and the benchmarks: free ports, a preview server of a
// build, stopping what we started, and typing into the app's fields as a person does. Plain
// JavaScript so the benchmarks run it with Node alone; the types are in scaffolding.d.mts.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** A TCP port on 127.0.0.1 that nothing listens on at this moment. */
export async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}

/** Resolves true once the child has exited, false if it is still running after `ms`. */
function exited(child, ms) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Ends a child process we started: politely first, by force if it does not go. */
export async function stopProcess(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  if (!(await exited(child, 5000))) {
    child.kill('SIGKILL');
    await exited(child, 5000);
  }
}

/**
 * Serves a build folder with `vite preview` on a free port, started directly (not through npx,
 * whose PID would not be Vite's), and resolves once it answers.
 */
/**
 * Starts `vite preview` of `outDir` with the configuration of the checkout in `cwd`, so that a
 * build is served with its own headers (the benchmark serves an earlier commit from its worktree).
 */
export async function startPreview(outDir = 'dist', { cwd = process.cwd() } = {}) {
  const port = await freePort();
  const child = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { cwd, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => stopProcess(child);
  const gone = new Promise((resolve) => child.once('exit', resolve));
  // Generous: on a busy machine Vite takes its time, and an answer ends the wait at once.
  const giveUp = Date.now() + 60_000;
  while (Date.now() < giveUp) {
    if (child.exitCode !== null) throw new Error(`vite preview exited (${child.exitCode}):\n${stderr}`);
    try {
      if ((await fetch(url)).ok) return { url, pid: child.pid, stop };
    } catch {
      // Not listening yet: wait for a moment, or for the server to give up.
    }
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 100))]);
  }
  await stop();
  throw new Error(`vite preview did not answer on ${url}:\n${stderr}`);
}

/** The text field with the accessible name `caption` (exactly, when it is a text). */
export function field(page, caption) {
  return page.getByRole('textbox', { name: caption, exact: typeof caption === 'string' });
}

/**
 * Waits until a field has the focus and the app has selected its whole text, as it does on every
 * focus; a person's first key comes after that, and so does ours.
 */
export async function readyToType(locator) {
  const handle = await locator.elementHandle();
  try {
    await locator.page().waitForFunction(
      (el) => el === document.activeElement && el.selectionStart === 0 && el.selectionEnd === el.value.length,
      handle,
    );
  } finally {
    await handle?.dispose();
  }
}

/**
 * Taps a field and waits until the app is ready for the first key. A field that has the focus
 * already keeps the caret where the tap lands (or selects a word when the tap counts as a double
 * tap, depending on the time since the last one), so that is refused: close the keyboard first.
 */
export async function tapField(locator) {
  if (await locator.evaluate((el) => el === document.activeElement)) {
    throw new Error('tapField: the field has the focus already; a tap there selects nothing. Move the focus away first (locator.blur() closes the keyboard).');
  }
  await locator.tap();
  await readyToType(locator);
}

/** Taps a field and types into it key by key, replacing what it showed. */
export async function tapAndType(locator, text) {
  await tapField(locator);
  await locator.page().keyboard.type(text);
}

/** Types into the field captioned `caption`, as a person does: a tap, then the keys. */
export async function typeInto(page, caption, text) {
  await tapAndType(field(page, caption), text);
}
