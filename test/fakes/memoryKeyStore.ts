import type { SecureStorage } from "../../src/platform/SecureStorage";

/** A key store that keeps entries in memory, like a secured device's. */
export function memoryKeyStore(): SecureStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    isSecured: async () => true,
    get: async (key) => {
      if (!entries.has(key)) throw new Error(`No entry ${key}`);
      return entries.get(key)!;
    },
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
