/*
 * Walks through the app's screens and checks the stack of pages, the colours sent to the status
 * bar and the calls made to native plugins. Page files are replaced by a small body before each
 * test, so a failure points at navigation and not at content. The start-up tests read the recorded
 * plugin calls with their times; the others go through tiles, arrows, Back and the side menu and
 * compare stack or colours along the way. Where a transition must be over before the next step,
 * app.settled() stands between the two.
 */
import { chapterByKey } from "../../src/catalogue/catalogue.ts";
import { PAGE_FOLDER, pagePathOf } from "../../src/shared/paths.ts";
import { expect, test } from "./fixtures.ts";

const HOME = "#4990E2";

// Navigation does not depend on what the bodies say: every page file is a small stand-in.
test.beforeEach(async ({ page }) => {
  await page.route(new RegExp(`/${PAGE_FOLDER}/`), (route) =>
    route.fulfill({ body: "<h1>Lesson</h1><p>Body.</p>", contentType: "text/html" }),
  );
});

test.describe("start-up", () => {
  // The banner depends on the word Android in the user agent, which this one carries.
  test.use({ userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140" });

  test("overlay off at ready, splash 100 ms later, bottom banner 5000 ms later", async ({
    app,
    page,
  }) => {
    await app.home();
    // The banner is the last call of start-up; the times below are the page's own.
    await expect
      .poll(async () => (await app.platformCalls()).some((c) => c.method === "showBanner"), {
        timeout: 30_000,
      })
      .toBe(true);
    const calls = await app.platformCalls();
    // loadEventStart and the recorded call times both count from the page's time origin, so they
    // can be subtracted directly.
    const readyAt = await page.evaluate(
      () =>
        (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming)
          .loadEventStart,
    );
    const at = (plugin: string, method: string) =>
      calls.filter((c) => c.plugin === plugin && c.method === method);
    const overlay = at("StatusBar", "setOverlaysWebView");
    expect(overlay.map((c) => c.options)).toEqual([{ overlay: false }]);
    const splash = at("SplashScreen", "hide");
    expect(splash).toHaveLength(1);
    // Leaves 5 ms of play below the 100 ms delay: ready at 400 and hide at 497 gives 97, which
    // passes.
    expect(splash[0]!.t - readyAt).toBeGreaterThanOrEqual(95);
    expect(splash[0]!.t - readyAt).toBeLessThan(1000);
    const banner = at("AdMob", "showBanner");
    expect(banner).toHaveLength(1);
    // toMatchObject allows further options, and the ad id need only have the right shape: 16
    // digits, a slash and 10 digits.
    expect(banner[0]!.options).toMatchObject({
      adId: expect.stringMatching(/^ca-app-pub-\d{16}\/\d{10}$/),
      position: "BOTTOM_CENTER",
    });
    expect(banner[0]!.t - readyAt).toBeGreaterThanOrEqual(4995);
    expect(calls.some((c) => /interstitial/i.test(c.method))).toBe(false);
  });
});

test.describe("start-up off Android", () => {
  test("no banner without the word android, even with AdMob present", async ({ app, page }) => {
    // The clock must be replaced before the app loads, so that the app's own timers run on it and
    // 6000 ms can pass at once.
    await page.clock.install();
    await app.home();
    // Past the moment the banner would be asked for.
    await page.clock.runFor(6000);
    // Waiting for a hide call proves that start-up ran, so an empty list of AdMob calls is not
    // just a page that did nothing.
    await expect
      .poll(async () => (await app.platformCalls()).some((c) => c.method === "hide"))
      .toBe(true);
    const calls = await app.platformCalls();
    expect(calls.filter((c) => c.plugin === "AdMob")).toEqual([]);
    expect(calls.some((c) => c.plugin === "SplashScreen" && c.method === "hide")).toBe(true);
  });
});

test.describe("in a plain browser", () => {
  test.use({ nativePlugins: [] });

  test("every native step is skipped quietly and Home works", async ({ app, page }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    await app.home();
    await app.openChapter("html5");
    await app.back();
    await app.expectStack(["page-home"]);
    expect(errors).toEqual([]);
  });
});

test("the typical road: Javascript tile, BOM Cookies, Back", async ({ app }) => {
  await app.home();
  await expect.poll(() => app.statusBarColours()).toEqual([HOME]);
  await app.openChapter("javascript");
  await expect(app.top().locator("ion-item")).toHaveCount(75);
  await app.openLesson("javascript-bomcookies");
  await app.expectStack(["page-home", "page-javascript", "page-javascript-bomcookies"]);
  await expect(app.top().locator("ion-title")).toHaveText("Javascript-bomcookies");
  await app.back();
  await app.expectStack(["page-home", "page-javascript"]);
  // Opening the index sends its colour twice and coming back from the lesson once more; the
  // Angularjs test below shows the same pattern with two distinct colours.
  await expect.poll(() => app.statusBarColours()).toEqual([HOME, "#3B8BE5", "#3B8BE5", "#3B8BE5"]);
});

test.describe("colours of the choosing screens", () => {
  // Each list is the whole record from the first Home to the last. Html sends one colour on
  // opening, the other two chapters send two, and the second of Angularjs differs from its first.
  for (const [key, colours] of [
    ["html", [HOME, "#5DBCD2", HOME]],
    ["html5", [HOME, "#e55126", "#e55126", HOME]],
    ["angularjs", [HOME, "#F93934", "#b32e31", HOME]],
  ] as const) {
    test(`${key} from Home and back`, async ({ app }) => {
      await app.home();
      await app.openChapter(key);
      await app.back();
      await expect.poll(() => app.statusBarColours()).toEqual(colours);
    });
  }

  test("Angularjs after a lesson shows the entering colour again, never the first one", async ({
    app,
  }) => {
    await app.openLesson("angularjs-scope");
    await app.back();
    // One #b32e31 comes from opening the index and the other from returning to it; #F93934 must
    // not appear again.
    await expect
      .poll(() => app.statusBarColours())
      .toEqual([HOME, "#F93934", "#b32e31", "#b32e31"]);
  });

  test("the same tile twice gives a fresh index each time", async ({ app, page }) => {
    await app.home();
    await app.openChapter("html");
    // A property set on the element lives only as long as that element, so a rebuilt index has
    // none. The assignment also returns 1, which the last check uses to be sure that the mark was
    // set.
    const first = await page
      .locator("page-html")
      .evaluate((el) => ((el as unknown as { mark: number }).mark = 1));
    await app.back();
    await app.openChapter("html");
    expect(
      await page.locator("page-html").evaluate((el) => (el as unknown as { mark?: number }).mark),
    ).toBeUndefined();
    expect(first).toBe(1);
  });
});

test("Angularjs rows carry the chevron; other chapters do not", async ({ app }) => {
  await app.home();
  for (const key of ["html", "html5", "javascript", "angularjs"] as const) {
    await app.openChapter(key);
    const rows = chapterByKey(key).lessons.length;
    await expect(app.top().locator("ion-item")).toHaveCount(rows);
    await expect(app.top().locator("ion-item ion-icon")).toHaveCount(
      key === "angularjs" ? rows : 0,
    );
    await app.back();
  }
});

test("Next through a whole chapter, then Back once, shows the index", async ({ app }) => {
  const chapter = chapterByKey("html5");
  await app.openLesson(chapter.lessons[0]!.id);
  // Taken after the first lesson has opened, so the comparison at the end covers only the stepping
  // and the one Back.
  const colours = await app.statusBarColours();
  for (const lesson of chapter.lessons.slice(1)) {
    await app.next();
    await app.waitForLesson(lesson.id);
    // Each step must replace the lesson, not add one: the stack stays three deep however many
    // lessons are passed, and so a single Back reaches the index.
    await app.expectStack(["page-home", "page-html5", `page-${lesson.id}`]);
  }
  // At the chapter's end the right arrow is disabled and empty.
  const last = app.top().locator("ion-button.step-next");
  await expect(last).toHaveAttribute("disabled", "");
  await expect(last.locator("img")).toHaveCount(0);
  await app.back();
  await app.expectStack(["page-home", "page-html5"]);
  // Stepping never touched the status bar; Back re-entered the index.
  expect(await app.statusBarColours()).toEqual([...colours, "#e55126"]);
});

test("arrows at a chapter's start are inert and empty", async ({ app }) => {
  await app.openLesson("html-intro");
  const prev = app.top().locator("ion-button.step-prev");
  await expect(prev).toHaveAttribute("disabled", "");
  await expect(prev.locator("img")).toHaveCount(0);
  // force skips Playwright's wait for an enabled button. The stack is read only once things have
  // settled, so a late step would show.
  await prev.click({ force: true });
  await app.settled();
  await app.expectStack(["page-home", "page-html", "page-html-intro"]);
  await expect(app.top().locator("ion-button.step-next img")).toHaveAttribute("alt", "Angular");
});

test("a double tap on Next steps only once", async ({ app }) => {
  await app.openLesson("html-5-intro");
  // Had both taps counted, the stack would end in the lesson after html-5-support.
  await app.top().locator("ion-button.step-next").dblclick();
  await app.waitForLesson("html-5-support");
  await app.settled();
  await app.expectStack(["page-home", "page-html5", "page-html-5-support"]);
});

test.describe("side menu", () => {
  test("entries, in order, each with its image and two non-breaking spaces", async ({
    app,
    page,
  }) => {
    await app.home();
    await app.openMenu();
    const items = page.locator("ion-menu .menu-entries ion-item[button]");
    await expect(items).toHaveText([
      "Home",
      "\u00a0\u00a0Html",
      "\u00a0\u00a0Html5",
      "\u00a0\u00a0Javascript",
      "\u00a0\u00a0Angularjs",
    ]);
    await expect(page.locator("ion-menu ion-item[button] img").first()).toHaveAttribute(
      "src",
      /img\/sidebar_html_icon\.png/,
    );
    await expect(page.locator("ion-menu h2")).toHaveText("Codelyn");
    // The reader's tools follow in a group of their own.
    await expect(page.locator("ion-menu .menu-tools ion-item[button]")).toHaveText([
      "Search",
      "Progress",
      "Text size and theme",
    ]);
  });

  test("each tool opens over the screen shown, and closes the menu", async ({ app, page }) => {
    const cases: [entry: string, shows: string][] = [
      ["Search", "page-search"],
      ["Progress", "page-progress"],
      ["Text size and theme", "ion-modal.settings-sheet.show-modal"],
    ];
    // Each case starts from an index reached by Back from a lesson, and a fresh page load at its
    // end clears the screen or sheet it opened.
    for (const [entry, shows] of cases) {
      await app.openLesson("html-links");
      await app.back();
      await app.openMenu();
      await page.locator("ion-menu .menu-tools ion-item", { hasText: entry }).click();
      await expect(page.locator(shows)).toBeVisible();
      await expect(page.locator("ion-menu")).not.toHaveClass(/show-menu/);
      await app.page.goto("./");
    }
  });

  test("a chapter from a lesson leaves exactly that index on the stack", async ({ app, page }) => {
    await app.openLesson("html-links");
    await app.back();
    await app.openMenu();
    await page.locator("ion-menu ion-item[button]", { hasText: "Angularjs" }).click();
    // The menu makes the chapter the new root: Home and the Html index are gone from the stack, so
    // the back button is hidden.
    await app.expectStack(["page-angularjs"]);
    await app.settled();
    await expect(page.locator("ion-menu")).not.toHaveClass(/show-menu/);
    await expect(app.top().locator("ion-back-button")).toBeHidden();
    // arrayContaining accepts the colours in any order and among others, so this only waits for
    // both to arrive; the slice below checks that they come last and in order.
    await expect
      .poll(() => app.statusBarColours())
      .toEqual(expect.arrayContaining(["#F93934", "#b32e31"]));
    const colours = await app.statusBarColours();
    expect(colours.slice(-2)).toEqual(["#F93934", "#b32e31"]);
  });

  test("the index opened from the menu steps and stays two deep", async ({ app, page }) => {
    await app.home();
    await app.openMenu();
    await page.locator("ion-menu ion-item[button]", { hasText: "Html5" }).click();
    await app.expectStack(["page-html5"]);
    await app.settled();
    await page.locator('page-html5 ion-item[data-lesson="html-5-intro"]').click();
    await app.waitForLesson("html-5-intro");
    await app.next();
    await app.waitForLesson("html-5-support");
    // Two deep and not three, since the index is the root here and no Home lies beneath it.
    await app.expectStack(["page-html5", "page-html-5-support"]);
  });

  test("the chapter that is already root gives a new instance", async ({ app, page }) => {
    await app.home();
    await app.openMenu();
    await page.locator("ion-menu ion-item[button]", { hasText: "Javascript" }).click();
    await app.expectStack(["page-javascript"]);
    await app.settled();
    // The stack reads page-javascript before and after the second choice, so only the loss of this
    // mark tells a new instance from the old one.
    await page
      .locator("page-javascript")
      .evaluate((el) => ((el as unknown as { mark: number }).mark = 1));
    await app.openMenu();
    await page.locator("ion-menu ion-item[button]", { hasText: "Javascript" }).click();
    await app.settled();
    await app.expectStack(["page-javascript"]);
    expect(
      await page
        .locator("page-javascript")
        .evaluate((el) => (el as unknown as { mark?: number }).mark),
    ).toBeUndefined();
  });

  test("Home from a lesson: one new Home, status bar blue", async ({ app, page }) => {
    await app.openLesson("javascript-intro");
    await app.top().locator("ion-back-button").isVisible();
    // Opens the menu by the element's own method, so no menu button is needed on the lesson
    // screen.
    await page.evaluate(() => document.querySelector("ion-menu")?.open());
    await page.locator("ion-menu ion-item[button]", { hasText: "Home" }).click();
    await app.expectStack(["page-home"]);
    await expect.poll(async () => (await app.statusBarColours()).at(-1)).toBe(HOME);
  });
});

test("a page file that fails to load says so, and Back works", async ({ app, page }) => {
  await page.unrouteAll();
  await page.route(`**/${pagePathOf("html-tables")}`, (route) => route.abort());
  await app.home();
  await app.openChapter("html");
  await page.locator('page-html ion-item[data-lesson="html-tables"]').click();
  // The screen must open although its body failed. tagName is upper case for HTML elements, hence
  // the capitals.
  await expect(app.top()).toHaveJSProperty("tagName", "PAGE-HTML-TABLES");
  await app.settled();
  await expect(app.lessonBody().getByRole("alert")).toContainText(
    "This lesson could not be loaded.",
  );
  await expect(app.top().locator("ion-title")).toHaveText("Html-tables");
  await app.back();
  await app.expectStack(["page-home", "page-html"]);
});
