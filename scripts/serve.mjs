// What `npm start` needs around Vite's preview: the port it is asked for, whether that port is
// free, the moment the server answers, and a plain sentence for a preview that Vite refuses.
// Node's own modules only: a fresh clone runs this before its packages are installed.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 4173;

/** How to start on another port, with one that is not the refused one. */
const otherPort = (port) => `PORT=${port === 5000 ? 5001 : 5000} npm start`;

/** The port in PORT (the default while it is unset or empty); an Error with a sentence for anything else. */
export function readPort(value) {
  const text = String(value ?? '').trim();
  if (text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    return new Error(`PORT=${text} is no port number: choose one from 1 to 65535, e.g. PORT=5000 npm start`);
  }
  return port;
}

/** "free", "in use", or "not allowed" (a port below 1024 without the rights for it), on 127.0.0.1 as the preview listens. */
export function portState(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EACCES' ? 'not allowed' : 'in use'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve('free')));
  });
}

/** The sentence for a port that cannot be listened on, naming it and how to choose another. */
export function portMessage(port, state) {
  if (state === 'not allowed') return `Port ${port} needs administrator rights: choose one from 1024 up, e.g. ${otherPort(port)}`;
  return `Port ${port} is in use (is Velmora already served at http://localhost:${port}/?). Open that address, or choose another port: ${otherPort(port)}`;
}

/**
 * The sentence for what Vite said when it refused to serve, or undefined for anything else: a
 * second preview of one checkout (whatever its port), or a port taken meanwhile.
 */
export function refusalMessage(stderr, port) {
  const another = /Found another Vite preview process for this project(?: at (\S+))? \(PID (\d+)\)/.exec(stderr);
  if (another) {
    const [, url, pid] = another;
    return `Velmora is already served from this checkout${url ? ` at ${url.replace('127.0.0.1', 'localhost')}` : ''} (process ${pid}); a second preview of one checkout is refused, on any port. Open that address, or stop that preview (Ctrl+C where it runs) and start again.`;
  }
  if (new RegExp(`Port ${port} is already in use`).test(stderr)) return portMessage(port, 'in use');
  return undefined;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves true once `url` answers, false if `child` exits first or nothing answers within `ms`. */
export async function untilAnswering(url, child, ms = 60_000) {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  for (const giveUp = Date.now() + ms; Date.now() < giveUp; ) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      await fetch(url);
      return true;
    } catch {
      // Not listening yet: wait for a moment, or for the server to give up.
    }
    await Promise.race([exited, sleep(100)]);
  }
  return false;
}
