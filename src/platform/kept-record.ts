import type { KeyValueStore } from "./platform.ts";
import { readRecord } from "./stored-record.ts";

/**
 * One record of the app's store, read once and written whole after each change, one write at
 * a time and never before the stored record has been read, so a write cannot replace what it
 * has not seen. Where the stored text could be neither read nor set aside, the run keeps its
 * changes in memory only. A failed write is tried once more, then reported.
 */
export class KeptRecord<T> {
  private readonly store: KeyValueStore;
  private readonly key: string;
  private value: T;
  private readonly loaded: Promise<void>;
  private writing: Promise<void> = Promise.resolve();
  private readOnly = false;
  private readonly listeners = new Set<() => void>();
  /** What failures name: the feature the record belongs to. */
  private readonly owner: string;

  constructor(
    store: KeyValueStore,
    key: string,
    parse: (text: string) => T | undefined,
    empty: T,
    owner = key,
  ) {
    this.store = store;
    this.key = key;
    this.owner = owner;
    this.value = empty;
    this.loaded = readRecord(store, key, parse).then(({ value, writable }) => {
      if (value !== undefined) {
        this.value = value;
      }
      this.readOnly = !writable;
    });
  }

  /** Resolves once the stored record has been read (or set aside). */
  ready(): Promise<void> {
    return this.loaded;
  }

  get(): T {
    return this.value;
  }

  /** Calls `listener` after every change. */
  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Applies `update` to the record as stored; an update that returns the same record writes nothing. */
  change(update: (value: T) => T): Promise<void> {
    this.writing = this.writing
      .then(() => this.loaded)
      .then(() => {
        const value = update(this.value);
        if (value === this.value) {
          return undefined;
        }
        this.value = value;
        const written = this.readOnly ? undefined : this.save(JSON.stringify(value));
        // Told once the write is on its way: a listener that throws must not cost the write.
        queueMicrotask(() => this.listeners.forEach((listener) => listener()));
        return written;
      })
      .catch((error: unknown) => console.error(`${this.owner}: a change could not be made`, error));
    return this.writing;
  }

  private async save(text: string): Promise<void> {
    try {
      await this.store.set(this.key, text);
    } catch {
      try {
        await this.store.set(this.key, text);
      } catch (error) {
        console.error(`${this.owner}: the record could not be saved`, error);
      }
    }
  }
}
