// Where this phone's shop library lives and what the phone is called there. Kept in localStorage;
// never the password: the server's session cookie stands in for it.
import type { Author } from '../model/setup';

export interface ShopSettings {
  /** The server's origin, such as https://couch.example.com:6984. */
  readonly server: string;
  readonly database: string;
  readonly user: string;
  /** The name the shop knows this phone by, shown beside the setups it changed. */
  readonly phoneName: string;
}

const KEY = 'shopLibrary';
const DEVICE_KEY = 'shopDevice';

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The settings, or undefined while this phone has no shop library. */
export function shopSettings(): ShopSettings | undefined {
  try {
    const v = JSON.parse(storage()?.getItem(KEY) ?? 'null') as Partial<Record<keyof ShopSettings, unknown>> | null;
    if (!v || !isText(v.server) || !isText(v.database) || !isText(v.user) || !isText(v.phoneName)) return undefined;
    return { server: v.server, database: v.database, user: v.user, phoneName: v.phoneName };
  } catch {
    return undefined;
  }
}

/** Keeps the settings; throws where the browser keeps nothing. */
export function keepShopSettings(settings: ShopSettings | undefined): void {
  const store = storage();
  if (!store) throw new Error('storage is disabled');
  if (settings) store.setItem(KEY, JSON.stringify(settings));
  else store.removeItem(KEY);
}

/** This phone's own id, made once: two phones of one name stay two phones. */
function deviceId(): string {
  const store = storage();
  const known = store?.getItem(DEVICE_KEY);
  if (known) return known;
  const made = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    store?.setItem(DEVICE_KEY, made);
  } catch {
    // A full storage: the phone goes by a new id each time, its name still says which it is.
  }
  return made;
}

/** This phone, as its changes are signed; nothing while it has no shop library. */
export function thisPhone(): Author | undefined {
  const settings = shopSettings();
  return settings && settings.phoneName.trim() !== '' ? { device: deviceId(), name: settings.phoneName.trim() } : undefined;
}

/** Whether the last change of a setup came from another phone of the shop. */
export function fromAnotherPhone(changedBy: Author | undefined): boolean {
  return changedBy !== undefined && changedBy.device !== storage()?.getItem(DEVICE_KEY);
}
