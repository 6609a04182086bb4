import type { KeyValueStore } from "./platform.ts";

/**
 * The fields of a stored record of this version, or undefined for a text that is not one:
 * not JSON, not an object, of another version or of none.
 */
export function recordFields(text: string, version: number): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return undefined;
  }
  const fields = value as Record<string, unknown>;
  return fields.version === version ? fields : undefined;
}

/** Where a record that cannot be read is set aside, as it was, so that nothing is lost. */
export function unreadableKey(key: string): string {
  return `${key}.unreadable`;
}

export interface StoredRecord<T> {
  /** The record read, or undefined when there is none to use. */
  readonly value?: T;
  /**
   * Whether writing the key is safe: not when the store could not be read, nor when an
   * unreadable text could not be set aside (a write would replace what was never seen).
   */
  readonly writable: boolean;
}

/**
 * Reads the record under `key` with `parse`; a text that `parse` cannot read is set aside
 * under `unreadableKey(key)`. Never rejects.
 */
export async function readRecord<T>(
  store: KeyValueStore,
  key: string,
  parse: (text: string) => T | undefined,
): Promise<StoredRecord<T>> {
  let text: string | null;
  try {
    text = await store.get(key);
  } catch {
    return { writable: false };
  }
  if (text === null || text === "") {
    return { writable: true };
  }
  const value = parse(text);
  if (value !== undefined) {
    return { value, writable: true };
  }
  try {
    await store.set(unreadableKey(key), text);
    return { writable: true };
  } catch {
    // Too big for the store, most likely: it stays where it is.
    return { writable: false };
  }
}
