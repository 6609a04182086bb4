import { readFileSync } from "node:fs";
import type { CDPSession } from "@playwright/test";
import {
  HOME_STATUS_BAR,
  chapters,
  nextOf,
  previousOf,
  type Chapter,
  type Lesson,
} from "../../src/catalogue/catalogue.ts";
import { builtLessons, expect, pageFile, test, type App } from "./fixtures.ts";

// A seeded random walk over the whole app. Each walker follows its own seed, derived from
// SOAK_SEED, and checks a model of the navigation stack after every action. A failure names
// the seed and the step: `SOAK_SEED=<seed> npx playwright test soak -g "walker <n>"` replays it.
// SOAK_STEPS sets the total length, shared by the walkers.
const SEED = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
const STEPS = Number(process.env.SOAK_STEPS ?? 600);
const WALKERS = 4;

/** mulberry32: small, fast and good enough to pick actions. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

type Screen =
  { kind: "home" } | { kind: "index"; chapter: Chapter } | { kind: "lesson"; lesson: Lesson };

const tagOf = (screen: Screen) =>
  screen.kind === "home"
    ? "page-home"
    : screen.kind === "index"
      ? `page-${screen.chapter.key}`
      : `page-${screen.lesson.id}`;

const built = new Set(builtLessons.map((lesson) => lesson.id));
/** Built lessons whose bodies hold live controls. */
const live = new Set(
  builtLessons
    .filter((lesson) => / on[a-z]+="/.test(readFileSync(pageFile(lesson.id), "utf8")))
    .map((lesson) => lesson.id),
);
const TILE = {
  html: "htmlPage",
  html5: "html5Page",
  javascript: "javascriptPage",
  angularjs: "angularJsPage",
};
const MENU = ["Home", ...chapters.map((chapter) => chapter.menuTitle)];

/** The colour the status bar must show while this stack is on screen. */
function expectedColour(stack: Screen[]): string {
  const chooser = stack.findLast((screen) => screen.kind !== "lesson")!;
  return chooser.kind === "index" ? chooser.chapter.statusBarOnEnter : HOME_STATUS_BAR;
}

/** What must hold of any stack, whatever the walk did. */
function checkShape(tags: string[]): void {
  const rootIsHome = tags[0] === "page-home";
  expect(tags.length, `stack ${tags.join(" > ")}`).toBeLessThanOrEqual(rootIsHome ? 3 : 2);
  expect(tags.length).toBeGreaterThanOrEqual(1);
  const lessonAt = tags.findIndex(
    (tag) => !["page-home", ...chapters.map((c) => `page-${c.key}`)].includes(tag),
  );
  if (lessonAt >= 0) {
    expect(lessonAt, "a lesson is only ever the top").toBe(tags.length - 1);
    const chapter = chapters.find((c) => c.lessons.some((l) => `page-${l.id}` === tags[lessonAt]));
    expect(tags[lessonAt - 1], "the screen under a lesson is its chapter index").toBe(
      `page-${chapter?.key}`,
    );
  }
}

interface Walk {
  app: App;
  cdp: CDPSession;
  pick: () => number;
  stack: Screen[];
  demoVisits: number;
  log: string[];
}

const choose = <T>(walk: Walk, items: readonly T[]): T =>
  items[Math.floor(walk.pick() * items.length)]!;

/** A lesson of the chapter, drawn mostly from those that have a body to read. */
function someLesson(walk: Walk, chapter: Chapter): Lesson {
  const written = chapter.lessons.filter((lesson) => built.has(lesson.id));
  return written.length && walk.pick() < 0.8
    ? choose(walk, written)
    : choose(walk, chapter.lessons);
}

async function waitForTop(walk: Walk): Promise<void> {
  const { app } = walk;
  await app.expectStack(walk.stack.map(tagOf));
  const top = walk.stack.at(-1)!;
  if (top.kind === "lesson" && built.has(top.lesson.id)) {
    await app.waitForLesson(top.lesson.id);
  } else {
    await app.settled();
  }
}

function pushLesson(walk: Walk, lesson: Lesson): void {
  walk.stack.push({ kind: "lesson", lesson });
  if (lesson.hasDemo && built.has(lesson.id)) {
    walk.demoVisits++;
  }
}

/** The actions open on the shown screen, each as a name and what it does to app and model. */
function actions(walk: Walk): [string, () => Promise<void>][] {
  const { app } = walk;
  const page = app.page;
  const top = walk.stack.at(-1)!;
  const menu = (how: "button" | "edge"): [string, () => Promise<void>] => {
    const entry = choose(walk, MENU);
    return [
      `menu (${how}) ${entry}`,
      async () => {
        if (how === "button") {
          await app.openMenu();
        } else {
          // Lesson screens have no menu button; the side menu's own gesture still opens it.
          await page.evaluate(() => document.querySelector("ion-menu")?.open());
          await expect(page.locator("ion-menu")).toHaveClass(/show-menu/);
        }
        const index = MENU.indexOf(entry) - 1;
        await page
          .locator(`ion-menu ion-item${index < 0 ? "[data-home]" : `[data-page="${index}"]`}`)
          .click();
        const chapter = chapters.find((c) => c.menuTitle === entry);
        walk.stack = [chapter ? { kind: "index", chapter } : { kind: "home" }];
        await waitForTop(walk);
        await expect(page.locator("ion-menu")).not.toHaveClass(/show-menu/);
      },
    ];
  };
  const back: [string, () => Promise<void>] = [
    "back",
    async () => {
      walk.stack.pop();
      await app.back();
      await waitForTop(walk);
    },
  ];

  // Weights: a reader mostly goes deeper and steps; the menu and Back come now and then.
  const times = <T>(n: number, item: T): T[] => Array<T>(n).fill(item);

  if (top.kind === "home") {
    const chapter = choose(walk, chapters);
    const tile: [string, () => Promise<void>] = [
      `tile ${chapter.key}`,
      async () => {
        await page.locator(`page-home ion-button[data-opens="${TILE[chapter.key]}"]`).click();
        walk.stack.push({ kind: "index", chapter });
        await waitForTop(walk);
      },
    ];
    return [...times(3, tile), menu("button")];
  }
  if (top.kind === "index") {
    const lesson = someLesson(walk, top.chapter);
    const row: [string, () => Promise<void>] = [
      `row ${lesson.id}`,
      async () => {
        await app.top().locator(`ion-item[data-lesson="${lesson.id}"]`).click();
        pushLesson(walk, lesson);
        await waitForTop(walk);
      },
    ];
    const found = [...times(4, row), menu("button")];
    return walk.stack.length > 1 ? [...found, back] : found;
  }

  const step = (kind: "next" | "prev"): [string, () => Promise<void>] => {
    const target = kind === "next" ? nextOf(top.lesson) : previousOf(top.lesson);
    return [
      `${kind} ${target?.id ?? "(inert)"}`,
      async () => {
        const control = app.top().locator(`ion-button.step-${kind}`);
        if (!target) {
          await control.click({ force: true });
          await app.settled();
          return;
        }
        await control.click();
        walk.stack.pop();
        pushLesson(walk, target);
        await waitForTop(walk);
      },
    ];
  };
  const found = [
    step("next"),
    step("prev"),
    step(walk.pick() < 0.5 ? "next" : "prev"),
    back,
    menu("edge"),
  ];
  if (live.has(top.lesson.id)) {
    found.push([
      "live control",
      async () => {
        const controls = app
          .lessonBody()
          .locator(
            "[onclick], [onmouseover], [onmouseout], [onmousedown], [onmouseup], [onchange]",
          );
        const count = await controls.count();
        if (!count) {
          return;
        }
        const control = controls.nth(Math.floor(walk.pick() * count));
        const events = await control.evaluate((el) =>
          Array.from(el.attributes).flatMap(({ name }) =>
            name.startsWith("on") ? [name.slice(2)] : [],
          ),
        );
        const type = choose(walk, events);
        walk.log.push(`  ${type} on ${await control.evaluate((el) => el.outerHTML.slice(0, 60))}`);
        if (type === "click" && (await control.isVisible())) {
          await control.click();
        } else {
          await control.dispatchEvent(type);
        }
      },
    ]);
    if (top.lesson.hasDemo) {
      // Demo lessons get a second chance, so their controls are used often.
      found.push(found.at(-1)!);
    }
  }
  return found;
}

/** Checked after every action. */
async function checkInvariants(walk: Walk, hadClock: boolean): Promise<void> {
  const { app } = walk;
  const tags = await app.stack();
  expect(tags).toEqual(walk.stack.map(tagOf));
  checkShape(tags);
  await expect
    .poll(async () => (await app.statusBarColours()).at(-1))
    .toBe(expectedColour(walk.stack));
  const clockShown = walk.stack.some(
    (s) => s.kind === "lesson" && s.lesson.id === "javascript-bomtiming",
  );
  if (hadClock && !clockShown) {
    // The chain ends at its first tick after the lesson has gone: within one interval.
    await expect.poll(async () => (await app.clockTimers()).pending, { timeout: 1000 }).toBe(0);
  }
  expect(await playingOffScreen(app)).toEqual([]);
}

/** Videos that play while not on the shown screen. */
function playingOffScreen(app: App): Promise<string[]> {
  return app.page.evaluate(() => {
    const top = Array.from(document.querySelectorAll("ion-nav > .ion-page")).at(-1);
    const played = (window as unknown as { __played: WeakRef<HTMLMediaElement>[] }).__played;
    return played
      .flatMap((ref) => ref.deref() ?? [])
      .filter((video) => !video.paused && !(video.isConnected && top?.contains(video)))
      .map((video) => `#${video.id} ${video.isConnected ? "connected" : "detached"}`);
  });
}

/** The menu's Home entry from wherever the walk is; waits until the lessons' timers are done. */
async function backToHome(walk: Walk): Promise<void> {
  const { app } = walk;
  if (walk.stack.at(-1)!.kind === "lesson") {
    await app.page.evaluate(() => document.querySelector("ion-menu")?.open());
  } else {
    await app.openMenu();
  }
  walk.stack = [{ kind: "home" }];
  await app.page.locator("ion-menu ion-item[data-home]").click();
  await waitForTop(walk);
  await app.settled();
  await app.frames(5);
}

/**
 * Heap and DOM-node counts after a full collection. The video demo's `myVideo` is let go
 * first: it keeps the last video screen by design, and would blur the comparison.
 */
async function heap(walk: Walk): Promise<{ used: number; nodes: number }> {
  await walk.app.page.evaluate(() => {
    const demo = window as unknown as { myVideo?: unknown };
    if ("myVideo" in demo) {
      demo.myVideo = null;
    }
  });
  // A film still loading keeps its element alive for a moment after its screen has gone:
  // collect until the node count settles.
  let nodes = Infinity;
  for (let round = 0; round < 10; round++) {
    await walk.cdp.send("HeapProfiler.collectGarbage");
    const counted = (await walk.cdp.send("Memory.getDOMCounters")).nodes;
    if (Math.abs(counted - nodes) < 20) {
      break;
    }
    nodes = counted;
    await walk.app.frames(10);
  }
  const { usedSize } = await walk.cdp.send("Runtime.getHeapUsage");
  return { used: usedSize, nodes };
}

for (let walker = 0; walker < WALKERS; walker++) {
  const steps = Math.ceil(STEPS / WALKERS);
  test(`soak walker ${walker}: ${steps} random actions`, async ({ app, page }) => {
    const seed = SEED + walker;
    test.setTimeout(60_000 + steps * 2_500);
    test
      .info()
      .annotations.push({ type: "seed", description: `SOAK_SEED=${SEED} walker ${walker}` });
    console.log(`soak walker ${walker}: SOAK_SEED=${SEED} (walker seed ${seed}), ${steps} actions`);
    page.on("dialog", (dialog) => void dialog.accept());
    const errors: string[] = [];
    page.on("pageerror", (error) => {
      // Some lessons hold controls that call functions no demo defines, on purpose.
      if (!/ is not defined$/.test(error.message)) {
        errors.push(error.message);
      }
    });
    await app.recordPolicyViolations();
    await app.countClockTimers();
    await app.servePackageOnly();
    await page.addInitScript(() => {
      // Every film that ever started, held weakly: a playing one cannot be collected anyway.
      const played: WeakRef<HTMLMediaElement>[] = [];
      (window as unknown as { __played: typeof played }).__played = played;
      document.addEventListener(
        "play",
        (event) => played.push(new WeakRef(event.target as HTMLMediaElement)),
        { capture: true },
      );
    });
    await page.addInitScript(() => {
      // Every screen the stack ever held, weakly: after a collection only the live ones and
      // whatever something still holds on to remain.
      const screens: [string, WeakRef<Element>][] = [];
      (window as unknown as { __screens: typeof screens }).__screens = screens;
      new MutationObserver((records) => {
        for (const record of records) {
          if ((record.target as Element).tagName === "ION-NAV") {
            record.addedNodes.forEach(
              (node) =>
                node instanceof Element &&
                screens.push([node.tagName.toLowerCase(), new WeakRef(node)]),
            );
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const walk: Walk = {
      app,
      cdp: await page.context().newCDPSession(page),
      pick: random(seed),
      stack: [{ kind: "home" }],
      demoVisits: 0,
      log: [],
    };
    await app.home();
    await app.settled();

    let baseline: { used: number; nodes: number } | undefined;
    let baselineVisits = 0;
    const warmUp = Math.min(50, Math.floor(steps / 4));
    const counts = new Map<string, number>();
    for (let n = 1; n <= steps; n++) {
      const [name, run] = choose(walk, actions(walk));
      const kind = name.split(" ")[0]!;
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
      walk.log.push(`${n}: ${name}`);
      const hadClock = walk.stack.some(
        (s) => s.kind === "lesson" && s.lesson.id === "javascript-bomtiming",
      );
      try {
        await run();
        await checkInvariants(walk, hadClock);
        expect(errors).toEqual([]);
      } catch (error) {
        const recent = walk.log.slice(-8).join("\n");
        throw new Error(
          `soak failed at step ${n} (${name}); replay with SOAK_SEED=${SEED} -g "walker ${walker}"\n` +
            `last actions:\n${recent}\n${(error as Error).message}`,
          { cause: error },
        );
      }
      if (n === warmUp) {
        // Measured on a fresh Home, as at the end, so that the two compare.
        await backToHome(walk);
        baseline = await heap(walk);
        baselineVisits = walk.demoVisits;
      }
    }

    // End on Home: every lesson is gone, so nothing of theirs may still run.
    await backToHome(walk);
    expect(await app.clockTimers(), "clock chains still ticking").toMatchObject({ pending: 0 });
    expect(await playingOffScreen(app), "videos playing off screen").toEqual([]);
    expect(await app.policyViolations()).toEqual([]);
    // One appended script element per demo visit, and nothing else left behind.
    const scripts = await page.evaluate(
      () => document.querySelectorAll("body > script:not([src])").length,
    );
    expect(scripts).toBe(walk.demoVisits);

    await walk.cdp.send("HeapProfiler.collectGarbage");
    const kept = await page.evaluate(() =>
      (window as unknown as { __screens: [string, WeakRef<Element>][] }).__screens.flatMap(
        ([tag, ref]) => {
          const screen = ref.deref();
          return screen && !screen.isConnected ? [tag] : [];
        },
      ),
    );
    const end = await heap(walk);
    const start = baseline ?? end;
    // Each demo visit may keep its script element and text; beyond that the heap stays put.
    const visits = walk.demoVisits - baselineVisits;
    const allowance = 2 * 2 ** 20 + visits * 48 * 1024;
    const summary = [...counts].map(([kind, count]) => `${kind} ${count}`).join(", ");
    console.log(
      `soak walker ${walker}: ${summary}; ${walk.demoVisits} demo visits; heap ` +
        `${(start.used / 2 ** 20).toFixed(1)} -> ${(end.used / 2 ** 20).toFixed(1)} MB, ` +
        `DOM nodes ${start.nodes} -> ${end.nodes}; screens kept: ${kept.join(", ") || "none"}`,
    );
    // The video demo's `myVideo` holds the last video it bound, and so that screen, until the
    // next visit rebinds it; no other screen outlives its place on the stack.
    expect(
      kept.filter((tag) => tag !== "page-html-5-video"),
      "screens kept after they ended",
    ).toEqual([]);
    expect(kept.length).toBeLessThanOrEqual(1);
    expect(end.used - start.used, "heap growth beyond the demo scripts' share").toBeLessThan(
      allowance,
    );
    // Each appended script element is two nodes: the element and its text.
    expect(end.nodes - start.nodes, "DOM nodes left behind").toBeLessThan(300 + visits * 2);
  });
}
