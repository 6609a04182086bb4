/*
 * Checks the dark appearance end to end by reading computed styles from the running app and
 * comparing them with fixed colours or contrast ratios. The colour scheme is emulated through the
 * page, and in most tests before the app is first opened, so the first render already sees it.
 * Colours come back from the browser as text; small helpers turn them into luminance and contrast
 * numbers. Lesson tests move from screen to screen within one page, so each step depends on the
 * navigation before it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test, type App } from "./fixtures.ts";
import { choose, openSheet } from "./settings-sheet.ts";

/**
 * Read once when the module loads, with the path resolved against this module, so the working
 * directory does not matter.
 */
const kitchenSink = readFileSync(
  new URL("../fixtures/lesson-kitchen-sink.html", import.meta.url),
  "utf8",
);

/**
 * WCAG relative luminance from 0 (black) to 1 (white), for channels of 0 to 255. Entries after the
 * third are ignored, so an alpha value may follow.
 */
function luminance([r, g, b]: number[]): number {
  const linear = (v: number) => {
    const c = v / 255;
    // Undoes the sRGB gamma: channel 255 gives 1, while 10 (about 0.0392) still falls on the
    // straight part and gives about 0.003.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/**
 * WCAG contrast ratio, from 1 for equal colours to 21 for black on white. Sorting puts the lighter
 * first, so the argument order does not matter.
 */
function contrast(a: string, b: string): number {
  // Expects rgb() or rgba() text: "rgb(244, 246, 248)" becomes [244, 246, 248]. The slice drops
  // alpha, so translucent colours count as opaque.
  const channels = (colour: string) => (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const [hi, lo] = [luminance(channels(a)), luminance(channels(b))].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains("theme-dark"));

/** Page ground and text colour of the shown screen's content. */
function ground(app: App) {
  return app.top().evaluate((screen) => {
    const content = screen.querySelector("ion-content")!;
    const style = getComputedStyle(content);
    // A custom property comes back as the text it was written with, not as rgb(), whereas color is
    // resolved. That is why the two are tested differently later.
    return { background: style.getPropertyValue("--background").trim(), color: style.color };
  });
}

test.describe("the dark appearance", () => {
  test.use({ nativePlugins: ["StatusBar", "SplashScreen", "Preferences"] });

  // What the phone is set to, what the learner chose, and whether the app is dark.
  const CASES: [phone: "light" | "dark", choice: string, dark: boolean][] = [
    ["light", "System", false],
    ["dark", "System", true],
    ["dark", "Light", false],
    ["light", "Dark", true],
  ];
  for (const [phone, choice, dark] of CASES) {
    test(`a phone set to ${phone}, ${choice} chosen: ${dark ? "dark" : "light"}, kept after a reload`, async ({
      app,
      page,
    }) => {
      await page.emulateMedia({ colorScheme: phone });
      await app.home();
      await choose(app, "Theme", choice);
      expect(await isDark(page)).toBe(dark);
      await page.reload();
      await app.settled();
      // Polled because the class may be set again a moment after the reload.
      await expect.poll(() => isDark(page)).toBe(dark);
      // The look alone cannot prove which choice was kept: on a dark phone, System and Dark look
      // the same. The checked radio tells them apart.
      await openSheet(app);
      await expect(page.getByRole("radio", { name: choice })).toBeChecked();
    });
  }

  test("follows the phone's setting while System is chosen", async ({ app, page }) => {
    // No theme is chosen here, so the test also relies on a new app following the phone.
    await app.home();
    expect(await isDark(page)).toBe(false);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => isDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => isDark(page)).toBe(false);
  });

  test("dark grounds and light text; bars and status bar keep their colours", async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await app.home();
    const bar = () =>
      app
        .top()
        .locator("ion-toolbar.custom-header")
        .first()
        .evaluate(
          (toolbar) =>
            getComputedStyle(toolbar.shadowRoot!.querySelector(".toolbar-background")!)
              .backgroundColor,
        );
    // Turns six-digit hex into the form computed styles use: "#1a2b3c" becomes "rgb(26, 43, 60)".
    // Three-digit hex would give NaN.
    const hex = (colour: string) =>
      `rgb(${[1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)).join(", ")})`;
    const look = async (name: string) => {
      const { background, color } = await ground(app);
      expect(luminance((color.match(/\d+/g) ?? []).map(Number)), `${name} text`).toBeGreaterThan(
        0.6,
      );
      expect(background, name).not.toMatch(/#fff|#f6f8fb/i);
      // The bar wears the status bar's colour, as in the light appearance.
      expect(await bar(), `${name} bar`).toBe(hex((await app.statusBarColours()).at(-1)!));
    };
    await look("home");
    await app.openChapter("html5");
    await look("index");
    await page.locator('page-html5 ion-item[data-lesson="html-5-intro"]').click();
    await app.waitForLesson("html-5-intro");
    await look("lesson");
  });

  test("the five code colours read at 4.5:1 or more on the dark code box", async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    // The replacement body must be in place before the lesson opens, or the usual one would load.
    await app.serveBody("javascript-intro", kitchenSink);
    await app.openLesson("javascript-intro");
    // The inline colour names the role, while the computed colour is what the theme makes of it.
    // Contrast is measured on the computed one.
    const spans = await app.lessonBody().evaluate((main) =>
      Array.from(main.querySelectorAll<HTMLElement>(".lumo-code span[style]"), (span) => ({
        named: span.style.color,
        shown: getComputedStyle(span).color,
        box: getComputedStyle(span.closest(".lumo-code")!).backgroundColor,
      })),
    );
    const roles = new Map<string, number>();
    for (const { named, shown, box } of spans) {
      const ratio = contrast(shown, box);
      roles.set(named, Math.min(roles.get(named) ?? Infinity, ratio));
      expect(ratio, `${named} shown as ${shown} on ${box}`).toBeGreaterThanOrEqual(4.5);
    }
    // Also guards the loop above, which would pass without checking anything if no span matched.
    expect([...roles.keys()].sort()).toEqual(["black", "brown", "green", "mediumblue", "red"]);
  });

  test("drawings and demos keep a light panel", async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    const panels = (selector: string) =>
      app
        .lessonBody()
        .locator(selector)
        .evaluateAll((parts) => parts.map((part) => getComputedStyle(part).backgroundColor));
    const WHITE = "rgb(255, 255, 255)";
    await app.openLesson("html-5-canvas");
    // The set folds equal colours together, so one differing panel fails, and so does finding no
    // panel.
    expect(new Set(await panels("canvas"))).toEqual(new Set([WHITE]));
    await app.back();
    await page.locator('page-html5 ion-item[data-lesson="html-5-svg"]').click();
    await app.waitForLesson("html-5-svg");
    // The drawings, not the icons of the copy and Try it buttons.
    expect(new Set(await panels("svg:not(button svg)"))).toEqual(new Set([WHITE]));
    expect(new Set(await panels("button svg"))).toEqual(new Set(["rgba(0, 0, 0, 0)"]));
    await app.home();
    await app.openLesson("javascript-bomtiming");
    // The clock's box stays dark; only its face is a light disc behind the digits and hands.
    expect(await panels(".lumo-example:has(.dig)")).not.toEqual([WHITE]);
    const face = await app
      .lessonBody()
      .locator("div:has(> .dig)")
      .evaluate((clock) => {
        // A pseudo-element cannot be selected as a node; its style is read through its owner.
        const disc = getComputedStyle(clock, "::before");
        return { ground: disc.backgroundColor, round: disc.borderRadius };
      });
    expect(face).toEqual({ ground: "rgb(244, 246, 248)", round: "50%" });
  });

  test("text on a light ground named inline stays readable", async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    // Each part's text against the ground it is seen on: its own, else the nearest one set.
    const readability = (selector: string) =>
      app
        .lessonBody()
        .locator(selector)
        .evaluateAll((parts) =>
          parts.map((part) => {
            let el: Element | null = part;
            let seen = "rgba(0, 0, 0, 0)";
            // Climbs while the ground is fully transparent. A part with "rgba(0, 0, 0, 0)" inside
            // a "rgb(221, 221, 221)" box yields the box's colour; an alpha of 0.5 stops the climb.
            while (el && /rgba\(.*, 0\)$/.test(seen)) {
              seen = getComputedStyle(el).backgroundColor;
              el = el.parentElement;
            }
            return { text: getComputedStyle(part).color, ground: seen };
          }),
        );
    const check = async (selector: string, count: number) => {
      const parts = await readability(selector);
      // The exact count keeps a selector that matches nothing from passing silently.
      expect(parts).toHaveLength(count);
      for (const { text, ground } of parts) {
        expect(contrast(text, ground), `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
      }
    };
    // The nested boxes of a page drawn on grey and white.
    await app.openLesson("html-intro");
    await check('div[style*="background-color:#ddd"], div[style*="background-color:#ddd"] div', 7);
    // Result text in code boxes that names a white ground of its own reads on the box's ground,
    // not on a white bar across the dark box.
    await app.back();
    await page.locator('page-html ion-item[data-lesson="html-computercode"]').click();
    await app.waitForLesson("html-computercode");
    const result = '.lumo-code code[style*="background-color:white"]';
    await check(result, 2);
    // Contrast alone would accept dark text on a white bar, so the part's own ground must be
    // transparent too.
    expect(
      new Set(
        await app
          .lessonBody()
          .locator(result)
          .evaluateAll((parts) => parts.map((part) => getComputedStyle(part).backgroundColor)),
      ),
    ).toEqual(new Set(["rgba(0, 0, 0, 0)"]));
  });
});
