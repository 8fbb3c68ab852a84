// A setup handed over as a link: the address fragment carries the whole setup, so no server is
// involved. Form: "setup=" + version + "." + base64url of a compact JSON array (the name, the unit
// system and the record's values in a fixed key order) + "." + a checksum of that JSON. The version
// pins the order; the checksum catches a link that was cut or changed on its way but still decodes,
// for a wrong digit in a dressing value must not open as if it were right.
import { Base64 } from 'js-base64';
import { type UnitSystem } from './setup';
import { SETUP_FRAGMENT_KEY } from './setup_fragment';
import { OPTIONAL_NUMBER_KEYS, RECORD_DATA_KEYS, type RecordData, type SetupRecord, readRecordData, recordData } from './setup_record';

const VERSION = 1;
/** The first form, followed by the optional quantities (the wheel's maximum operating speed); written only when one is given. */
const RATED_VERSION = 2;
const SYSTEMS: Record<UnitSystem, string> = { metric: 'm', imperial: 'i' };

export interface SharedSetup {
  readonly name: string;
  readonly system: UnitSystem;
  readonly record: SetupRecord;
}

export type SetupLinkReading =
  | { readonly ok: true; readonly setup: SharedSetup }
  | { readonly ok: false; readonly problem: 'damaged' | 'newerVersion' };

function toBase64Url(text: string): string {
  return Base64.encodeURI(text);
}

function fromBase64Url(text: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  const decoded = Base64.decode(text);
  // Bytes that are no UTF-8 decode to replacement characters and would not encode back the same.
  return toBase64Url(decoded) === text ? decoded : undefined;
}

/** FNV-1a over the UTF-8 bytes, as base36: short, and any changed or missing byte shows. */
function checksum(text: string): string {
  const bytes = Base64.utob(text);
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes.charCodeAt(i), 0x01000193) >>> 0;
  return hash.toString(36);
}

/** The fragment (without "#") that carries the setup. */
export function setupFragment(setup: SharedSetup): string {
  const data = recordData(setup.record);
  const payload = [setup.name, SYSTEMS[setup.system], ...RECORD_DATA_KEYS.map((k) => data[k])];
  // The optional quantities follow in their order, an empty text for one not given, up to the
  // last one given. A setup with none keeps the first form, which every version of the app reads.
  const optional = OPTIONAL_NUMBER_KEYS.map((k) => data[k] ?? '');
  while (optional.at(-1) === '') optional.pop();
  payload.push(...optional);
  const json = JSON.stringify(payload);
  return `${SETUP_FRAGMENT_KEY}${optional.length ? RATED_VERSION : VERSION}.${toBase64Url(json)}.${checksum(json)}`;
}

/** Reads a fragment (with or without "#") that begins with "setup="; nothing in it is trusted. */
export function readSetupFragment(fragment: string): SetupLinkReading {
  const damaged = { ok: false, problem: 'damaged' } as const;
  const body = fragment.replace(/^#/, '');
  if (!body.startsWith(SETUP_FRAGMENT_KEY)) return damaged;
  const match = /^(\d{1,4})\.(.*)$/s.exec(body.slice(SETUP_FRAGMENT_KEY.length));
  if (!match) return damaged;
  const version = Number(match[1]);
  if (version !== VERSION && version !== RATED_VERSION) return version > RATED_VERSION ? { ok: false, problem: 'newerVersion' } : damaged;
  // Messengers sometimes percent-encode a fragment on the way.
  let encoded = match[2];
  try {
    encoded = decodeURIComponent(encoded);
  } catch {
    return damaged;
  }
  const [data, sum, ...rest] = encoded.split('.');
  const json = fromBase64Url(data);
  if (json === undefined || rest.length || sum !== checksum(json)) return damaged;
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return damaged;
  }
  if (!Array.isArray(payload)) return damaged;
  const [name, systemCode, ...values] = payload as unknown[];
  // The first form has exactly its values; the second at least one optional quantity after them.
  const extra = values.length - RECORD_DATA_KEYS.length;
  const fits = version === VERSION ? extra === 0 : extra >= 1 && extra <= OPTIONAL_NUMBER_KEYS.length;
  const optional = values.slice(RECORD_DATA_KEYS.length);
  if (!fits || optional.some((v) => typeof v !== 'string')) return damaged;
  const system = (Object.keys(SYSTEMS) as UnitSystem[]).find((s) => SYSTEMS[s] === systemCode);
  if (typeof name !== 'string' || !system) return damaged;
  const record = readRecordData({
    ...Object.fromEntries(RECORD_DATA_KEYS.map((k, i) => [k, values[i]])),
    ...Object.fromEntries(OPTIONAL_NUMBER_KEYS.flatMap((k, i) => (optional[i] ? [[k, optional[i]]] : []))),
  } as Partial<RecordData>);
  return record ? { ok: true, setup: { name, system, record } } : damaged;
}
