import type { KeyValueStore } from "../../src/platform/platform.ts";

/** A store in memory; `limit` makes writes of longer texts fail, as a full store does. */
export function memory(initial: Record<string, string> = {}, limit = Infinity) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const store: KeyValueStore = {
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      if (value.length > limit) {
        throw new Error("full");
      }
      writes.push(key);
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
  return { store, data, writes };
}
