/*
 * Drives the search screen in the browser, from the Search button to a lesson opened at the
 * section found and back again. Most tests first call `serveFixture`, which answers requests for
 * the index and the lessons from one small set of pages, so titles, sections and marks can be
 * asserted exactly; the test of the packaged index leaves those routes out. The routes have to be
 * registered before the app asks for the files, so that call comes before `app.home()`. After that
 * a test opens search, fills the field and reads the rows or the status text.
 */
import { readFileSync } from "node:fs";
import { parseHTML } from "linkedom";
import { buildSearchIndex } from "../../pipeline/search-index.ts";
import { addSectionIds } from "../../pipeline/section-ids.ts";
import { SEARCH_INDEX_PATH } from "../../src/shared/paths.ts";
import { PAGES } from "../unit/search/pages.ts";
import { pagePathOf } from "../../src/shared/paths.ts";
import { builtLessons, expect, pageFile, test, type App } from "./fixtures.ts";

// The small pages of the unit tests, with long stretches of reading around the section that
// the results open at, so that opening it means scrolling.
const FILLER = Array.from(
  { length: 40 },
  (_, i) => `<p>Paragraph ${i + 1} of the long part, about rows and how cells line up.</p>`,
).join("\n");
/**
 * Only the tables page is lengthened. `replace` with a string changes just the first match, so one
 * block of filler goes in, ahead of the first rule that is directly followed by an h2. The second
 * block, at the end, leaves enough content below for the heading to scroll right up to the top.
 */
const pages = Object.entries(PAGES).map(([id, html]) => ({
  id,
  html: addSectionIds(
    id === "html-tables" ? `${html.replace("<hr>\n<h2", `${FILLER}\n<hr>\n<h2`)}\n${FILLER}` : html,
    id,
  ),
}));
/**
 * Built from the same array that `serveFixture` serves, so the index and the lesson bodies come
 * from identical HTML, section ids included.
 */
const INDEX = buildSearchIndex(pages);

/** Serves the small pages and their index in place of the packaged ones. */
async function serveFixture(app: App): Promise<string[]> {
  // The caller gets this same array, and the route handler goes on pushing to it after the
  // function has returned. A test can therefore look at it at several moments.
  const fetched: string[] = [];
  await app.page.route(`**/${SEARCH_INDEX_PATH}`, (route) => {
    // Keeps the path alone, so that assertions don't depend on the host or port of the test
    // server.
    fetched.push(new URL(route.request().url()).pathname);
    return route.fulfill({ body: INDEX, contentType: "application/json" });
  });
  for (const { id, html } of pages) {
    await app.page.route(`**/${pagePathOf(id)}`, (route) =>
      route.fulfill({ body: html, contentType: "text/html" }),
    );
  }
  return fetched;
}

async function openSearch(app: App): Promise<void> {
  await app.top().getByRole("button", { name: "Search", exact: true }).click();
  await expect(app.page.locator("page-search")).toHaveCount(1);
  await app.settled();
}

/**
 * Locators are looked up afresh at each use, so these two stay valid after the list redraws or the
 * screen is left and shown again.
 */
const field = (app: App) => app.page.locator("page-search input[type=search]");
const rows = (app: App) => app.page.locator("page-search button.search-hit");

test("Search on Home: the field has focus, results come as you type, the index only then", async ({
  app,
  page,
}) => {
  const fetched = await serveFixture(app);
  await app.home();
  await app.settled();
  expect(fetched, "the index is not fetched at start-up").toEqual([]);
  await openSearch(app);
  await expect(field(app)).toBeFocused();
  await app.expectStack(["page-home", "page-search"]);

  // Keys go to whichever element has focus, so this typing relies on the focus check above.
  await page.keyboard.type("border-col");
  const first = rows(app).first();
  await expect(first.locator(".hit-title")).toHaveText("Tables");
  await expect(first.locator(".hit-where")).toHaveText("Html \u00b7 Collapsed Borders");
  // The word boundary keeps `hit-html5` from passing: between "l" and "5" there is none.
  await expect(first.locator(".hit-mark")).toHaveClass(/hit-html\b/);
  // The whole word is marked, though only its first ten characters were typed.
  await expect(first.locator(".hit-snippet mark").first()).toHaveText("border-collapse");
  // Exactly one entry: ten keystrokes caused a single fetch.
  expect(fetched).toEqual([`/${SEARCH_INDEX_PATH}`]);

  // Each keystroke changes the list: a shorter word finds more.
  await page.keyboard.press("Backspace");
  // "border-col" has ten characters, so four presses of Backspace leave the six of "border".
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await expect(field(app)).toHaveValue("border");
  await expect(rows(app).first().locator(".hit-title")).toHaveText("Tables");
  // The field now holds "border zeppelin". "border" alone had results, so the unmatched second
  // word is what empties the list.
  await page.keyboard.type(" zeppelin");
  await expect(rows(app)).toHaveCount(0);
  await expect(page.locator("page-search .search-status")).toContainText("Try a shorter word");
});

test("an unsafe query is shown as text and runs nothing", async ({ app, page }) => {
  await serveFixture(app);
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright leaves closing the dialog to it; without the
  // dismissal the page would hang on the alert.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await app.recordPolicyViolations();
  await app.home();
  await openSearch(app);
  // Inserted as markup, this would create an image that fails to load, and its error handler would
  // open an alert that lands in `dialogs`.
  const query = "<img src=x onerror=alert(1)>";
  await field(app).fill(query);
  const status = page.locator("page-search .search-status");
  await expect(status).toContainText(`Nothing found for \u201c${query}\u201d.`);
  await expect(status).toContainText("Try a shorter word, or fewer words.");
  await expect(page.locator("page-search img")).toHaveCount(0);
  // A query that finds something marks it with text, not markup.
  await field(app).fill("<table>");
  await expect(rows(app).first().locator(".hit-snippet mark").first()).toHaveText("<table");
  await field(app).fill(`tables ${query}`);
  await expect(status).toContainText("Nothing found");
  // `count()` reads once and does not retry, so the wait for the status text has to come first.
  expect(await page.locator("page-search .search-results img, page-search b").count()).toBe(0);
  expect(dialogs).toEqual([]);
  expect(await app.policyViolations()).toEqual([]);
});

test("a result opens its lesson at the section, and Back returns to the kept query", async ({
  app,
}) => {
  await serveFixture(app);
  await app.home();
  await openSearch(app);
  await field(app).fill("collapsed borders");
  const hit = rows(app).first();
  await expect(hit.locator(".hit-where")).toHaveText("Html \u00b7 Collapsed Borders");
  await hit.click();
  await app.waitForLesson("html-tables");
  await app.expectStack(["page-home", "page-search", "page-html-tables"]);
  const heading = app.top().locator("#main h2#html-tables--collapsed-borders");
  const where = () =>
    heading.evaluate(async (h2) => {
      const content = h2.closest("ion-content") as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      // `ion-content` scrolls an inner element, not itself, so both numbers are taken from that
      // element.
      const scroller = await content.getScrollElement();
      // `below` is the heading's distance from the scroller's top edge: a heading at 120 in a
      // scroller that starts at 100 gives 20, and one scrolled past the edge gives a negative
      // number.
      return {
        below: h2.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
        scrolled: scroller.scrollTop,
      };
    });
  // The heading stands at the top of the screen, a long way down the body.
  await expect(async () => {
    // Measured anew on each retry, since the scroll may still be under way when the lesson is
    // first ready.
    const { below, scrolled } = await where();
    expect(scrolled).toBeGreaterThan(400);
    expect(below).toBeGreaterThanOrEqual(0);
    expect(below).toBeLessThan(40);
  }).toPass();

  await app.back();
  await app.expectStack(["page-home", "page-search"]);
  await expect(field(app)).toHaveValue("collapsed borders");
  await expect(rows(app).first().locator(".hit-where")).toHaveText("Html \u00b7 Collapsed Borders");
  await app.back();
  await app.expectStack(["page-home"]);
});

test("a double tap on a result or on the Search button opens it once", async ({ app }) => {
  await serveFixture(app);
  await app.home();
  await app.top().getByRole("button", { name: "Search", exact: true }).dblclick();
  await expect(app.page.locator("page-search")).toHaveCount(1);
  // The count of one could already hold before a second tap takes effect, so the stack is compared
  // only after the app has settled.
  await app.settled();
  await app.expectStack(["page-home", "page-search"]);
  await field(app).fill("collapsed borders");
  await rows(app).first().dblclick();
  await app.waitForLesson("html-tables");
  await app.expectStack(["page-home", "page-search", "page-html-tables"]);
});

test("lessons have the Search button in the chapter's bar; chapter indexes have none", async ({
  app,
}) => {
  await serveFixture(app);
  await app.home();
  await app.openChapter("javascript");
  // Without `exact`, the name matches as a substring, so this also rules out buttons whose name
  // merely contains "Search".
  await expect(app.top().getByRole("button", { name: "Search" })).toHaveCount(0);
  await app.openLesson("javascript-json");
  await openSearch(app);
  await expect(app.page.locator("page-search ion-toolbar")).toHaveClass(/\bjavascript\b/);
  await field(app).fill("getelementbyid");
  await expect(rows(app).first().locator(".hit-title")).toHaveText("DOM Methods");
  await app.back();
  await app.expectStack(["page-home", "page-javascript", "page-javascript-json"]);
});

test("the packaged index finds built lessons by their section headings", async ({ app }) => {
  // Takes the lessons at positions 0, 15, 30 and so on; 31 built lessons would give a sample of
  // three.
  const sample = builtLessons.filter((_, i) => i % 15 === 0);
  test.skip(!sample.length, "no built lessons");
  await app.home();
  await openSearch(app);
  for (const lesson of sample) {
    const { document } = parseHTML(
      `<!doctype html><html><body>${readFileSync(pageFile(lesson.id), "utf8")}</body></html>`,
    );
    // The first h2 with an id that is a direct child of the body; lessons without one are passed
    // over.
    const heading = document.querySelector("body > h2[id]")?.textContent;
    if (!heading) {
      continue;
    }
    await field(app).fill(heading);
    await expect(
      app.page.locator(`page-search button.search-hit[data-lesson="${lesson.id}"]`),
      `"${heading}" lists ${lesson.id}`,
    ).toHaveCount(1);
  }
});

test("Did you mean offers the nearest word of the index, and a tap searches for it", async ({
  app,
  page,
}) => {
  await serveFixture(app);
  await app.home();
  await openSearch(app);
  // One letter away from "json". The status quotes the word without the trailing space.
  await field(app).fill("jsin ");
  const status = page.locator("page-search .search-status");
  await expect(status).toContainText("Nothing found for \u201cjsin\u201d.");
  await expect(status).toContainText("Did you mean json?");
  await status.getByRole("button", { name: "json" }).click();
  await expect(field(app)).toHaveValue("json");
  await expect(rows(app).first().locator(".hit-title")).toHaveText("JSON");
  await expect(status).not.toContainText("Did you mean");
});

test("the words found are marked in the section opened, and cleared once it is scrolled away", async ({
  app,
  page,
}) => {
  await serveFixture(app);
  await app.home();
  await openSearch(app);
  await field(app).fill("collapsed borders");
  await rows(app).first().click();
  await app.waitForLesson("html-tables");
  const main = app.top().locator("#main");
  const marks = main.locator("mark.search-found");
  // `allTextContents` does not wait, so a visible mark is awaited first.
  await expect(marks.first()).toBeVisible();
  // Lower-cased because the heading has capitals and the query has none; further marks are
  // allowed.
  expect((await marks.allTextContents()).map((t) => t.toLowerCase())).toEqual(
    expect.arrayContaining(["collapsed", "borders"]),
  );
  // Only inside the section the result opened: after its heading.
  const outside = await main.evaluate((column) => {
    const heading = column.querySelector("h2#html-tables--collapsed-borders")!;
    // The result is a bit mask. A mark inside the heading gives contained-by plus following, 16 +
    // 4 = 20, so it counts as within the section; a mark before the heading lacks the 4 and is
    // kept by the filter.
    return Array.from(column.querySelectorAll("mark.search-found")).filter(
      (mark) => !(heading.compareDocumentPosition(mark) & Node.DOCUMENT_POSITION_FOLLOWING),
    ).length;
  });
  expect(outside).toBe(0);
  await expect(page.locator("div.visually-hidden[role=status]")).toContainText("Found");
  await main.evaluate(async (column) => {
    const content = column.closest("ion-content") as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    // The filler above the section puts it well off screen once the column is back at the top.
    (await content.getScrollElement()).scrollTop = 0;
  });
  await expect(marks).toHaveCount(0);
  // Clearing removes the marks but must leave the words they wrapped in place.
  await expect(main.locator("h2#html-tables--collapsed-borders")).toHaveText("Collapsed Borders");
});
