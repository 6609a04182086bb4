import { describe, expect, test, vi } from "vitest";
import type { KeyValueStore } from "../../../src/platform/platform.ts";
import { PROGRESS_KEY, ProgressStore, SET_ASIDE_KEY } from "../../../src/progress/store.ts";

/** A store in memory; `limit` makes writes of longer texts fail, as a full store does. */
function memory(initial: Record<string, string> = {}, limit = Infinity) {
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

const record = (value: unknown) => JSON.stringify(value);
const huge = "x".repeat(3_000_000);

describe("records the store cannot use", () => {
  test.each([
    ["empty", "", false],
    ["not JSON", "{read: [", true],
    ["JSON but no object", "[1, 2]", true],
    ["another version", record({ version: 2, read: ["html-intro"] }), true],
    ["no version", record({ read: ["html-intro"] }), true],
    ["read is no list", record({ version: 1, read: "html-intro" }), true],
    ["huge and unreadable", huge, true],
  ])("%s: a fresh start, the old text set aside", async (_name, text, setAside) => {
    const { store, data } = memory({ [PROGRESS_KEY]: text });
    const progress = new ProgressStore(store);
    await progress.ready();
    expect([...progress.readIds()]).toEqual([]);
    expect(progress.last()).toBeUndefined();
    expect(data.get(SET_ASIDE_KEY)).toBe(setAside ? text : undefined);
    await progress.markRead("html-intro");
    expect(JSON.parse(data.get(PROGRESS_KEY)!)).toEqual({ version: 1, read: ["html-intro"] });
  });

  test("ids the catalogue does not know count for nothing but are kept", async () => {
    const { store, data } = memory({
      [PROGRESS_KEY]: record({
        version: 1,
        read: ["html-intro", "html-gone", 7, "html-intro"],
        last: { lesson: "html-gone", top: 10 },
      }),
    });
    const progress = new ProgressStore(store);
    await progress.ready();
    expect([...progress.readIds()]).toEqual(["html-intro"]);
    expect(progress.isRead("html-gone")).toBe(false);
    expect(progress.last()).toBeUndefined();
    await progress.markRead("html-basics");
    expect(JSON.parse(data.get(PROGRESS_KEY)!).read.sort()).toEqual([
      "html-basics",
      "html-gone",
      "html-intro",
    ]);
  });

  test("a huge readable record keeps what the catalogue knows", async () => {
    const read = ["javascript-json", ...Array.from({ length: 100_000 }, (_, i) => `old-${i}`)];
    const { store, data } = memory({ [PROGRESS_KEY]: record({ version: 1, read }) });
    const progress = new ProgressStore(store);
    await progress.ready();
    expect([...progress.readIds()]).toEqual(["javascript-json"]);
    await progress.markRead("html-intro");
    expect(data.get(PROGRESS_KEY)!.length).toBeLessThan(10_000);
  });

  test("a record that cannot be set aside is never overwritten", async () => {
    const { store, data } = memory({ [PROGRESS_KEY]: huge }, 1_000_000);
    const progress = new ProgressStore(store);
    await progress.markRead("html-intro");
    // Kept in memory for this run; the stored text is left as it was.
    expect(progress.isRead("html-intro")).toBe(true);
    expect(data.get(PROGRESS_KEY)).toBe(huge);
  });

  test("a bad place is dropped, the rest kept", async () => {
    const { store } = memory({
      [PROGRESS_KEY]: record({
        version: 1,
        read: ["html-intro"],
        last: { lesson: "html-intro", top: "far" },
      }),
    });
    const progress = new ProgressStore(store);
    await progress.ready();
    expect(progress.isRead("html-intro")).toBe(true);
    expect(progress.last()).toBeUndefined();
  });
});

describe("writes", () => {
  test("a change made before the record is read adds to it, never replaces it", async () => {
    const { store, data } = memory({
      [PROGRESS_KEY]: record({ version: 1, read: ["html-intro", "html-basics"] }),
    });
    const progress = new ProgressStore(store);
    // Not awaited: the store is still reading.
    void progress.setLast({ lesson: "html-links", top: 120, block: 4, offset: 8 });
    await progress.markRead("html-links");
    expect(JSON.parse(data.get(PROGRESS_KEY)!)).toEqual({
      version: 1,
      read: ["html-intro", "html-basics", "html-links"],
      last: { lesson: "html-links", top: 120, block: 4, offset: 8 },
    });
  });

  test("writes go one at a time, in order, and an unchanged place is not written", async () => {
    const { store, writes, data } = memory();
    const progress = new ProgressStore(store);
    const place = { lesson: "html-links", top: 5 };
    await Promise.all([
      progress.setLast(place),
      progress.setLast({ ...place }),
      progress.markRead("html-links"),
      progress.setLast({ ...place, top: 9 }),
    ]);
    expect(writes).toEqual([PROGRESS_KEY, PROGRESS_KEY, PROGRESS_KEY]);
    expect(JSON.parse(data.get(PROGRESS_KEY)!).last.top).toBe(9);
  });

  test("a listener that throws neither stops the write nor is hidden", async () => {
    const { store, data } = memory();
    const progress = new ProgressStore(store);
    const thrown: unknown[] = [];
    const report = (error: unknown) => thrown.push(error);
    process.on("uncaughtException", report);
    try {
      progress.onChange(() => {
        throw new Error("drawing failed");
      });
      await progress.markRead("html-links");
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off("uncaughtException", report);
    }
    expect(JSON.parse(data.get(PROGRESS_KEY)!).read).toEqual(["html-links"]);
    expect(thrown).toEqual([new Error("drawing failed")]);
  });

  test("a failing write leaves the app working and the old record in place, and says so", async () => {
    const { store, data } = memory({ [PROGRESS_KEY]: record({ version: 1, read: [] }) }, 30);
    const progress = new ProgressStore(store);
    const reported = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      await expect(progress.markRead("javascript-json")).resolves.toBeUndefined();
      expect(reported).toHaveBeenCalledWith(
        "progress: the record could not be saved",
        new Error("full"),
      );
    } finally {
      reported.mockRestore();
    }
    expect(progress.isRead("javascript-json")).toBe(true);
    expect(data.get(PROGRESS_KEY)).toBe(record({ version: 1, read: [] }));
  });

  test("a write that fails once is made again", async () => {
    const { store, data } = memory();
    const set = store.set.bind(store);
    let failures = 1;
    store.set = async (key, value) => {
      if (failures-- > 0) {
        throw new Error("busy");
      }
      return set(key, value);
    };
    const progress = new ProgressStore(store);
    await progress.markRead("javascript-json");
    expect(JSON.parse(data.get(PROGRESS_KEY)!).read).toEqual(["javascript-json"]);
  });

  test("reset forgets what was read and where", async () => {
    const { store, data } = memory({
      [PROGRESS_KEY]: record({
        version: 1,
        read: ["html-intro"],
        last: { lesson: "html-intro", top: 3 },
      }),
    });
    const progress = new ProgressStore(store);
    await progress.reset();
    expect([...progress.readIds()]).toEqual([]);
    expect(progress.last()).toBeUndefined();
    expect(JSON.parse(data.get(PROGRESS_KEY)!)).toEqual({ version: 1, read: [] });
  });
});
