/*
 * Checks how ProgressStore reads, changes and rewrites one JSON record that holds the lessons
 * read, the last place and the check results. Most tests seed an in-memory store with raw text,
 * act through the public methods, then parse what was stored, so they compare the view the app
 * gets with the text that is kept. The two differ on purpose: ids unknown to the catalogue are
 * hidden from the app but written back. Changes may be made before ready(), since they wait for
 * the first read, and an awaited change has been written or its failure reported.
 */
import { describe, expect, test, vi } from "vitest";
import { memory } from "../memory-store.ts";
import { PROGRESS_KEY, ProgressStore, SET_ASIDE_KEY } from "../../../src/progress/store.ts";

const record = (value: unknown) => JSON.stringify(value);
/**
 * Serves twice: as text that is not JSON, and as a value too big for the capped store further
 * down.
 */
const huge = "x".repeat(3_000_000);

describe("records the store cannot use", () => {
  test.each([
    ["empty", "", false],
    ["not JSON", "{read: [", true],
    ["JSON but no object", "[1, 2]", true],
    ["a later version", record({ version: 3, read: ["html-intro"] }), true],
    ["no version", record({ read: ["html-intro"] }), true],
    ["read is no list", record({ version: 1, read: "html-intro" }), true],
    [
      "version 2, read is no list",
      record({ version: 2, read: { 0: "html-intro" }, checks: {} }),
      true,
    ],
    ["version 2, not JSON", '{"version":2,"read":["html-intro"],"checks":{', true],
    ["huge and unreadable", huge, true],
  ])("%s: a fresh start, the old text set aside", async (_name, text, setAside) => {
    const { store, data } = memory({ [PROGRESS_KEY]: text });
    const progress = new ProgressStore(store);
    await progress.ready();
    expect([...progress.readIds()]).toEqual([]);
    expect(progress.last()).toBeUndefined();
    // The copy has to be the exact old text, not a parsed or shortened form, so that nothing in it
    // is lost when the next change overwrites the main key.
    expect(data.get(SET_ASIDE_KEY)).toBe(setAside ? text : undefined);
    await progress.markRead("html-intro");
    // The record is compared whole, so a "last" or "checks" key written without content would fail
    // here: a fresh record carries just the version and the list.
    expect(JSON.parse(data.get(PROGRESS_KEY)!)).toEqual({ version: 2, read: ["html-intro"] });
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
    // Of the four entries, "html-gone" is not in the catalogue, 7 is no string and the second
    // "html-intro" is a duplicate, which leaves one id.
    expect([...progress.readIds()]).toEqual(["html-intro"]);
    expect(progress.isRead("html-gone")).toBe(false);
    expect(progress.last()).toBeUndefined();
    await progress.markRead("html-basics");
    // The foreign id survives the rewrite while 7 and the duplicate do not. Sorted first, because
    // the order of the ids is not what this test is about.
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
    // Foreign ids are kept only within bounds. The shortest of them takes 8 characters with quotes
    // and comma, so 100,000 would need over 800,000, far past the 10,000 allowed here.
    expect(data.get(PROGRESS_KEY)!.length).toBeLessThan(10_000);
  });

  test("a record that cannot be set aside is never overwritten", async () => {
    // The second argument caps what the store accepts. The seeded text has 3,000,000 characters
    // against a cap of 1,000,000, so copying it to the set-aside key fails, and writing the main
    // key after that would destroy the only copy.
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
    // A "top" that is no number spoils the whole place, even though its lesson is known; half a
    // place is not handed out.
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
    // Awaiting the later change is enough, because changes are stored in order and the place is in
    // by then. Had either been written before the read ended, the two older ids would be missing
    // below.
    await progress.markRead("html-links");
    expect(JSON.parse(data.get(PROGRESS_KEY)!)).toEqual({
      version: 2,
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
    // Four calls give three writes: the first place, the lesson read, and the place with top 9.
    // They are not merged into one, and the last one called is the last one stored.
    expect(writes).toEqual([PROGRESS_KEY, PROGRESS_KEY, PROGRESS_KEY]);
    expect(JSON.parse(data.get(PROGRESS_KEY)!).last.top).toBe(9);
  });

  test("a listener that throws neither stops the write nor is hidden", async () => {
    const { store, data } = memory();
    const progress = new ProgressStore(store);
    const thrown: unknown[] = [];
    // The store passes the listener's error on outside its own write, where it surfaces as an
    // uncaught exception; this handler collects it.
    const report = (error: unknown) => thrown.push(error);
    process.on("uncaughtException", report);
    try {
      progress.onChange(() => {
        throw new Error("drawing failed");
      });
      await progress.markRead("html-links");
      // Lets the event loop turn once, so that the error has surfaced before the handler is
      // removed.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // In a finally block, since a handler left behind would take in uncaught errors of later
      // tests.
      process.off("uncaughtException", report);
    }
    expect(JSON.parse(data.get(PROGRESS_KEY)!).read).toEqual(["html-links"]);
    expect(thrown).toEqual([new Error("drawing failed")]);
  });

  test("a failing write leaves the app working and the old record in place, and says so", async () => {
    // The cap of 30 lets the seeded 23 characters stand but not the new record: adding
    // "javascript-json" with its quotes makes 40.
    const { store, data } = memory({ [PROGRESS_KEY]: record({ version: 1, read: [] }) }, 30);
    const progress = new ProgressStore(store);
    const reported = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // The promise resolves even though the write failed. Callers need not catch anything; the
      // console message is the sign of the failure.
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
    // Taken before the method is replaced, or the wrapper would call itself; bind keeps the store
    // as its "this".
    const set = store.set.bind(store);
    let failures = 1;
    store.set = async (key, value) => {
      // The first call sees 1 and throws, the second sees 0 and goes through to the real set.
      if (failures-- > 0) {
        throw new Error("busy");
      }
      return set(key, value);
    };
    const progress = new ProgressStore(store);
    await progress.markRead("javascript-json");
    // The single awaited markRead covers the second attempt as well; no further change is needed
    // to bring it about.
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
    // Called without ready() first: the reset has to wait for the stored record, or reading it
    // afterwards would bring the old ids back.
    await progress.reset();
    expect([...progress.readIds()]).toEqual([]);
    expect(progress.last()).toBeUndefined();
    expect(JSON.parse(data.get(PROGRESS_KEY)!)).toEqual({ version: 2, read: [] });
  });
});

describe("a version 1 record", () => {
  // Two lessons the catalogue knows, one it does not, and a place with all four of its fields, so
  // that a loss of any part shows.
  const old = {
    version: 1,
    read: ["html-intro", "javascript-json", "html-gone"],
    last: { lesson: "javascript-json", top: 640, block: 12, offset: 30 },
  };

  test("is read as it stands: lessons read, the foreign ids and the place all kept", async () => {
    const { store, data } = memory({ [PROGRESS_KEY]: record(old) });
    const progress = new ProgressStore(store);
    await progress.ready();
    expect([...progress.readIds()]).toEqual(["html-intro", "javascript-json"]);
    expect(progress.last()).toEqual(old.last);
    expect(progress.checkResult("html-intro")).toBeUndefined();
    expect(data.get(SET_ASIDE_KEY)).toBeUndefined();
    // Written back as version 2 at the first change, with nothing lost.
    await progress.answered("html-intro", "html-intro:a1", false);
    // The entry has a wrong list but no best score, since one answer was given and no round was
    // finished.
    expect(JSON.parse(data.get(PROGRESS_KEY)!)).toEqual({
      ...old,
      version: 2,
      checks: { "html-intro": { wrong: ["html-intro:a1"] } },
    });
  });

  test("brings no checks of its own along", async () => {
    const text = record({
      ...old,
      checks: { "html-intro": { best: { right: 3, asked: 3 }, wrong: [] } },
    });
    // The checks here are well formed and would count as passed in a version 2 record: 3 of 3
    // right and none wrong. It is the version number alone that makes them be ignored.
    const progress = new ProgressStore(memory({ [PROGRESS_KEY]: text }).store);
    await progress.ready();
    expect(progress.checkPassed("html-intro")).toBe(false);
  });
});

describe("check results", () => {
  test("the wrong list follows each question's first answer; a check passes once none stays wrong", async () => {
    const { store, data } = memory();
    const progress = new ProgressStore(store);
    await progress.answered("html-intro", "q1", true);
    await progress.answered("html-intro", "q2", false);
    await progress.answered("html-intro", "q3", false);
    // Stores the score of the round, 1 of 3. It leaves the wrong list alone, which the single
    // answers have built up.
    await progress.roundDone("html-intro", 1, 3);
    expect(progress.checkPassed("html-intro")).toBe(false);
    expect(progress.wrongAnswers()).toEqual([{ lesson: "html-intro", questions: ["q2", "q3"] }]);
    // Tried again from the Review list, one at a time.
    await progress.answered("html-intro", "q2", true);
    // Wrong once more: q3 stays in the list, and q2, answered right just before, has left it.
    await progress.answered("html-intro", "q3", false);
    expect(progress.checkPassed("html-intro")).toBe(false);
    await progress.answered("html-intro", "q3", true);
    expect(progress.checkPassed("html-intro")).toBe(true);
    expect(progress.wrongAnswers()).toEqual([]);
    // Passing does not ask for a full score. The best round remains 1 of 3, since answers given
    // outside a round empty the wrong list without touching it.
    expect(progress.checkResult("html-intro")).toEqual({ best: { right: 1, asked: 3 }, wrong: [] });
    expect(JSON.parse(data.get(PROGRESS_KEY)!).checks).toEqual({
      "html-intro": { best: { right: 1, asked: 3 }, wrong: [] },
    });
  });

  test("no wrong answers but no round gone through yet is not passed", async () => {
    const progress = new ProgressStore(memory().store);
    await progress.answered("html-intro", "q1", true);
    expect(progress.checkPassed("html-intro")).toBe(false);
  });

  test.each([
    ["a first round", undefined, [2, 4], { right: 2, asked: 4 }],
    ["a better share", { right: 2, asked: 4 }, [3, 4], { right: 3, asked: 4 }],
    ["a worse share", { right: 3, asked: 4 }, [1, 4], { right: 3, asked: 4 }],
    ["the same share of more questions", { right: 2, asked: 2 }, [4, 4], { right: 4, asked: 4 }],
    ["the same share of fewer", { right: 4, asked: 4 }, [3, 3], { right: 4, asked: 4 }],
    ["a round that asked nothing", undefined, [0, 0], undefined],
  ] as const)("best kept after %s", async (_name, before, [right, asked], after) => {
    const text = before
      ? record({ version: 2, read: [], checks: { "html-intro": { best: before, wrong: [] } } })
      : "";
    const progress = new ProgressStore(memory({ [PROGRESS_KEY]: text }).store);
    // The higher share wins, and on equal shares the larger number of questions. So 3 of 4 beats 2
    // of 4, 4 of 4 replaces 2 of 2, and 3 of 3 does not replace 4 of 4. A round of 0 questions has
    // no share and stores nothing.
    await progress.roundDone("html-intro", right, asked);
    expect(progress.checkResult("html-intro")?.best).toEqual(after);
  });

  test("results that make no sense are dropped, the rest of the record kept", async () => {
    const text = record({
      version: 2,
      read: ["html-intro"],
      checks: {
        "html-intro": { best: { right: 5, asked: 3 }, wrong: ["q1", 7, "q1"] },
        "html-basics": { best: { right: 2, asked: 2 }, wrong: "q2" },
        "html-links": "passed",
        "html-gone": { best: { right: 1, asked: 1 }, wrong: [] },
      },
    });
    const { store, data } = memory({ [PROGRESS_KEY]: text });
    const progress = new ProgressStore(store);
    await progress.ready();
    expect(progress.isRead("html-intro")).toBe(true);
    // 5 right of 3 asked is impossible, so the best score goes; in the wrong list 7 is no string
    // and the second "q1" is a duplicate.
    expect(progress.checkResult("html-intro")).toEqual({ wrong: ["q1"] });
    // A wrong list that is a plain string counts as empty, while the sound score of 2 of 2 stays,
    // which together make a pass.
    expect(progress.checkPassed("html-basics")).toBe(true);
    expect(progress.checkResult("html-links")).toBeUndefined();
    expect(progress.checkResult("html-gone")).toBeUndefined();
    expect(data.get(SET_ASIDE_KEY)).toBeUndefined();
    // A lesson the catalogue no longer has keeps its results, as its reading is kept.
    await progress.markRead("html-basics");
    // "html-links" is gone because its entry was no object. "html-gone" is still stored although
    // checkResult gave undefined for it.
    expect(Object.keys(JSON.parse(data.get(PROGRESS_KEY)!).checks).sort()).toEqual([
      "html-basics",
      "html-gone",
      "html-intro",
    ]);
  });

  test("reset forgets the results too", async () => {
    const { store, data } = memory();
    const progress = new ProgressStore(store);
    await progress.answered("html-intro", "q1", false);
    await progress.reset();
    expect(progress.wrongAnswers()).toEqual([]);
    // No "checks" key is left at all, not even an empty one.
    expect(JSON.parse(data.get(PROGRESS_KEY)!)).toEqual({ version: 2, read: [] });
  });
});
