/*
 * Presses the phone's Back key in a page that poses as an Android phone, then reads the page stack
 * and the recorded plugin calls to see whether the press closed an overlay, popped a page or left
 * the app. A press counts only once the framework is listening, so pressBack waits for that
 * through backKeyLive before calling the page's __pressBack. The test of quick presses waits once
 * itself and then presses directly. Exits are read as a number of exitApp calls, so an exit too
 * many fails as surely as a missing one.
 */
import { expect, test, type App } from "./fixtures.ts";
import { openSheet } from "./settings-sheet.ts";

// App has to be in this list because exits counts the calls made to that plugin.
test.use({
  nativePlugins: ["StatusBar", "SplashScreen", "App"],
  userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140",
});

/**
 * Waits until the framework passes the key on (it starts listening once idle after start-up):
 * probe presses are swallowed by a handler above every other until one comes through.
 */
async function backKeyLive(app: App): Promise<void> {
  // The probe listener must be in place before the polling starts, or the first event the
  // framework passes on would go to the app as a real press.
  await app.page.evaluate(() => {
    // The flag lives on window because the listener and the poll run in separate evaluate calls.
    // Resetting it makes a second wait in the same test prove itself anew.
    (window as unknown as { __backProbe: boolean }).__backProbe = false;
    document.addEventListener("ionBackButton", function probe(event) {
      // The listener removes itself at the first event, so it cannot swallow the real press that
      // follows.
      document.removeEventListener("ionBackButton", probe);
      (window as unknown as { __backProbe: boolean }).__backProbe = true;
      // Ionic runs the registered handler with the highest number, so this empty one takes the
      // probe press and no menu, sheet or page reacts to it.
      (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
        10_000,
        () => undefined,
      );
    });
  });
  await expect
    .poll(() =>
      app.page.evaluate(() => {
        const win = window as unknown as { __backProbe: boolean };
        // Events are sent only while none has come through; one more after that would reach the
        // app as a real press. Listeners run during dispatchEvent, so the flag returned below
        // already shows this round's result.
        if (!win.__backProbe) {
          document.dispatchEvent(new Event("backbutton"));
        }
        return win.__backProbe;
      }),
    )
    .toBe(true);
}

/** Presses the phone's Back key; true when the app listens for it. */
async function pressBack(app: App): Promise<boolean> {
  await backKeyLive(app);
  return app.page.evaluate(() => (window as unknown as { __pressBack(): boolean }).__pressBack());
}

/**
 * A count rather than a yes or no: 0 proves the press stayed inside the app, 1 that it left
 * exactly once.
 */
const exits = async (app: App) =>
  (await app.platformCalls()).filter((c) => c.plugin === "App" && c.method === "exitApp").length;

test.describe("the phone's Back key", () => {
  test("an open side menu closes first; the lesson under it stays", async ({ app, page }) => {
    await app.openLesson("html-tables");
    // The promise from open() is returned to evaluate, which waits for it. If there is no menu the
    // call yields undefined and the class check below fails.
    await page.evaluate(() => document.querySelector("ion-menu")?.open());
    await expect(page.locator("ion-menu")).toHaveClass(/show-menu/);
    await app.settled();
    expect(await pressBack(app)).toBe(true);
    await expect(page.locator("ion-menu")).not.toHaveClass(/show-menu/);
    await app.expectStack(["page-home", "page-html", "page-html-tables"]);
    expect(await exits(app)).toBe(0);
  });

  test("an open text size sheet closes first; the lesson under it stays", async ({ app, page }) => {
    await app.openLesson("html-tables");
    await openSheet(app);
    expect(await pressBack(app)).toBe(true);
    await expect(page.locator("ion-modal.settings-sheet")).toBeHidden();
    await app.expectStack(["page-home", "page-html", "page-html-tables"]);
    expect(await exits(app)).toBe(0);
  });

  test("a lesson opened from its index pops to the index, then to Home", async ({ app }) => {
    await app.openLesson("javascript-intro");
    await pressBack(app);
    await app.expectStack(["page-home", "page-javascript"]);
    // Without this wait the second press could fall into the first pop's transition, which the
    // quick-press test covers on its own.
    await app.settled();
    await pressBack(app);
    await app.expectStack(["page-home"]);
    expect(await exits(app)).toBe(0);
  });

  test("a lesson reached by stepping pops to its chapter index", async ({ app }) => {
    await app.openLesson("html-intro");
    // Stepping puts html-editors in the place of html-intro. Were it stacked on top, one press
    // would show html-intro again instead of the index.
    await app.next();
    await app.waitForLesson("html-editors");
    await pressBack(app);
    await app.expectStack(["page-home", "page-html"]);
  });

  test("a lesson opened from search pops to the results, the query kept", async ({ app, page }) => {
    await app.home();
    await app.top().getByRole("button", { name: "Search", exact: true }).click();
    await expect(page.locator("page-search")).toHaveCount(1);
    await app.settled();
    const field = page.locator("page-search input[type=search]");
    await field.fill("table");
    await page.locator("page-search button.search-hit").first().click();
    await expect.poll(async () => (await app.stack()).length).toBe(3);
    // Which lesson comes first depends on the search, so its id is read from the stack:
    // page-html-tables would give html-tables.
    const lesson = (await app.stack())[2]!;
    expect(lesson).toMatch(/^page-(html|javascript|angularjs)/);
    await app.waitForLesson(lesson.slice("page-".length));
    await pressBack(app);
    await app.expectStack(["page-home", "page-search"]);
    await expect(field).toHaveValue("table");
    expect(await exits(app)).toBe(0);
  });

  test("Home at the root leaves the app", async ({ app }) => {
    await app.home();
    await app.settled();
    await pressBack(app);
    await expect.poll(() => exits(app)).toBe(1);
    await app.expectStack(["page-home"]);
  });

  test("a chapter index made root by the menu leaves the app", async ({ app, page }) => {
    await app.home();
    await app.openMenu();
    await page.locator("ion-menu ion-item", { hasText: "Html5" }).click();
    await app.expectStack(["page-html5"]);
    await expect(page.locator("ion-menu")).not.toHaveClass(/show-menu/);
    await app.settled();
    // The menu left this index as the only page on the stack, with no Home beneath it, so there is
    // nothing to pop.
    await pressBack(app);
    await expect.poll(() => exits(app)).toBe(1);
    await app.expectStack(["page-html5"]);
  });

  test("quick presses each go back one screen, in order, the last one leaving the app", async ({
    app,
    page,
  }) => {
    await app.openLesson("html-tables");
    // One wait serves both presses. Calling pressBack instead would put a probe round between them
    // and they would no longer be quick.
    await backKeyLive(app);
    const press = () =>
      page.evaluate(() => (window as unknown as { __pressBack(): boolean }).__pressBack());
    // Two presses within the first slide: both count.
    await press();
    await press();
    await app.expectStack(["page-home"]);
    expect(await exits(app)).toBe(0);
    await app.openLesson("html-tables");
    await backKeyLive(app);
    await press();
    await press();
    // The stack is three pages deep again: two presses pop the lesson and the index, and this
    // third one meets Home at the root.
    await press();
    await expect.poll(() => exits(app)).toBe(1);
    await app.expectStack(["page-home"]);
  });
});
