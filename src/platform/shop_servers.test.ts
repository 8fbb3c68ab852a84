import { describe, expect, it } from 'vitest';
import { allowedServer, secureEnough, serverAddress } from './shop_servers';

describe('the shop servers a build may reach', () => {
  it.each([
    ['a CouchDB on the device, any port', 'http://127.0.0.1:5984', true],
    ['localhost by name', 'http://localhost:6984/', true],
    ['plain http to another machine', 'http://couch.example.com', false],
    ['https to a server the build does not name', 'https://couch.example.com', false],
    ['an address with a password in it', 'http://admin:secret@127.0.0.1:5984', false],
    ['no address at all', 'couch', false],
  ])('%s: %s', (_, address, allowed) => {
    expect(allowedServer(address)).toBe(allowed);
  });

  it('asks for https except on the device, and keeps an address without its query or trailing slash', () => {
    expect([secureEnough('https://couch.example.com'), secureEnough('http://couch.example.com'), secureEnough('http://[::1]:5984')]).toEqual([true, false, true]);
    expect(serverAddress(' https://couch.example.com:6984/couchdb/?x=1 ')).toBe('https://couch.example.com:6984/couchdb');
    expect(serverAddress('ftp://couch.example.com')).toBeUndefined();
  });
});
