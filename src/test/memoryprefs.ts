// Preferences kept in a Map for tests: what the app stores can be read back and seeded.
import { setPrefsBackend } from "../platform/preferences";

export function memoryPrefs(initial: Record<string, string> = {}): Map<string, string> {
  const stored = new Map(Object.entries(initial));
  setPrefsBackend({
    get: async (k) => stored.get(k) ?? null,
    set: async (k, v) => void stored.set(k, v),
    remove: async (k) => void stored.delete(k),
  });
  return stored;
}
