import type { Locator } from "@playwright/test";
import { expect, test, type App } from "./fixtures.ts";

// The chapter's worked examples are still pictures of what AngularJS would produce: no library
// runs, so a field takes typing and nothing else in the body moves.

/**
 * The body's markup: typing changes a field's value, never its attributes or anything else.
 * The frame marks a code box as cut off once it has measured it, whenever that happens to be,
 * so that mark is left out.
 */
const bodyMarkup = (app: App) =>
  app.lessonBody().evaluate((main) => {
    const copy = main.cloneNode(true) as HTMLElement;
    for (const frame of copy.querySelectorAll("[data-cut]")) {
      frame.removeAttribute("data-cut");
    }
    // A box far down is measured once laid out, and only then known to be a keyboard stop.
    for (const box of copy.querySelectorAll("[data-scroller]")) {
      for (const name of ["tabindex", "role", "aria-label"]) {
        box.removeAttribute(name);
      }
    }
    return copy.innerHTML;
  });

const NAMES = ["Ingrid", "Mateo", "Keiko", "Amara", "Marta", "Ravi", "Lena", "Diego", "Sofia"];

test.describe("Angularjs fields take typing and change nothing else", () => {
  const cases: {
    lesson: string;
    field: (body: Locator) => Locator;
    start: string;
    typed: string;
    /** What the running example would have changed, and the picture must keep. */
    unchanged: (body: Locator, field: Locator) => Promise<void>;
  }[] = [
    {
      lesson: "angularjs-expressions",
      field: (body) => body.getByRole("textbox", { name: "Color:" }),
      start: "lightblue",
      typed: "pink",
      unchanged: async (_body, field) => {
        await expect(field).toHaveCSS("background-color", "rgb(173, 216, 230)");
      },
    },
    {
      lesson: "angularjs-filters",
      field: (body) => body.getByRole("textbox", { name: "Find:" }),
      start: "",
      typed: "ar",
      unchanged: async (body) => {
        const names = body.locator("div:has(> p > label > input) > ul > li");
        await expect(names).toHaveText(NAMES);
        for (const name of await names.all()) {
          await expect(name).toBeVisible();
        }
        // The name table keeps its order too.
        await expect(body.locator("table tr > td:first-child")).toHaveText(NAMES);
      },
    },
  ];

  for (const { lesson, field: find, start, typed, unchanged } of cases) {
    test(lesson, async ({ app }) => {
      await app.openLesson(lesson);
      const body = app.lessonBody();
      const field = find(body);
      await expect(field).toHaveValue(start);
      await unchanged(body, field);
      const before = await bodyMarkup(app);

      await field.scrollIntoViewIfNeeded();
      await field.click();
      await field.press("ControlOrMeta+a");
      await field.pressSequentially(typed);

      await expect(field).toHaveValue(typed);
      await unchanged(body, field);
      expect(await bodyMarkup(app)).toBe(before);
    });
  }

  test("angularjs-filters: the column headers do nothing when tapped", async ({ app }) => {
    await app.openLesson("angularjs-filters");
    const body = app.lessonBody();
    const before = await bodyMarkup(app);
    for (const header of ["Name", "Country"]) {
      await body.getByRole("columnheader", { name: header, exact: true }).click();
    }
    await expect(body.locator("table tr > td:first-child")).toHaveText(NAMES);
    expect(await bodyMarkup(app)).toBe(before);
  });
});

test.describe("angularjs-http", () => {
  test("the data box shows at once and stays after its ×", async ({ app }) => {
    await app.openLesson("angularjs-http");
    const box = app.lessonBody().locator("div", {
      has: app.page.getByRole("heading", { name: "customers.php", level: 3 }),
    });
    await expect(box).toHaveCount(1);
    await expect(box).toHaveCSS("display", "block");
    await box.scrollIntoViewIfNeeded();
    await expect(box).toBeVisible();

    const { records } = JSON.parse(await box.locator("pre").innerText()) as {
      records: Record<string, string>[];
    };
    expect(records).toHaveLength(15);
    for (const record of records) {
      expect(Object.keys(record)).toEqual(["Name", "City", "Country"]);
    }

    const before = await bodyMarkup(app);
    await box.getByText("×", { exact: true }).click();
    await expect(box).toBeVisible();
    await expect(box.locator("pre")).toBeVisible();
    expect(await bodyMarkup(app)).toBe(before);
  });

  test("its link leaves the lesson shown and opens nothing", async ({ app, page }) => {
    const opened: string[] = [];
    page.context().on("page", (popup) => opened.push(popup.url()));
    const outside: string[] = [];
    page.on("request", (request) => {
      if (!request.url().startsWith("http://127.0.0.1")) {
        outside.push(request.url());
      }
    });
    await app.openLesson("angularjs-http");
    const url = page.url();
    const link = app.lessonBody().locator("a[href]");
    await expect(link).toHaveCount(1);
    await link.click();

    await app.expectStack(["page-home", "page-angularjs", "page-angularjs-http"]);
    await expect(app.lessonBody().locator("h1")).toHaveText("AngularJS AJAX - $http");
    expect(page.url()).toBe(url);
    expect(opened).toEqual([]);
    expect(outside).toEqual([]);
  });
});

test.describe("angularjs-home", () => {
  for (const [name, control] of [
    ["the in-body Next", "ion-button.body-next"],
    ["the footer's Next", "ion-button.step-next"],
  ] as const) {
    test(`${name} steps to angularjs-intro, and Back leads to the index`, async ({ app }) => {
      await app.openLesson("angularjs-home");
      const screen = app.top();
      // The step buttons stand after the body's column, and the body adds none of its own
      // (a code box's copy button and a sample's Try it come from the frame).
      await expect(screen.locator("ion-content > #main + ion-grid.body-steps")).toHaveCount(1);
      await expect(
        screen.locator("#main :is(button, ion-button):not(.copy-code, .try-it)"),
      ).toHaveCount(0);
      await expect(screen.locator("ion-button.body-prev")).toHaveAttribute("disabled", "");

      await screen.locator(control).click();
      await app.waitForLesson("angularjs-intro");
      await app.expectStack(["page-home", "page-angularjs", "page-angularjs-intro"]);
      await app.back();
      await app.expectStack(["page-home", "page-angularjs"]);
    });
  }

  test("the in-body Previous stays disabled and does nothing", async ({ app }) => {
    await app.openLesson("angularjs-home");
    const previous = app.top().locator("ion-button.body-prev");
    await expect(previous).toHaveAttribute("disabled", "");
    await previous.click({ force: true });
    await app.settled();
    await app.expectStack(["page-home", "page-angularjs", "page-angularjs-home"]);
    await expect(previous).toHaveAttribute("disabled", "");
  });
});
