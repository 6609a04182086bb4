/*
 * Checks that reading progress is kept in the phone's store, shown on Home, on the index rows and
 * on the progress screen, and used to reopen a lesson where it was left. The store is an emulated
 * one held in localStorage, so stored() and storedRecord() read what the app wrote, and seed()
 * fills it before the app starts. The tests scroll a long lesson or serve one short enough to
 * count as read at once, then compare the record with the screens. The app may write a moment
 * after the action, so new records are polled for.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { PROGRESS_KEY, SET_ASIDE_KEY } from "../../src/progress/store.ts";
import { pagePathOf } from "../../src/shared/paths.ts";
import { checkNotWritten, expect, test, type App } from "./fixtures.ts";

// The phone's own key-value store, emulated so that it outlives a reload.
test.use({ nativePlugins: ["StatusBar", "SplashScreen", "AdMob", "Preferences"] });

/**
 * Must equal the key that the native bridge emulation uses, or these helpers would read and seed a
 * store the app never sees.
 */
const NATIVE_STORE = "__nativePreferences";

/** What the emulated phone keeps, by key. */
function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), NATIVE_STORE);
}

/**
 * Gives null until the app has written a record, which is why the first polls use ?. on the
 * result.
 */
async function storedRecord(page: Page): Promise<{
  version: number;
  read: string[];
  last?: { lesson: string; top: number; block?: number; offset?: number };
}> {
  return JSON.parse((await stored(page))[PROGRESS_KEY] ?? "null");
}

/** Starts the app with these records already in the phone's store. */
async function seed(page: Page, records: Record<string, string>): Promise<void> {
  // Takes effect only from the next load on, so seed() has to be called before app.home().
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs on every load. The mark in sessionStorage outlives a reload, so the
      // seed is written once and does not wipe what the app has stored since.
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem(key!, value!);
      }
    },
    [NATIVE_STORE, JSON.stringify(records)],
  );
}

/** A body short enough to be read as soon as it is shown. */
async function shortBody(app: App, id: string): Promise<void> {
  await app.page.route(`**/${pagePathOf(id)}`, (route) =>
    route.fulfill({ body: `<h1>Short</h1><p>All of ${id}.</p>`, contentType: "text/html" }),
  );
}

/** Scrolls the shown lesson to `to` px (or its end) and returns where it stands. */
function scrollLesson(app: App, to: number | "end"): Promise<number> {
  return app.top().evaluate(async (screen, to) => {
    const content = screen.querySelector("ion-content") as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    // The browser clamps the value: with 5000 px of content in a 700 px view, setting 5000 leaves
    // 4300, and that is what is returned.
    scroller.scrollTop = to === "end" ? scroller.scrollHeight : to;
    // Scroll events go out before the frame's callbacks run, so the page has been told of the new
    // position when this resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return scroller.scrollTop;
  }, to);
}

function lessonScroll(app: App): Promise<{ top: number; max: number; line: number }> {
  return app.top().evaluate(async (screen) => {
    const content = screen.querySelector("ion-content") as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const paragraph = screen.querySelector("#main p") ?? screen;
    // A line height of "normal" parses to NaN, and 24 px is used instead. max is the furthest that
    // scrollTop can go.
    return {
      top: scroller.scrollTop,
      max: scroller.scrollHeight - scroller.clientHeight,
      line: parseFloat(getComputedStyle(paragraph).lineHeight) || 24,
    };
  });
}

const card = (app: App) => app.page.locator("page-home .continue-card");
/**
 * index counts the tiles in the order shown: 0 is Html with 34 lessons and 2 is Javascript with
 * 75.
 */
const tileCount = (app: App, index: number) =>
  app.page.locator("page-home ion-col").nth(index).locator(".tile-count");

test("a lesson read to its end is checked and counted, and Continue reopens it at the same place after a reload", async ({
  app,
  page,
}) => {
  await shortBody(app, "html-intro");
  await app.home();
  await app.settled();
  // Nothing has been opened or read yet, so there is no card, and the tiles show no counts rather
  // than zeros.
  await expect(card(app)).toHaveCount(0);
  await expect(page.locator("page-home .tile-progress")).toHaveCount(0);

  // A first lesson, read at once: the counts appear.
  await app.openLesson("html-intro");
  await expect.poll(async () => (await storedRecord(page))?.read).toEqual(["html-intro"]);
  await app.back();
  await app.back();
  await app.expectStack(["page-home"]);
  await expect(tileCount(app, 0)).toHaveText("1 / 34");
  await expect(tileCount(app, 2)).toHaveText("0 / 75");

  // A long one: not read until its end has been on screen.
  await app.openLesson("html-tables");
  const { max } = await lessonScroll(app);
  // Guards the steps below: a third of the way down must leave the end off screen, which needs a
  // long body.
  expect(max, "html-tables is long enough to scroll").toBeGreaterThan(1500);
  await scrollLesson(app, Math.round(max / 3));
  // That nothing was added cannot be polled for, so the body must be at rest before the record is
  // read.
  await app.bodyAtRest();
  expect((await storedRecord(page)).read).toEqual(["html-intro"]);
  await scrollLesson(app, "end");
  await expect.poll(async () => (await storedRecord(page)).read).toContain("html-tables");

  // Back up to somewhere in the middle; the place is kept while reading.
  const place = await scrollLesson(app, Math.round(max / 2));
  await expect
    .poll(async () => (await storedRecord(page)).last)
    .toMatchObject({ lesson: "html-tables", top: place });

  await app.back();
  const row = app.top().locator('ion-item[data-lesson="html-tables"]');
  await expect(row.getByRole("img", { name: "Read" })).toHaveCount(1);
  await expect(row).toHaveText("Tables");
  // Two marks on the whole index: html-intro from before and html-tables now.
  await expect(app.top().getByRole("img", { name: "Read" })).toHaveCount(2);
  await expect(
    app.top().locator('ion-item[data-lesson="html-lists"]').getByRole("img", { name: "Read" }),
  ).toHaveCount(0);
  await app.back();
  await expect(tileCount(app, 0)).toHaveText("2 / 34");
  await expect(card(app).locator(".continue-title")).toHaveText("Tables");

  await page.reload();
  await app.settled();
  await expect(card(app).locator(".continue-title")).toHaveText("Tables");
  await expect(card(app).locator(".continue-chapter")).toHaveText("Html \u00b7 2 / 34 read");
  await card(app).locator(".continue-open").click();
  await app.waitForLesson("html-tables");
  await app.expectStack(["page-home", "page-html", "page-html-tables"]);
  // The same block at the top of the screen, as far into it: blocks far off screen are laid
  // out only as they come near, so the scroll offset itself may differ.
  const saved = (await storedRecord(page)).last as { block: number; offset: number };
  // Retried as a whole, since laying out blocks as they come near can still move the target after
  // the lesson has opened.
  await expect(async () => {
    const { line } = await lessonScroll(app);
    const miss = await app.top().evaluate(async (screen, { block, offset }) => {
      const content = screen.querySelector("ion-content") as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const top = screen.querySelector("#main")!.children[block]!.getBoundingClientRect().top;
      // Zero means the same place. If the block starts 30 px above the view and the saved offset
      // is 30, the sum is -30 + 30 = 0; a difference of up to one line of text is accepted.
      return top + offset - scroller.getBoundingClientRect().top;
    }, saved);
    expect(Math.abs(miss)).toBeLessThanOrEqual(line);
  }).toPass();
  await app.back();
  await app.expectStack(["page-home", "page-html"]);
});

test.describe("records the app cannot use end in a working app", () => {
  const HUGE = "x".repeat(2_000_000);
  // The third value says whether the old text must be kept under SET_ASIDE_KEY. Broken JSON and
  // version 9 are set aside, while a version 1 record with unknown ids can still be read and is
  // not.
  for (const [name, text, setAside] of [
    ["empty", "", false],
    ["not JSON", "{read: [html-intro", true],
    ["another version", JSON.stringify({ version: 9, read: ["html-intro"] }), true],
    [
      "ids no longer in the catalogue",
      JSON.stringify({
        version: 1,
        read: ["html-gone", "javascript-old"],
        last: { lesson: "html-gone", top: 40 },
      }),
      false,
    ],
    ["huge", HUGE, true],
  ] as const) {
    test(name, async ({ app, page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // Console errors from an address that checkNotWritten accepts are left out; any other fails
      // the test.
      page.on(
        "console",
        (message) =>
          message.type() === "error" &&
          !checkNotWritten(message.location().url) &&
          errors.push(message.text()),
      );
      await seed(page, { [PROGRESS_KEY]: text });
      await shortBody(app, "javascript-json");
      await app.home();
      await app.settled();
      await expect(card(app)).toHaveCount(0);
      await app.openLesson("javascript-json");
      await expect.poll(async () => (await storedRecord(page))?.read).toContain("javascript-json");
      await app.back();
      await app.back();
      await app.expectStack(["page-home"]);
      await expect(card(app).locator(".continue-title")).toHaveText("JSON");
      // In the case with old ids, javascript-old must not count, or this would read 2 / 75.
      await expect(tileCount(app, 2)).toHaveText("1 / 75");
      const kept = await stored(page);
      expect(kept[SET_ASIDE_KEY] === text).toBe(setAside);
      // Whatever the old record held, the app writes its own as version 2.
      expect(JSON.parse(kept[PROGRESS_KEY]!).version).toBe(2);
      expect(errors).toEqual([]);
    });
  }
});

test("a lesson opened but not read through is offered to continue, after a reload too", async ({
  app,
  page,
}) => {
  // html-tables is too long to be read at once, so opening it sets the last lesson but leaves the
  // count at 0.
  await app.openLesson("html-tables");
  await app.back();
  await app.back();
  await expect(card(app).locator(".continue-title")).toHaveText("Tables");
  await page.reload();
  await app.settled();
  await expect(card(app).locator(".continue-title")).toHaveText("Tables");
  await expect(card(app).locator(".continue-chapter")).toHaveText("Html \u00b7 0 / 34 read");
  await expect(tileCount(app, 0)).toHaveText("0 / 34");
  // The way to the progress screen says what it is in words.
  const progress = card(app).getByRole("button", { name: "Progress" });
  await expect(progress).toHaveText("Progress");
  await progress.click();
  await expect(page.locator("page-progress")).toHaveCount(1);
  await app.settled();
  await expect(app.top().locator(".progress-total")).toHaveText("0 of 153 lessons read");
});

test("the progress screen resets everything, but only once confirmed", async ({ app, page }) => {
  await seed(page, {
    [PROGRESS_KEY]: JSON.stringify({
      version: 1,
      read: ["html-intro", "javascript-json", "angularjs-intro"],
      last: { lesson: "javascript-json", top: 0 },
    }),
  });
  await app.home();
  await expect(card(app).locator(".continue-title")).toHaveText("JSON");
  await card(app).getByRole("button", { name: "Progress" }).click();
  await expect(page.locator("page-progress")).toHaveCount(1);
  await app.settled();
  const screen = app.top();
  await expect(screen.locator(".progress-total")).toHaveText("3 of 153 lessons read");
  await screen.getByRole("button", { name: "Reset progress" }).click();
  // Cancel comes first: the count must still be 3 before the second try resets it.
  await screen.getByRole("button", { name: "Cancel" }).click();
  await expect(screen.locator(".progress-total")).toHaveText("3 of 153 lessons read");
  await screen.getByRole("button", { name: "Reset progress" }).click();
  // Without exact, "Reset" would match "Reset progress" as well, since names are matched by
  // substring.
  await screen.getByRole("button", { name: "Reset", exact: true }).click();
  await expect(screen.getByRole("status")).toHaveText("Progress reset.");
  await expect(screen.getByRole("button", { name: "Reset progress" })).toBeFocused();
  await expect(screen.locator(".progress-total")).toHaveText("0 of 153 lessons read");
  // The last lesson is gone along with the read ones, so Home has nothing to offer on a card.
  expect(await storedRecord(page)).toEqual({ version: 2, read: [] });
  await app.back();
  await app.expectStack(["page-home"]);
  await expect(card(app)).toHaveCount(0);
  await expect(page.locator("page-home .tile-progress")).toHaveCount(0);
});

test("a double tap on Continue or on Progress opens its screen once", async ({ app, page }) => {
  await seed(page, {
    [PROGRESS_KEY]: JSON.stringify({
      version: 1,
      read: ["html-intro"],
      last: { lesson: "html-tables", top: 0 },
    }),
  });
  await app.home();
  // A second tap that counted would add another screen, which the exact stack below rules out.
  await card(app).locator(".continue-open").dblclick();
  await app.waitForLesson("html-tables");
  await app.expectStack(["page-home", "page-html", "page-html-tables"]);
  await app.back();
  await app.back();
  await card(app).getByRole("button", { name: "Progress" }).dblclick();
  await expect(page.locator("page-progress")).toHaveCount(1);
  await app.settled();
  await app.expectStack(["page-home", "page-progress"]);
});

test("after a chapter's last lesson a line leads to the next chapter's first", async ({ app }) => {
  await shortBody(app, "html-inputattributes");
  await shortBody(app, "html-5-intro");
  await app.openLesson("html-inputattributes");
  const line = app.top().locator(".chapter-end");
  await expect(line).toContainText("Html chapter finished.");
  await line.getByRole("button", { name: "Next chapter: Html5, Introduction" }).click();
  await app.waitForLesson("html-5-intro");
  // The Html index is replaced by the Html5 one, so Back leads to the chapter the reader is now
  // in.
  await app.expectStack(["page-home", "page-html5", "page-html-5-intro"]);
  await expect.poll(async () => (await app.statusBarColours()).at(-1)).toBe("#e55126");
  await app.back();
  await app.expectStack(["page-home", "page-html5"]);
});

test("the Continue card, the progress screen, read marks and the search results have no serious axe findings", async ({
  app,
  page,
}) => {
  await seed(page, {
    [PROGRESS_KEY]: JSON.stringify({
      version: 1,
      read: ["html-intro", "html-tables"],
      last: { lesson: "html-tables", top: 0 },
    }),
  });
  // Returns one line for each serious or critical finding, with its rule and elements. The lines
  // of all four screens are gathered in open, so one run reports them together.
  const findings = async (scope: string) =>
    (
      await new AxeBuilder({ page })
        .include(scope)
        .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
        .analyze()
    ).violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${scope}: ${v.id} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  await app.home();
  // The card, and later the read marks and the search snippets, must be there before axe runs, or
  // it would judge a screen without them.
  await expect(card(app)).toHaveCount(1);
  const open = await findings("page-home");
  await card(app).getByRole("button", { name: "Progress" }).click();
  await expect(page.locator("page-progress")).toHaveCount(1);
  await app.settled();
  open.push(...(await findings("page-progress")));
  await app.back();
  await app.openChapter("html");
  await expect(app.top().getByRole("img", { name: "Read" })).toHaveCount(2);
  open.push(...(await findings("page-html")));
  await app.back();
  await app.top().getByRole("button", { name: "Search", exact: true }).click();
  await app.settled();
  await page.locator("page-search input").fill("table");
  await expect(page.locator("page-search .hit-snippet mark").first()).toBeVisible();
  open.push(...(await findings("page-search")));
  expect(open).toEqual([]);
});
