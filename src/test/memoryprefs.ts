// Preferences kept in a Map for tests: what the app stores can be read back and seeded.
import { setPrefsBackend } from "../platform/preferences";

export function memoryPrefs(initial: Record<string, string> = {}): Map<string, string> {
  const stored = new Map(Object.entries(initial));
  setPrefsBackend({
    get: (k) => Promise.resolve(stored.get(k) ?? null),
    set: (k, v) => Promise.resolve(void stored.set(k, v)),
    remove: (k) => Promise.resolve(void stored.delete(k)),
  });
  return stored;
}
