/*
 * Exercises TaskStore over an in-memory store: drafts and done marks reach a second TaskStore
 * built on the same storage, drafts are bounded both singly and in total, and a record that cannot
 * be read is moved to a key of its own. The tests await ready() first, then await markDone or
 * sawLesson after keepDraft before looking at what was written.
 */
import { describe, expect, test } from "vitest";
import {
  MOST_DRAFT_CHARS,
  MOST_DRAFTS_CHARS,
  TASKS_KEY,
  TaskStore,
} from "../../../src/practice/task-store.ts";
import { memory } from "../memory-store.ts";

const START = "function total() {}";

/** A store whose clock moves one tick per change, and a way to read what it wrote. */
function tasks(initial: Record<string, string> = {}) {
  const { store, data } = memory(initial);
  // Incremented before use, so the first stamp is 1 and no two changes share one. Equal stamps
  // would leave it open which draft is the oldest.
  let tick = 0;
  const kept = new TaskStore(store, () => ++tick);
  const written = () => JSON.parse(data.get(TASKS_KEY) ?? "{}");
  return { kept, written, store };
}

describe("the learner's code and done tasks", () => {
  test("kept across launches; the starting code is kept as no draft", async () => {
    const first = tasks();
    await first.kept.ready();
    first.kept.keepDraft("a:1", "let sum = 0;", START);
    first.kept.keepDraft("a:2", START, START);
    await first.kept.markDone("a:1");
    await first.kept.sawLesson("a", ["a:1", "a:2"]);
    const again = new TaskStore(first.store);
    await again.ready();
    expect(again.draft("a:1")).toBe("let sum = 0;");
    expect(again.draft("a:2")).toBeUndefined();
    expect(again.isDone("a:1")).toBe(true);
    expect(again.lessonDone("a")).toBe(false);
    // Lesson "a" was seen with two tasks, one of them done; "b" was never seen and adds nothing,
    // hence 1 of 2.
    expect(again.count(["a", "b"])).toEqual({ done: 1, seen: 2 });
    await again.markDone("a:2");
    expect(again.lessonDone("a")).toBe(true);
  });

  test("a code over the limit for one task is not kept, and nothing else is lost", async () => {
    const { kept, written } = tasks();
    await kept.ready();
    kept.keepDraft("a:1", "short", START);
    await kept.markDone("a:1");
    expect(kept.keepDraft("a:1", "x".repeat(MOST_DRAFT_CHARS + 1), START)).toBe(false);
    // This second write would carry the refused draft if it had replaced "short"; marking the same
    // task twice must also leave a single entry in done.
    await kept.markDone("a:1");
    expect(written().drafts["a:1"].code).toBe("short");
    expect(written().done).toEqual(["a:1"]);
  });

  test("past the limit of all drafts, the oldest give way first, done marks stay", async () => {
    const { kept, written } = tasks();
    await kept.ready();
    const big = "x".repeat(MOST_DRAFT_CHARS);
    // As many full-size drafts as fit together. With limits of 10 and 3 this would be 3, and a
    // fourth would push out the first.
    const count = Math.floor(MOST_DRAFTS_CHARS / MOST_DRAFT_CHARS);
    for (let n = 0; n < count; n++) {
      kept.keepDraft(`t:${n}`, big, START);
      await kept.markDone(`t:${n}`);
    }
    // One more than fit: the oldest draft goes, and only it.
    kept.keepDraft("t:new", big, START);
    await kept.markDone("t:new");
    const drafts = Object.keys(written().drafts);
    expect(drafts).not.toContain("t:0");
    expect(drafts).toContain("t:1");
    expect(drafts).toContain("t:new");
    expect(written().done).toHaveLength(count + 1);
  });

  test.each([
    ["not JSON", "{drafts:"],
    ["another version", JSON.stringify({ version: 2, done: ["a:1"] })],
  ])("a record that cannot be read (%s) starts afresh and is set aside", async (_name, text) => {
    const { kept, store } = tasks({ [TASKS_KEY]: text });
    await kept.ready();
    expect(kept.isDone("a:1")).toBe(false);
    expect(await store.get(`${TASKS_KEY}.unreadable`)).toBe(text);
  });
});
