import { readFileSync } from "node:fs";
import { lessonById } from "../../src/catalogue/catalogue.ts";
import { expect, test, type App } from "./fixtures.ts";
import { choose } from "./settings-sheet.ts";

/**
 * The indented html, js and css samples of a lesson source, as the author wrote them; the samples
 * of the task and check blocks at its end belong to their panels, not to the body.
 */
function indentedSamples(id: string): string[] {
  const lesson = lessonById(id)!;
  const [source = ""] = readFileSync(
    new URL(`../../content/${lesson.chapter.key}/${id}.md`, import.meta.url),
    "utf8",
  ).split(/^::: (?:task|check)\b/m);
  return [...source.matchAll(/^```(html|js|css)\b[^\n]*\n([\s\S]*?)\n```/gm)]
    .map((fence) => fence[2]!)
    .filter((code) => /^[ \t]+\S/m.test(code));
}

/** Taps every copy button of the shown body in turn; what each one put on the clipboard. */
async function copyEveryBox(app: App): Promise<string[]> {
  const buttons = app.lessonBody().getByRole("button", { name: "Copy code" });
  const count = await buttons.count();
  expect(count).toBe(await app.lessonBody().locator(".lumo-code").count());
  for (let index = 0; index < count; index++) {
    await buttons.nth(index).click();
  }
  await expect
    .poll(async () => (await app.platformCalls()).filter((c) => c.plugin === "Clipboard").length)
    .toBe(count);
  return (await app.platformCalls())
    .filter((call) => call.plugin === "Clipboard" && call.method === "write")
    .map((call) => (call.options as { string: string }).string);
}

test.describe("copying code", () => {
  test.use({ nativePlugins: ["StatusBar", "SplashScreen", "Clipboard"] });

  // A script with nested blocks, pages with nested elements and AngularJS expressions, a style
  // sheet with indented declarations.
  for (const id of ["javascript-functions", "angularjs-expressions", "html-css"]) {
    test(`every indented sample of ${id} copies as its source text`, async ({ app }) => {
      const samples = indentedSamples(id);
      expect(samples.length).toBeGreaterThan(0);
      await app.openLesson(id);
      const copied = await copyEveryBox(app);
      for (const sample of samples) {
        expect(copied).toContain(sample);
      }
      expect(copied.filter((text) => text.includes("\u00a0"))).toEqual([]);
    });
  }

  test("a copy says Copied on the button and to screen readers, each time", async ({
    app,
    page,
  }) => {
    await app.openLesson("javascript-functions");
    const button = app.lessonBody().getByRole("button", { name: "Copy code" }).first();
    const status = page.getByRole("status");
    for (let tap = 0; tap < 2; tap++) {
      await button.click();
      await expect(status).toHaveText("Copied");
      await expect(button.getByText("Copied")).toBeVisible();
      // The button goes back to its icon; the next copy is announced again.
      await expect(button.getByText("Copied")).toBeHidden();
      await page.evaluate(() => (document.querySelector("[role=status]")!.textContent = ""));
    }
  });

  test("a copy made again says Copied for its own while", async ({ app, page }) => {
    await page.clock.install();
    await app.openLesson("javascript-functions");
    // From here on the page's time moves only as the test says.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const button = app.lessonBody().getByRole("button", { name: "Copy code" }).first();
    const copied = button.getByText("Copied");
    await button.click();
    await expect(copied).toBeVisible();
    await page.clock.runFor(1000);
    await button.click();
    await page.clock.runFor(1000);
    await expect(copied).toBeVisible();
    await page.clock.runFor(700);
    await expect(copied).toBeHidden();
  });
});

test.describe("copying code in a browser", () => {
  test.use({ nativePlugins: [] });

  test("the browser's clipboard gets the sample as plain text", async ({ app, page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await app.openLesson("javascript-functions");
    const [sample] = indentedSamples("javascript-functions");
    const box = app.lessonBody().locator(".code-frame", { hasText: sample!.split("\n")[0]! });
    await box.first().getByRole("button", { name: "Copy code" }).click();
    await expect(page.getByRole("status")).toHaveText("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sample);
  });
});

// Two samples: one that fits a phone at the normal text size, one that never does.
const WIDE_AND_NARROW = `<h1>JavaScript <span class="color_h1">Boxes</span></h1>
<div class="lumo-example"><h3>Example</h3>
<div class="lumo-code notranslate jsHigh"><span style="color:black"><span style="color:mediumblue">const</span> total = price * count;</span></div>
<div class="lumo-code notranslate jsHigh"><span style="color:black"><span style="color:mediumblue">const</span> names = [<span style="color:brown">"Ines"</span>, <span style="color:brown">"Tariq"</span>, <span style="color:brown">"Mei"</span>, <span style="color:brown">"Oskar"</span>, <span style="color:brown">"Lupe"</span>];<br>names.length;</span></div>
</div>`;

test.describe("code boxes that scroll sideways, once asked to", () => {
  /** Each code box of the body: whether it scrolls, its cut edges, and how it is reached. */
  function boxes(app: App) {
    return app.lessonBody().evaluate((main) =>
      Array.from(main.querySelectorAll<HTMLElement>(".lumo-code"), (box) => ({
        scrolls: box.scrollWidth > box.clientWidth + 1,
        cut: box.parentElement!.getAttribute("data-cut"),
        tabIndex: box.tabIndex,
        role: box.getAttribute("role"),
        name: box.getAttribute("aria-label"),
      })),
    );
  }
  const CUT = { scrolls: true, cut: "end", tabIndex: 0, role: "region", name: "JavaScript code" };
  const WHOLE = { scrolls: false, cut: null, tabIndex: -1, role: null, name: null };

  test("show a fade at the cut edge, take the keyboard, and follow the text size", async ({
    app,
    page,
  }) => {
    await app.serveBody("javascript-intro", WIDE_AND_NARROW);
    await app.openLesson("javascript-intro");
    // Long lines wrap unless the reader asks for one row per line.
    await expect.poll(() => boxes(app)).toEqual([WHOLE, WHOLE]);
    await choose(app, "Long code lines", "Scroll sideways");
    await expect.poll(() => boxes(app)).toEqual([WHOLE, CUT]);

    // Tab reaches the wide box from the lesson's own scroller; the arrow keys scroll it, and
    // the fade moves to the side that now has more.
    await app
      .top()
      .locator("ion-content")
      .evaluate(async (content: HTMLIonContentElement) =>
        (await content.getScrollElement()).focus(),
      );
    const wide = app.lessonBody().locator(".lumo-code").nth(1);
    for (
      let press = 0;
      press < 10 && !(await wide.evaluate((box) => box === document.activeElement));
      press++
    ) {
      await page.keyboard.press("Tab");
    }
    await expect(wide).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => wide.evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);
    await expect(wide.locator("..")).toHaveAttribute("data-cut", "start end");
    await wide.evaluate((box) => box.scrollTo({ left: box.scrollWidth }));
    await expect(wide.locator("..")).toHaveAttribute("data-cut", "start");

    // At 200 % the narrow sample is cut too, and becomes reachable.
    await choose(app, "Text size", "200 %");
    // (The wide one keeps its scroll offset, so it is now cut on both sides.)
    await expect.poll(() => boxes(app)).toEqual([CUT, { ...CUT, cut: "start end" }]);
    await choose(app, "Text size", "100 %");
    await expect.poll(() => boxes(app)).toEqual([WHOLE, { ...CUT, cut: "start" }]);
  });
});
