// Which shop servers this installation may reach: those its deployment names, and a CouchDB on the
// phone or computer itself, for trying the library out; the build fixes the list, the same one the
// Content-Security-Policy's connect-src opens for. Anything else is refused before a request goes.
declare const __SHOP_SERVERS__: readonly string[] | undefined;

/** Origins; a port of "*" stands for any. */
export const SHOP_SERVERS: readonly string[] = typeof __SHOP_SERVERS__ === 'undefined' ? [] : __SHOP_SERVERS__;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parse(address: string): URL | undefined {
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

/** https anywhere, http only on the device itself: a password never crosses a network in the clear. */
export function secureEnough(address: string): boolean {
  const u = parse(address);
  return !!u && (u.protocol === 'https:' || (u.protocol === 'http:' && LOCAL_HOSTS.has(u.hostname)));
}

function matches(u: URL, source: string): boolean {
  const wildcard = /:\*$/.test(source);
  const s = parse(wildcard ? source.replace(/:\*$/, '') : source);
  if (!s || s.protocol !== u.protocol || s.hostname !== u.hostname) return false;
  return wildcard || s.port === u.port;
}

/** Whether the app may connect to this server: secure enough and named by the deployment. */
export function allowedServer(address: string): boolean {
  const u = parse(address);
  return !!u && secureEnough(address) && u.username === '' && u.password === '' && SHOP_SERVERS.some((source) => matches(u, source));
}

/** The address as it is kept: its origin and path, without a trailing slash, query or credentials. */
export function serverAddress(address: string): string | undefined {
  const u = parse(address);
  if (!u || !/^https?:$/.test(u.protocol)) return undefined;
  return `${u.origin}${u.pathname.replace(/\/+$/, '')}`;
}
