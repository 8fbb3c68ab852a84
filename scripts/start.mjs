// One command for a fresh clone: install packages when needed, build, serve the production build.
// PORT chooses the port (4173 unless set); the address is printed once the server answers.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { portMessage, portState, readPort, refusalMessage, untilAnswering } from './serve.mjs';

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

const port = readPort(process.env.PORT);
if (port instanceof Error) fail(port.message);
// Before installing and building: a taken port (a preview that runs already, most often) stops
// nothing but this one.
const state = await portState(port);
if (state !== 'free') fail(portMessage(port, state));

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing packages…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('node_modules/.bin/vite', ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], { stdio: ['ignore', 'ignore', 'pipe'] });
let stopping = false;
const stop = () => {
  stopping = true;
  server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Held back until the server answers: a refusal is said in one sentence, anything else as Vite said it.
let said = '';
let answering = false;
server.stderr.on('data', (chunk) => {
  if (answering) process.stderr.write(chunk);
  else said += chunk.toString();
});

answering = await untilAnswering(`http://127.0.0.1:${port}/`, server);
if (!answering) {
  if (stopping) process.exit(0);
  if (server.exitCode === null && server.signalCode === null) {
    stop();
    fail(`The preview did not answer on port ${port} within a minute.\n${said}`);
  }
  fail(refusalMessage(said, port) ?? `The preview did not start:\n${said}`);
}
process.stderr.write(said);
console.log(`\nVelmora is served at http://localhost:${port}/  (Ctrl+C stops it)`);
server.on('exit', (code) => process.exit(code ?? 0));
if (server.exitCode !== null) process.exit(server.exitCode);
