// A CouchDB-compatible server for the shop library's tests and benchmarks: PouchDB's own server
// (express-pouchdb) over memory, on 127.0.0.1, with users, database members and the session cookie
// as Apache CouchDB has them. Started and stopped by whoever needs it; nothing is written to disk.
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

export const ADMIN = { name: 'admin', password: 'admin-of-the-test-server' };

/**
 * Starts the server. `origins` are the app origins CORS lets in with credentials, as the README
 * tells a shop's administrator to set them; `port` 0 takes a free one.
 */
export async function startCouchServer({ origins, port = 0 } = { origins: [] }) {
  const express = require('express');
  const cors = require('cors');
  const PouchDB = require('pouchdb-core').plugin(require('pouchdb-adapter-memory')).plugin(require('pouchdb-adapter-http')).plugin(require('pouchdb-replication'));
  const expressPouchDB = require('express-pouchdb');
  const logs = mkdtempSync(join(tmpdir(), 'velmora-couch-'));
  const app = express();
  app.use(cors({ origin: origins, credentials: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'COPY'], allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'Origin', 'Referer', 'X-Csrf-Token'] }));
  app.use('/', expressPouchDB(PouchDB.defaults({ adapter: 'memory' }), { mode: 'fullCouchDB', inMemoryConfig: true, logPath: join(logs, 'log.txt') }));

  let server;
  const sockets = new Set();
  const listen = (at) =>
    new Promise((resolve, reject) => {
      server = app.listen(at, '127.0.0.1', () => resolve(server.address().port));
      server.on('error', reject);
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
    });
  const close = () =>
    new Promise((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  const chosen = await listen(port);
  const url = `http://127.0.0.1:${chosen}`;
  const admin = `http://${ADMIN.name}:${ADMIN.password}@127.0.0.1:${chosen}`;

  const call = async (path, method = 'GET', body) => {
    const answer = await fetch(`${url}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(`${ADMIN.name}:${ADMIN.password}`).toString('base64')}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await answer.json();
    if (!answer.ok) throw new Error(`${method} /${path}: ${answer.status} ${JSON.stringify(json)}`);
    return json;
  };
  // An admin first: without one the server lets anybody in, as a fresh CouchDB in "admin party" did.
  await fetch(`${url}/_config/admins/${ADMIN.name}`, { method: 'PUT', body: JSON.stringify(ADMIN.password) });

  return {
    url,
    admin,
    call,
    /** A database whose members are the users named. */
    async createDatabase(name, members = []) {
      await call(encodeURIComponent(name), 'PUT');
      await call(`${encodeURIComponent(name)}/_security`, 'PUT', { admins: { names: [], roles: [] }, members: { names: members, roles: [] } });
    },
    async createUser(name, password) {
      await call(`_users/org.couchdb.user:${encodeURIComponent(name)}`, 'PUT', { name, password, roles: [], type: 'user' });
    },
    /** Stops answering, as a server that went away; the data stays for `resume`. */
    pause: close,
    resume: () => listen(chosen),
    async stop() {
      await close();
      rmSync(logs, { recursive: true, force: true });
    },
  };
}
