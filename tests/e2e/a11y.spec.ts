/*
 * Checks the app's screens for accessibility in a browser page: axe audits that fail on serious or
 * critical findings, plus direct checks of control names and sizes. `audit` turns axe's result
 * into `Finding` records, splits them by `WAIVERS` and returns the uncovered ones as printable
 * strings. Tests gather these strings in one array and compare it with an empty one at the end, so
 * a single failure lists the problems of all the screens visited. Audits run in light and in dark,
 * after the page is seen to have the scheme asked for, because contrast depends on it. The last
 * block walks through runs of lessons with the Next arrow.
 */
import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { chapters } from "../../src/catalogue/catalogue.ts";
import { checkPathOf, pagePathOf } from "../../src/shared/paths.ts";
import { builtRuns, expect, test } from "./fixtures.ts";

/** One serious or critical axe finding, with what the waivers need to judge it. */
interface Finding {
  /**
   * Axe's rule id; a waiver's `rule` must equal it before `covers` is asked.
   */
  rule: string;
  impact: string;
  /** The axe target: one selector, or a host selector and one inside its shadow root. */
  target: string[];
  /** The lesson shown, if any. */
  lesson?: string;
  /** For colour contrast: text and background colour as axe measured them (#rrggbb). */
  fg?: string;
  bg?: string;
  /** The node sits in a code box or a syntax line of a lesson body. */
  inCode: boolean;
}

/**
 * Applies to a finding when the rules are equal and `covers` returns true. The `reason` is for
 * readers: nothing here evaluates it.
 */
interface Waiver {
  rule: string;
  reason: string;
  covers: (finding: Finding) => boolean;
}

// Findings that cannot be fixed in the app, each with its reason. Anything else fails.
const WAIVERS: Waiver[] = [
  {
    rule: "color-contrast",
    reason:
      "Code samples use five fixed colours; red (#FF0000) on the code box's white reaches " +
      "3.99:1, and no background lets red and black both reach 4.5:1.",
    // Both conditions are needed: red text outside code still fails. The colour is compared as a
    // string, so it must be in lower case.
    covers: (f) => f.inCode && f.fg === "#ff0000",
  },
  {
    rule: "color-contrast",
    reason:
      "The DOM events boxes are fixed by the lesson: white bold 18 px text on #D94A38 (4.21:1), " +
      "just under the large-text size that 3:1 would cover.",
    // Bound to one lesson and one colour pair, so other contrast findings in that lesson stay
    // open. It cannot match an audit called without a lesson id.
    covers: (f) => f.lesson === "javascript-domevents" && f.fg === "#ffffff" && f.bg === "#d94a38",
  },
  {
    rule: "color-contrast",
    reason:
      "The opening picture of html-css is a drawing made of styled boxes (#40B3DF lettering); " +
      "its words are decoration, repeated by the lesson's headings.",
    // Any background is accepted, but only for lettering of this colour in this lesson.
    covers: (f) => f.lesson === "html-css" && f.fg === "#40b3df",
  },
];

/**
 * Moderate and minor findings are left out, and so is a violation without an impact, which is
 * looked up as "".
 */
const IMPACTS = new Set(["serious", "critical"]);

/** Serious and critical findings in the scope that no waiver covers, and the waived ones. */
async function audit(page: Page, scope: string, lesson?: string) {
  // Axe looks only inside `scope`; the tags pick the rules: WCAG levels A and AA up to 2.2, and
  // axe's best practices.
  const result = await new AxeBuilder({ page })
    .include(scope)
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    if (!IMPACTS.has(violation.impact ?? "")) {
      continue;
    }
    // One violation groups all the nodes that break a rule. Each becomes its own finding, so a
    // waiver can cover one node and leave its neighbour open.
    for (const node of violation.nodes) {
      // A node in a shadow root comes as its host's selector and one inside the root.
      const target = node.target
        .flatMap((part) => (Array.isArray(part) ? part : [part]))
        .map(String);
      // The contrast check leaves its measured colours here. Where the first check has no such
      // data, `fg` and `bg` stay undefined and the waivers that compare colours cannot match.
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      // `document.querySelector` cannot reach into a shadow root, so a target of several selectors
      // is replaced by `:not(*)`, which matches nothing and gives false. For example,
      // ["ion-button", "button"] counts as outside code. `closest` starts at the node itself, so a
      // code box that is the finding counts as inside.
      const inCode = await page.evaluate(
        (selector) =>
          !!document
            .querySelector(selector)
            ?.closest(".lumo-code, .htmlHigh, .jsHigh, .cssHigh, .lumo-border"),
        target.length === 1 ? target[0]! : ":not(*)",
      );
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? "",
        target,
        lesson,
        fg: data.fgColor,
        bg: data.bgColor,
        inCode,
      });
    }
  }
  // One matching waiver is enough; the same test splits the findings into `open` and `waived`, so
  // none is lost or listed twice.
  const covered = (f: Finding) => WAIVERS.some((w) => w.rule === f.rule && w.covers(f));
  // An open finding reads like "color-contrast (serious) at ion-button >>> button #777777 on
  // #ffffff"; the colours are left off when none were measured. Waived ones stay as records so
  // that callers can count them by rule.
  return {
    open: findings
      .filter((f) => !covered(f))
      .map(
        (f) =>
          `${f.rule} (${f.impact}) at ${f.target.join(" >>> ")}${f.fg ? ` ${f.fg} on ${f.bg}` : ""}`,
      ),
    waived: findings.filter(covered),
  };
}

test.describe("accessibility of the choosing screens and the menu", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`Home, each chapter index and the side menu have no serious findings, ${scheme}`, async ({
      app,
      page,
    }) => {
      // Set before Home opens, so that the app starts in this scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await app.home();
      await expectAppearance(page, scheme);
      const open: string[] = [];
      open.push(...(await audit(page, "ion-app")).open.map((f) => `Home: ${f}`));
      // Each index is audited through its own page element, because Home stays in the stack
      // beneath it and has been audited already.
      for (const chapter of chapters) {
        await app.openChapter(chapter.key);
        open.push(
          ...(await audit(page, `page-${chapter.key}`)).open.map((f) => `${chapter.key}: ${f}`),
        );
        // Back to Home, from which the next chapter, or after the last one the menu, is opened.
        await app.back();
      }
      await app.openMenu();
      open.push(...(await audit(page, "ion-menu")).open.map((f) => `menu: ${f}`));
      expect(open).toEqual([]);
    });
  }

  test("tiles, the menu button, Back and the arrows are named", async ({ app, page }) => {
    await app.home();
    for (const label of ["Html", "Html5", "Javascript", "AngularJS"]) {
      // Without `exact`, "Html" would also match "Html5", and a locator that finds two elements
      // fails the assertion.
      await expect(page.getByRole("button", { name: label, exact: true })).toBeVisible();
    }
    await expect(app.top().getByRole("button", { name: "Open menu" })).toBeVisible();
    await app.openLesson("html-intro");
    await expect(app.top().getByRole("button", { name: "Back" })).toBeVisible();
    await expect(
      app.top().getByRole("button", { name: "Next lesson: Editors", exact: true }),
    ).toBeVisible();
    // The first lesson's left arrow is disabled and empty, yet still says what it is.
    await expect(
      app.top().getByRole("button", { name: "Previous lesson", exact: true }),
    ).toBeDisabled();
    await app.next();
    await app.waitForLesson("html-editors");
    await expect(
      app.top().getByRole("button", { name: "Previous lesson: Introduction", exact: true }),
    ).toBeVisible();
  });

  test("every control of the frame is at least 24 x 24 px", async ({ app, page }) => {
    // The frame does not depend on the body: a stand-in for the lesson with in-body arrows.
    await page.route(`**/${pagePathOf("angularjs-home")}`, (route) =>
      route.fulfill({ body: "<h1>AngularJS <span>Home</span></h1>", contentType: "text/html" }),
    );
    const small: string[] = [];
    const measure = async (where: string, selector: string) => {
      // A selector that matches nothing would let the loop below pass without measuring, so at
      // least one match is required first.
      const targets = page.locator(selector);
      expect(await targets.count(), `${where}: ${selector}`).toBeGreaterThan(0);
      for (const target of await targets.all()) {
        const box = await target.boundingBox();
        // Exactly 24 px passes. A box of 44 x 20 is recorded by its height, and an element that is
        // not rendered is recorded as "no box" instead of being skipped.
        if (!box || box.width < 24 || box.height < 24) {
          small.push(`${where} ${selector}: ${box ? `${box.width} x ${box.height}` : "no box"}`);
        }
      }
    };
    await app.home();
    await measure("Home", "page-home ion-button.tile");
    await measure("Home", "page-home ion-menu-button");
    await app.openChapter("angularjs");
    await measure("index", "page-angularjs ion-back-button");
    await measure("index", "page-angularjs ion-menu-button");
    await measure("index", "page-angularjs ion-item >> nth=0");
    await page.locator('page-angularjs ion-item[data-lesson="angularjs-home"]').click();
    await app.waitForLesson("angularjs-home");
    const lesson = "page-angularjs-home";
    await measure("lesson", `${lesson} ion-back-button`);
    await measure("lesson", `${lesson} ion-button.step-next`);
    await measure("lesson", `${lesson} ion-button.body-next`);
    // Opened through the element's own method; the class is awaited next, so that the items are
    // measured in an open menu.
    await page.evaluate(() => document.querySelector("ion-menu")?.open());
    await expect(page.locator("ion-menu")).toHaveClass(/show-menu/);
    await measure("menu", "ion-menu ion-item[button]");
    expect(small).toEqual([]);
  });
});

test.describe("accessibility of the Check yourself panel", () => {
  // Read once and shared by both schemes. The path is resolved from this module, so the working
  // directory does not matter.
  const fixture = readFileSync(
    new URL("../fixtures/checks/html-intro.check.json", import.meta.url),
    "utf8",
  );
  for (const scheme of ["light", "dark"] as const) {
    test(`a lesson with its check, answered and unanswered, has no serious findings, ${scheme}`, async ({
      app,
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The route has to stand before the lesson opens, or the request for its check could go past
      // it.
      await page.route(`**/${checkPathOf("html-intro")}`, (route) =>
        route.fulfill({ body: fixture, contentType: "application/json" }),
      );
      await app.openLesson("html-intro");
      await expectAppearance(page, scheme);
      const panel = app.top().locator(".check-panel");
      const open: string[] = [];
      const scope = "page-html-intro .check-panel";
      // The panel's code loads after start-up, so the panel is awaited before axe is pointed at
      // it.
      await expect(panel).toBeVisible();
      open.push(...(await audit(page, scope)).open.map((f) => `question: ${f}`));
      // From here the steps follow the fixture's questions in order, auditing the panel in its
      // different states. The button and field names come from that data, so a change to the
      // fixture must be matched here.
      await panel.getByRole("button", { name: "<pg>" }).click();
      await expect(panel.getByRole("button", { name: "Try again" })).toBeVisible();
      open.push(...(await audit(page, scope)).open.map((f) => `wrong: ${f}`));
      await panel.getByRole("button", { name: "Show answer" }).click();
      await panel.getByRole("button", { name: "Next question" }).click();
      await panel.getByRole("checkbox", { name: "the title" }).check();
      await panel.getByRole("button", { name: "Check" }).click();
      await panel.getByRole("button", { name: "Show answer" }).click();
      open.push(...(await audit(page, scope)).open.map((f) => `answer shown: ${f}`));
      await panel.getByRole("button", { name: "Next question" }).click();
      await panel.getByRole("button", { name: "123" }).click();
      open.push(...(await audit(page, scope)).open.map((f) => `sample: ${f}`));
      await panel.getByRole("button", { name: "Next question" }).click();
      await panel.getByRole("textbox", { name: "The gap" }).fill("<");
      await panel.getByRole("button", { name: "Check" }).click();
      open.push(...(await audit(page, scope)).open.map((f) => `gap: ${f}`));
      await panel.getByRole("button", { name: "Show answer" }).click();
      await panel.getByRole("button", { name: "See result" }).click();
      open.push(...(await audit(page, scope)).open.map((f) => `summary: ${f}`));
      // The whole lesson with it, as every lesson is audited.
      open.push(...(await audit(page, "page-html-intro", "html-intro")).open);
      expect(open).toEqual([]);
    });
  }
});

/** The appearance the page shows: light, or dark when the phone is set to dark. */
async function expectAppearance(page: Page, scheme: "light" | "dark"): Promise<void> {
  // Polled because the class is set by the app's script. Light requires the class to be absent, so
  // a page left dark fails too.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains("theme-dark")))
    .toBe(scheme === "dark");
}

for (const scheme of ["light", "dark"] as const) {
  test.describe(`accessibility of every built lesson, ${scheme}`, () => {
    // Sets the scheme when the browser context is created, so no `emulateMedia` call is needed
    // here.
    test.use({ colorScheme: scheme });
    for (const run of builtRuns(8)) {
      const first = run[0]!;
      test(`${first.id} to ${run.at(-1)!.id}`, async ({ app, page }) => {
        // Time grows with the run: three lessons get 30 s + 3 x 15 s = 75 s.
        test.setTimeout(30_000 + run.length * 15_000);
        await app.servePackageOnly();
        await app.home();
        await expectAppearance(page, scheme);
        await app.openChapter(first.chapter.key);
        // Only the first lesson is opened from the index. The others are reached by the Next
        // arrow, so a run must list its lessons in the order the arrow follows, or `waitForLesson`
        // fails.
        await page.locator(`page-${first.chapter.key} ion-item[data-lesson="${first.id}"]`).click();
        const open: string[] = [];
        const waived = new Map<string, number>();
        for (const [step, lesson] of run.entries()) {
          if (step > 0) {
            await app.next();
          }
          await app.waitForLesson(lesson.id);
          // Passing the lesson id is what lets the waivers tied to a lesson apply.
          const found = await audit(page, `page-${lesson.id}`, lesson.id);
          open.push(...found.open.map((f) => `${lesson.id}: ${f}`));
          for (const f of found.waived) {
            // Counts nodes, not lessons: two waived contrast nodes in one lesson and one in the
            // next give 3.
            waived.set(f.rule, (waived.get(f.rule) ?? 0) + 1);
          }
        }
        // Printed before the assertion, so the waived counts appear whether or not the test
        // passes; an empty map prints "nothing".
        console.log(
          `a11y ${scheme} ${first.id}..${run.at(-1)!.id}: ${run.length} lessons; waived ` +
            ([...waived].map(([rule, n]) => `${rule} ${n}`).join(", ") || "nothing"),
        );
        expect(open).toEqual([]);
      });
    }
  });
}
