// The installation's one key-value store: @capacitor/preferences on a phone, localStorage in a
// browser, behind an in-memory write-through cache. A value set is seen at once by every later
// read of the run, while its write may still be under way; flush() waits for all writes.
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

export interface PrefsBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PrefsBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** What a step gives, as a promise: a throw becomes a rejection, as in an async backend. */
const settled = <T>(step: () => T): Promise<T> => new Promise((resolve) => resolve(step()));

const localBackend: PrefsBackend = {
  get: (key) => settled(() => localStorage.getItem(key)),
  set: (key, value) => settled(() => localStorage.setItem(key, value)), // rejects with QuotaExceededError when full
  remove: (key) => settled(() => localStorage.removeItem(key)),
};

let backend: PrefsBackend = Capacitor.isNativePlatform() ? capacitorBackend : localBackend;

/** Cached values: a text, or null for a key known to be absent. */
const cache = new Map<string, string | null>();
/** Bumped on every change of a key, so a failed write only rolls back its own value. */
const versions = new Map<string, number>();
const pending = new Set<Promise<unknown>>();

function track<T>(p: Promise<T>): Promise<T> {
  pending.add(p);
  void p.finally(() => pending.delete(p));
  return p;
}

async function change(key: string, value: string | null): Promise<boolean> {
  const before = cache.has(key) ? cache.get(key)! : undefined;
  const version = (versions.get(key) ?? 0) + 1;
  versions.set(key, version);
  cache.set(key, value);
  try {
    await (value === null ? backend.remove(key) : backend.set(key, value));
    return true;
  } catch {
    if (versions.get(key) === version) {
      if (before === undefined) cache.delete(key);
      else cache.set(key, before);
    }
    return false;
  }
}

export const prefs = {
  /** The text under key; undefined when absent or when the store cannot be read. */
  async getString(key: string): Promise<string | undefined> {
    if (cache.has(key)) return cache.get(key) ?? undefined;
    try {
      return (await backend.get(key)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  /** Stores a text; yields whether it reached storage (callers may ignore it). */
  setString(key: string, value: string): Promise<boolean> {
    return track(change(key, value));
  },
  setBool(key: string, value: boolean): Promise<boolean> {
    return track(change(key, value ? "true" : "false"));
  },
  /** A boolean stored by setBool; undefined when absent or not a boolean. */
  async getBool(key: string): Promise<boolean | undefined> {
    const text = await prefs.getString(key);
    return text === "true" ? true : text === "false" ? false : undefined;
  },
  remove(key: string): Promise<boolean> {
    return track(change(key, null));
  },
  /** Waits until every write issued so far has been stored (or failed). */
  async flush(): Promise<void> {
    while (pending.size > 0) await Promise.allSettled([...pending]);
  },
};

/** Swaps the storage behind the cache (tests); without an argument restores the platform's. */
export function setPrefsBackend(next?: PrefsBackend): void {
  backend = next ?? (Capacitor.isNativePlatform() ? capacitorBackend : localBackend);
  cache.clear();
  versions.clear();
}
