/*
 * Drives the app in a browser and measures rendered font sizes, to check that a chosen step
 * reaches the screens, that a phone's own font scale picks the first step, and that stored
 * settings hold through a reload, a late read and unusable contents. The root font size is the
 * common measure: 16 px times the step's factor. The second group installs the native bridge
 * itself before the page loads, and looks into the emulated phone store through one localStorage
 * key.
 */
import { expect, test, type App } from "./fixtures.ts";
import { installNativeBridge } from "./native-bridge.ts";
import { choose, openSheet, rootFontSize, sidewaysScroll } from "./settings-sheet.ts";

/** Font sizes in px of what the text size reaches on the shown screen. */
function sizesOn(app: App, selectors: string[]): Promise<number[]> {
  // The callback runs in the page, where this module's variables do not exist, so the selectors go
  // in as an argument. Sizes come back in the order of the selectors, which the callers rely on
  // when they destructure.
  return app.top().evaluate(
    (screen, list) =>
      list.map((selector) => {
        const element = screen.querySelector(selector);
        // A selector without a match gives NaN, which keeps the later sizes in their places and
        // fails the number comparisons the callers make.
        return element ? parseFloat(getComputedStyle(element).fontSize) : NaN;
      }),
    selectors,
  );
}

/**
 * A title has the size of the text size in force, or, where it does not fit beside the bar's
 * buttons, a smaller one that still counts as large text (or that of the normal title, where
 * that is smaller still).
 */
function expectTitleSize(px: number, factor: number): void {
  // At 85 % both bounds meet at 17 px; at 200 % the title may be anywhere from 19 to 40 px. The
  // 0.05 leaves room for rounding.
  expect(px).toBeLessThanOrEqual(20 * factor + 0.05);
  expect(px).toBeGreaterThanOrEqual(Math.min(20 * factor, 19) - 0.05);
}

const STEPS: [label: string, factor: number][] = [
  ["85 %", 0.85],
  ["100 %", 1],
  ["125 %", 1.25],
  ["150 %", 1.5],
  ["200 %", 2],
];

test.describe("text size", () => {
  // A phone whose store keeps the record through a reload.
  test.use({
    viewport: { width: 320, height: 700 },
    nativePlugins: ["StatusBar", "SplashScreen", "Preferences"],
  });

  for (const [label, factor] of STEPS) {
    test(`${label} reaches headers, Home labels, index rows and bodies, scrolls nothing sideways on a 320 px phone, and is kept`, async ({
      app,
      page,
    }) => {
      await app.home();
      await choose(app, "Text size", label);
      // Run once after the choice and again after the reload. It expects Home on the screen when
      // it starts and has to leave Home there when it ends.
      const check = async () => {
        // The record is read while Home comes up.
        await expect.poll(() => rootFontSize(app)).toBeCloseTo(16 * factor, 1);
        // This label is a measured size and hides the step's label inside check; the radio lookup
        // at the end of the test uses the outer one. At 125 % it should be 21.25 px, at 150 % the
        // cap turns 25.5 into 24.
        const [title, label] = await sizesOn(app, ["ion-title", "h4.bold"]);
        expectTitleSize(title!, factor);
        // Home's labels are held to 7.5 % of the width, 24 px on this phone.
        expect(label).toBeCloseTo(Math.min(17 * factor, 24), 1);
        expect(await sidewaysScroll(app)).toBe(0);

        await app.openChapter("javascript");
        expect((await sizesOn(app, ["ion-item[button]"]))[0]).toBeCloseTo(16 * factor, 1);
        expect(await sidewaysScroll(app)).toBe(0);

        // Wide samples and tables scroll inside their boxes; the page itself never does.
        for (const id of ["javascript-functions", "javascript-arraymethods"]) {
          await page.locator(`page-javascript ion-item[data-lesson="${id}"]`).click();
          await app.waitForLesson(id);
          const [header, body] = await sizesOn(app, ["ion-title", "#main"]);
          expectTitleSize(header!, factor);
          expect(body).toBeCloseTo(17 * factor, 1);
          expect(await sidewaysScroll(app)).toBe(0);
          await app.back();
        }
        await app.back();
      };
      await check();

      // The reload drops what the page held in memory, so the second check passes only if the size
      // comes from the store.
      await page.reload();
      await expect(page.locator("page-home ion-button[data-opens]")).toHaveCount(4);
      await app.settled();
      await check();
      await openSheet(app);
      await expect(page.getByRole("radio", { name: label, exact: true })).toBeChecked();
    });
  }
});

test.describe("the phone's own text size", () => {
  const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140";
  test.use({ nativePlugins: [], userAgent: ANDROID });

  // Android's font scales, and the step each one is shown at.
  const PHONE: [scale: number, factor: number][] = [
    [0.85, 0.85],
    [1, 1],
    [1.15, 1.25],
    [1.3, 1.25],
    [1.5, 1.5],
    [1.8, 2],
    [2, 2],
  ];
  for (const [scale, factor] of PHONE) {
    // Rounded because 1.15 * 100 is 114.99999999999999 in floating point.
    test(`a phone at ${Math.round(scale * 100)} % starts at the ${factor * 100} % step, the web view's own zoom reset`, async ({
      app,
      page,
    }) => {
      await page.addInitScript(installNativeBridge, {
        plugins: ["TextZoom", "Preferences"],
        textZoom: scale,
      });
      await app.home();
      await expect.poll(() => rootFontSize(app)).toBeCloseTo(16 * factor, 1);
      const zooms = (await app.platformCalls()).filter(
        (call) => call.plugin === "TextZoom" && call.method === "set",
      );
      // Exactly one call, setting 1: a web view still zooming by the phone's scale would enlarge
      // text that the step has already enlarged.
      expect(zooms.map((call) => call.options)).toEqual([{ value: 1 }]);
    });
  }

  test("a size the learner chose outlasts the phone's own on the next launch", async ({
    app,
    page,
  }) => {
    await page.addInitScript(installNativeBridge, {
      plugins: ["TextZoom", "Preferences"],
      textZoom: 1.5,
    });
    await app.home();
    await expect.poll(() => rootFontSize(app)).toBe(24);
    await choose(app, "Text size", "100 %");
    expect(await rootFontSize(app)).toBe(16);
    // The bridge script runs again on this load and reports 1.5 once more, so 16 px rather than 24
    // shows that the stored choice wins.
    await page.reload();
    await app.settled();
    await expect.poll(() => rootFontSize(app)).toBe(16);
    // Kept in the phone's store, as one versioned record.
    const kept = await page.evaluate(() => localStorage.getItem("__nativePreferences"));
    // Parsed twice: the emulated store is a JSON object whose values are strings, and the record
    // is itself JSON text.
    expect(JSON.parse(JSON.parse(kept!)["codelyn.settings"])).toEqual({
      version: 1,
      textSize: 1,
      theme: "system",
    });
  });

  test("a choice made while the record is still being read keeps the record's other setting", async ({
    app,
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        "__nativePreferences",
        JSON.stringify({
          "codelyn.settings": JSON.stringify({ version: 1, textSize: 2, theme: "system" }),
        }),
      ),
    );
    await page.addInitScript(installNativeBridge, { plugins: ["TextZoom", "Preferences"] });
    // The phone's store answers the first read only when the test says so.
    await page.addInitScript(() => {
      const win = window as unknown as {
        Capacitor: {
          nativePromise(plugin: string, method: string, opts: unknown): Promise<unknown>;
        };
        __answerRead: () => void;
      };
      const native = win.Capacitor.nativePromise.bind(win.Capacitor);
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      win.__answerRead = answer;
      // Reads wait on one shared promise and pass straight through once it is resolved. Writes are
      // not held, so the theme can reach the store while the read is pending.
      win.Capacitor.nativePromise = (plugin, method, opts) =>
        plugin === "Preferences" && method === "get"
          ? held.then(() => native(plugin, method, opts))
          : native(plugin, method, opts);
    });
    await app.home();
    await choose(app, "Theme", "Dark");
    await page.evaluate(() => (window as unknown as { __answerRead(): void }).__answerRead());
    // 32 px is 16 times the record's factor of 2; the theme chosen earlier must not have replaced
    // it with a default.
    await expect.poll(() => rootFontSize(app)).toBe(32);
    await expect(page.locator("html")).toHaveClass(/theme-dark/);
    await expect
      .poll(async () =>
        JSON.parse(
          JSON.parse((await page.evaluate(() => localStorage.getItem("__nativePreferences")))!)[
            "codelyn.settings"
          ],
        ),
      )
      .toEqual({ version: 1, textSize: 2, theme: "dark" });
  });

  // A record, and whether it is unreadable as a whole (kept aside as it was).
  for (const [name, record, aside] of [
    ["not JSON", "{textSize: 2", true],
    ["a later version", JSON.stringify({ version: 2, textSize: 2, theme: "dark" }), true],
    ["values out of range", JSON.stringify({ version: 1, textSize: 7, theme: "sepia" }), false],
  ] as const) {
    test(`a record that is ${name} gives the phone's size and the system theme, no error`, async ({
      app,
      page,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.addInitScript(
        (value) =>
          localStorage.setItem(
            "__nativePreferences",
            JSON.stringify({ "codelyn.settings": value }),
          ),
        record,
      );
      await page.addInitScript(installNativeBridge, {
        plugins: ["TextZoom", "Preferences"],
        textZoom: 1.3,
      });
      // With the system in dark mode, theme-dark shows that the system theme is followed where the
      // record's theme is unusable. The later-version record says dark itself, so the System radio
      // below is what tells the two apart.
      await page.emulateMedia({ colorScheme: "dark" });
      await app.home();
      // A scale of 1.3 maps to the 125 % step, 20 px; taking textSize 2 from an unreadable record
      // would give 32.
      await expect.poll(() => rootFontSize(app)).toBe(20);
      await expect(page.locator("html")).toHaveClass(/theme-dark/);
      await openSheet(app);
      await expect(page.getByRole("radio", { name: "System" })).toBeChecked();
      expect(errors).toEqual([]);
      const kept = JSON.parse(
        (await page.evaluate(() => localStorage.getItem("__nativePreferences")))!,
      );
      expect(kept["codelyn.settings.unreadable"]).toBe(aside ? record : undefined);
    });
  }
});
