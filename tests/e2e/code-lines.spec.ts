import { builtRuns, expect, test, type App } from "./fixtures.ts";
import { choose, closeSheet, openSheet } from "./settings-sheet.ts";

/**
 * Code boxes on a phone: long sample lines wrap under their own start by default, or run on
 * one row each with sideways scrolling when the reader asks; copying takes the source lines;
 * the copy and "Try it" controls stand beside the code, never on it.
 */

/** Code boxes of the shown body that scroll sideways: their index and first words. */
function sidewaysBoxes(app: App): Promise<string[]> {
  return app.lessonBody().evaluate((main) => {
    // Blocks far from the screen are not laid out until they come near: all are, here.
    const style = document.createElement("style");
    style.textContent = "#main > * { content-visibility: visible !important }";
    document.head.append(style);
    const found = Array.from(
      main.querySelectorAll<HTMLElement>(".lumo-code, div.htmlHigh"),
      (box, at) =>
        box.scrollWidth > box.clientWidth + 1 ? `${at}: ${box.textContent?.slice(0, 50)}` : "",
    ).filter(Boolean);
    style.remove();
    return found;
  });
}

/** Whether the shown screen's header title is cut anywhere, and the text it shows. */
function titleCut(app: App): Promise<{ text: string; cut: boolean }> {
  return app
    .top()
    .locator("ion-header ion-title")
    .evaluate((title) => {
      const inner = title.shadowRoot!.querySelector<HTMLElement>(".toolbar-title")!;
      return {
        text: title.textContent!.trim(),
        cut:
          inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1,
      };
    });
}

// Every lesson walked with Next, on a 360 px phone: at 100 % no code box scrolls sideways
// (long lines wrap by default) and no title is cut; at 200 % no title is cut either.
for (const size of ["100 %", "200 %"]) {
  test.describe(`at 360 x 800 and ${size} text`, () => {
    test.use({ viewport: { width: 360, height: 800 } });

    for (const run of builtRuns(26)) {
      const first = run[0]!;
      const last = run.at(-1)!;
      const what = size === "100 %" ? "code box scrolls sideways, no title is cut" : "title is cut";
      test(`${first.id} to ${last.id}: no ${what}`, async ({ app }) => {
        test.setTimeout(30_000 + run.length * 5_000);
        await app.home();
        if (size !== "100 %") {
          await choose(app, "Text size", size);
        }
        await app.openLesson(first.id);
        const faults: string[] = [];
        for (const lesson of run) {
          if (lesson !== first) {
            await app.next();
            await app.waitForLesson(lesson.id);
          }
          const title = await titleCut(app);
          expect(title.text).toBe(lesson.titleBar);
          if (title.cut) {
            faults.push(`${lesson.id}: title "${title.text}" cut`);
          }
          if (size === "100 %") {
            faults.push(...(await sidewaysBoxes(app)).map((box) => `${lesson.id} ${box}`));
          }
        }
        expect(faults).toEqual([]);
      });
    }
  });
}

// An indented line far longer than any phone's box, inside the colour span around the whole
// sample, as the content build writes them; and a short line and an empty one around it.
const LONG_LINE = `<h1>JavaScript <span class="color_h1">Lines</span></h1>
<div class="lumo-example"><h3>Example</h3>
<div class="lumo-code notranslate jsHigh"><span style="color:black"><span style="color:mediumblue">function</span> greet(name) {<br>&nbsp;&nbsp;&nbsp; <span style="color:mediumblue">return</span> <span style="color:brown">"Good morning, "</span> + name + <span style="color:brown">", and welcome back to the reading room on the third floor"</span>;<br>}<br><br>greet(<span style="color:brown">"Ada"</span>);</span></div>
</div>`;
const SOURCE = [
  "function greet(name) {",
  '    return "Good morning, " + name + ", and welcome back to the reading room on the third floor";',
  "}",
  "",
  'greet("Ada");',
].join("\n");

/** How many rows each source line of the first code box takes. */
function rows(app: App) {
  return app
    .lessonBody()
    .locator(".lumo-code")
    .first()
    .evaluate((box) =>
      Array.from(box.querySelectorAll("code-line"), (line) =>
        Math.round(
          line.getBoundingClientRect().height / parseFloat(getComputedStyle(box).lineHeight),
        ),
      ),
    );
}

test.describe("a long line", () => {
  test.use({
    viewport: { width: 360, height: 800 },
    nativePlugins: ["StatusBar", "SplashScreen", "Clipboard", "Preferences"],
  });

  test("wraps under its own indentation, copies as its source, and runs on one row once asked", async ({
    app,
    page,
  }) => {
    await app.serveBody("javascript-intro", LONG_LINE);
    await app.openLesson("javascript-intro");
    const box = app.lessonBody().locator(".lumo-code").first();
    const lines = await rows(app);
    expect(lines).toEqual([1, expect.any(Number), 1, 1, 1]);
    expect(lines[1]).toBeGreaterThan(1);
    // The rest of the wrapped line stands further in than its first row's indentation.
    const indents = await box
      .locator("code-line")
      .nth(1)
      .evaluate((line) => {
        const style = getComputedStyle(line);
        return { hang: parseFloat(style.paddingLeft), first: parseFloat(style.textIndent) };
      });
    expect(indents.hang).toBeGreaterThan(0);
    expect(indents.hang + indents.first).toBe(0);
    expect(await box.evaluate((b) => b.scrollWidth - b.clientWidth)).toBeLessThanOrEqual(1);

    await app.lessonBody().getByRole("button", { name: "Copy code" }).first().click();
    await expect
      .poll(async () =>
        (await app.platformCalls())
          .filter((c) => c.plugin === "Clipboard")
          .map((c) => (c.options as { string: string }).string),
      )
      .toEqual([SOURCE]);

    await choose(app, "Long code lines", "Scroll sideways");
    await expect.poll(() => rows(app)).toEqual([1, 1, 1, 1, 1]);
    expect(await box.evaluate((b) => b.scrollWidth - b.clientWidth)).toBeGreaterThan(100);
    // Kept for the next run, in the settings record.
    await page.reload();
    await app.openLesson("javascript-intro");
    expect(await rows(app)).toEqual([1, 1, 1, 1, 1]);
    await openSheet(app);
    await expect(
      page.locator("ion-modal.settings-sheet").getByRole("radio", { name: "Scroll sideways" }),
    ).toBeChecked();
    await closeSheet(app);
  });
});

test.describe("the copy and Try it controls", () => {
  test.use({
    viewport: { width: 360, height: 800 },
    nativePlugins: ["StatusBar", "SplashScreen", "Clipboard"],
  });

  for (const lines of ["Wrap", "Scroll sideways"] as const) {
    for (const size of ["100 %", "200 %"]) {
      test(`stand clear of the code, ${lines.toLowerCase()}, at ${size}`, async ({ app }) => {
        await app.openLesson("javascript-functions");
        await choose(app, "Text size", size);
        await choose(app, "Long code lines", lines);
        const overlaps = await app.lessonBody().evaluate((main) => {
          const style = document.createElement("style");
          style.textContent = "#main > * { content-visibility: visible !important }";
          document.head.append(style);
          const meets = (a: DOMRect, b: DOMRect) =>
            a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
          const controls = Array.from(main.querySelectorAll("button"), (b) =>
            b.getBoundingClientRect(),
          );
          const found: string[] = [];
          main.querySelectorAll(".lumo-code").forEach((box, at) => {
            const area = box.getBoundingClientRect();
            if (controls.some((control) => meets(control, area))) {
              found.push(`${at}: ${box.textContent?.slice(0, 40)}`);
            }
          });
          const small = Array.from(main.querySelectorAll("button.copy-code, button.try-it"))
            .map((b) => b.getBoundingClientRect())
            .filter((r) => r.width < 44 || r.height < 44).length;
          style.remove();
          return { found, small, controls: controls.length };
        });
        expect(overlaps.controls).toBeGreaterThan(3);
        expect(overlaps.found).toEqual([]);
        expect(overlaps.small, "controls smaller than 44 x 44 px").toBe(0);
      });
    }
  }
});
