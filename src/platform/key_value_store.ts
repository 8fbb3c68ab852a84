import type { PreferenceStore } from '../model/user_preferences';

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined; // storage disabled by the browser's settings
  }
}

/** The preferences' store over localStorage: texts as they are, truth values as "true"/"false". */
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
    storage()?.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    storage()?.setItem(key, String(value));
  }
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
