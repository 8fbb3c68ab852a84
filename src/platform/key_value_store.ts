import type { PreferenceStore } from '../model/user_preferences';

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined; // storage disabled by the browser's settings
  }
}

function writable(): Storage {
  const store = storage();
  if (!store) throw new Error('storage is disabled');
  return store;
}

/**
 * The preferences' store over localStorage: texts as they are, truth values as "true"/"false". A
 * write that does not reach the store (full or disabled storage) fails, so the preferences can
 * tell the user.
 */
export class LocalPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | undefined> {
    return storage()?.getItem(key) ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = storage()?.getItem(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    writable().setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    writable().setItem(key, String(value));
  }
}

/**
 * Calls `listener` with the key whenever another tab of the app writes the store (null when it
 * was cleared). A tab never hears its own writes.
 */
export function onStoreChangedElsewhere(listener: (key: string | null) => void): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea === storage()) listener(event.key);
  });
}

/** Reads a text without throwing, for the few start-up reads outside the preferences. */
export function readLocal(key: string): string | undefined {
  try {
    return storage()?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeLocal(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // full or disabled storage: the choice is simply not remembered
  }
}
