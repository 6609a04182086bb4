/*
 * Tests choose a text size in the settings sheet and then measure the rendered page: computed font
 * sizes, text against its box, words against line breaks, button sizes and the lesson block at the
 * top. The measuring code runs in the browser and mostly returns a list of offenders, so an empty
 * list is a pass and a failure names what went wrong. Where layout may still be moving, the
 * measurement is polled instead of taken once.
 */
import { PROGRESS_KEY } from "../../src/progress/store.ts";
import { expect, test, type App } from "./fixtures.ts";
import { choose, closeSheet, openSheet } from "./settings-sheet.ts";

/**
 * The reader's text size reaches every part of the app, and nothing it reaches is clipped,
 * spills out of its box or splits a word; a change made mid-lesson keeps the place.
 */

test.use({
  viewport: { width: 360, height: 800 },
  nativePlugins: ["StatusBar", "SplashScreen", "Preferences"],
});

/** Starts the app with a record of progress already in the phone's store. */
async function seedProgress(app: App): Promise<void> {
  // `last` names a lesson to go on with, for the Continue card whose title is measured on the home
  // page.
  const record = { version: 1, read: ["html-intro"], last: { lesson: "html-tables", top: 0 } };
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is first opened.
  await app.page.addInitScript(
    ([key, value]) => {
      // sessionStorage survives a reload in the same tab, so the record is seeded once and later
      // loads keep what the app has written since.
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("__nativePreferences", JSON.stringify({ [key!]: value }));
      }
    },
    [PROGRESS_KEY, JSON.stringify(record)],
  );
}

/**
 * The computed size is a string such as "18px", which parseFloat turns into 18.
 */
const fontSize = (app: App, selector: string) =>
  app.page
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Elements under `root` whose text is wider or taller than their own box, by their text. */
function spilling(app: App, root: string, selector: string): Promise<string[]> {
  return app.page.locator(root).evaluate(
    (element, selector) =>
      Array.from(element.querySelectorAll<HTMLElement>(selector))
        .filter((box) => {
          // A range around the contents measures the text itself, which can stick out of a box
          // whose own size looks right; scrollWidth catches overflow to the side. One pixel of
          // slack absorbs rounding: with a box ending at 100, text ending at 100.6 passes and at
          // 102 is reported.
          const range = document.createRange();
          range.selectNodeContents(box);
          const text = range.getBoundingClientRect();
          const own = box.getBoundingClientRect();
          return (
            box.scrollWidth > box.clientWidth + 1 ||
            text.left < own.left - 1 ||
            text.right > own.right + 1 ||
            text.top < own.top - 1 ||
            text.bottom > own.bottom + 1
          );
        })
        .map((box) => box.textContent ?? ""),
    selector,
  );
}

/** Words of the elements under `root` that are split over two lines. */
function splitWords(app: App, root: string, selector: string): Promise<string[]> {
  return app.page.locator(root).evaluate(
    (element, selector) =>
      Array.from(element.querySelectorAll(selector)).flatMap((box) => {
        // Walks text nodes because a range needs offsets within a node. A word whose letters are
        // spread over several nodes is therefore tested piece by piece.
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        const split: string[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const word of node.textContent!.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            // A range gives a rectangle for each line it touches. A word broken over lines at 100
            // and 118 has two tops and is reported; rounding merges tops that differ by a tiny
            // fraction.
            const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            if (tops.size > 1) {
              split.push(word[0]);
            }
          }
        }
        return split;
      }),
    selector,
  );
}

// What each place measures at the normal size, in px.
const PLACES: [place: string, selector: string, normal: number][] = [
  ["the Continue card's title", "page-home .continue-title", 18],
  ["a tile's count", "page-home .tile-count", 13],
  ["the progress total", "page-progress .progress-total", 20],
  ["a search result's title", "page-search .hit-title", 16],
  ["a search result's snippet", "page-search .hit-snippet", 14],
  ["the side menu's title", "ion-menu .custom-menu h2", 22],
];

// The factor multiplies the normal sizes in PLACES: the Continue title's 18 px must measure 36 at
// 200 %.
for (const [label, factor] of [
  ["100 %", 1],
  ["200 %", 2],
] as const) {
  test(`at ${label} the text size reaches every place, and nothing spills or splits`, async ({
    app,
    page,
  }) => {
    await seedProgress(app);
    await app.home();
    await choose(app, "Text size", label);
    const sizes: Record<string, number> = {};
    // The name has to match an entry in PLACES exactly, since the lookup assumes it finds one.
    // Sizes gather here as the test moves between screens, each place measured while its screen is
    // showing.
    const measure = async (place: string) => {
      const [, selector] = PLACES.find(([name]) => name === place)!;
      sizes[place] = await fontSize(app, selector);
    };
    await measure("the Continue card's title");
    await measure("a tile's count");

    await app.openMenu();
    await measure("the side menu's title");
    expect(await spilling(app, "ion-menu", ".custom-menu h2")).toEqual([]);
    await page.locator("ion-menu ion-item", { hasText: "Progress" }).click();
    await expect(page.locator("page-progress .progress-total")).toBeVisible();
    await measure("the progress total");
    await app.back();

    await app.top().getByRole("button", { name: "Search", exact: true }).click();
    await page.locator("page-search input").fill("table border");
    await expect(page.locator("page-search .hit-title").first()).toBeVisible();
    await measure("a search result's title");
    await measure("a search result's snippet");
    await app.back();

    // Comparing whole objects also catches a place that was never measured: its key would be
    // missing from `sizes`.
    expect(sizes).toEqual(
      Object.fromEntries(PLACES.map(([place, , normal]) => [place, normal * factor])),
    );

    // The sheet: no word of its own broken over two lines, nothing outside its box.
    await openSheet(app);
    const sheet = "ion-modal.settings-sheet";
    // The selector covers headings, legends, choice names and the closing button, where a long
    // word at 200 % is likely to run out of width.
    expect(await splitWords(app, sheet, "h2, legend, .choice-name, .settings-done")).toEqual([]);
    expect(await spilling(app, sheet, ".settings-done, .choice")).toEqual([]);
    await closeSheet(app);
  });
}

test.describe("the Try it keys", () => {
  for (const label of ["100 %", "200 %"]) {
    test(`hold their labels at ${label}, each a thumb's size`, async ({ app, page }) => {
      await app.openLesson("javascript-functions");
      await choose(app, "Text size", label);
      // The runner is opened after the size is chosen, so its keys are laid out at that size from
      // the start.
      await app.lessonBody().locator("button.try-it").first().click();
      const keys = page.locator("page-try-it .runner-keys");
      await expect(page.locator("page-try-it")).toHaveAttribute("data-editor", "ready");
      await app.settled();
      await expect(keys).toBeVisible();
      // The runner's style sheet comes with its code: measured once it applies.
      await expect.poll(() => spilling(app, "page-try-it .runner-keys", ".runner-key")).toEqual([]);
      // Returns the sizes of keys under 44 px in either direction, so a key of 40 by 44 is
      // reported as "40 x 44".
      const small = () =>
        keys.evaluate((group) =>
          Array.from(group.querySelectorAll(".runner-key"), (key) => key.getBoundingClientRect())
            .filter((box) => box.width < 44 || box.height < 44)
            .map((box) => `${box.width} x ${box.height}`),
        );
      await expect.poll(small).toEqual([]);
    });
  }
});

test("a text size changed mid-lesson keeps the reader at the same block", async ({ app }) => {
  await app.openLesson("html-tables");
  // The block at the top is the first whose bottom lies below the scroller's upper edge, even if
  // its own top has scrolled away. With the edge at 56 and bottoms at 40 and 90, the answer is
  // index 1; past the last block it is -1.
  const blockAtTop = () =>
    app.top().evaluate(async (screen) => {
      const content = screen.querySelector("ion-content") as HTMLIonContentElement;
      const edge = (await content.getScrollElement()).getBoundingClientRect().top;
      const blocks = [...screen.querySelector("#main")!.children];
      return blocks.findIndex((block) => block.getBoundingClientRect().bottom > edge);
    });
  // Well into the lesson: the eighteenth block at the top.
  await app.top().evaluate(async (screen) => {
    const content = screen.querySelector("ion-content") as HTMLIonContentElement;
    const scroll = await content.getScrollElement();
    const block = screen.querySelector("#main")!.children[18]!;
    // Moves by the block's distance from the edge plus 4 px. A block at 900 with the edge at 56
    // scrolls by 848 and ends at 52, just past the edge, so the block before it no longer counts
    // as the one at the top.
    scroll.scrollTop += block.getBoundingClientRect().top - scroll.getBoundingClientRect().top + 4;
  });
  await app.bodyAtRest();
  // Blocks laid out as they came near may have moved it a little: whichever block is there.
  const reading = await blockAtTop();
  // Proves that the scroll took effect. Near the start of the lesson, keeping the place would be a
  // much weaker test.
  expect(reading).toBeGreaterThanOrEqual(15);
  // The sizes follow one another without scrolling back in between, so drift from one change
  // carries into the next and shows up there.
  for (const label of ["200 %", "85 %", "100 %"]) {
    await choose(app, "Text size", label);
    await expect.poll(blockAtTop).toBe(reading);
  }
});

test.describe("touch targets", () => {
  for (const label of ["85 %", "200 %"]) {
    test(`the bar's buttons and the sheet's are a thumb's size at ${label}`, async ({
      app,
      page,
    }) => {
      await app.openLesson("javascript-functions");
      await choose(app, "Text size", label);
      // Pairs an element with its rectangle, so the filter and the report use the same
      // measurement, and adds the tag name so that a failure shows which control is too small.
      const small = (root: string, selector: string) =>
        page.locator(root).evaluate(
          (element, selector) =>
            Array.from(element.querySelectorAll(selector))
              .map((target) => [target, target.getBoundingClientRect()] as const)
              // A sheet still settling measures a hair under its size.
              .filter(([, box]) => box.width < 43.5 || box.height < 43.5)
              .map(([target, box]) => `${target.localName} ${box.width} x ${box.height}`),
          selector,
        );
      const bar = `page-javascript-functions ion-header`;
      // The header is measured before the sheet is opened over the lesson.
      await expect.poll(() => small(bar, "ion-back-button, ion-buttons ion-button")).toEqual([]);
      await openSheet(app);
      await expect
        .poll(() => small("ion-modal.settings-sheet", ".settings-done, .choice"))
        .toEqual([]);
      await closeSheet(app);
    });
  }
});
