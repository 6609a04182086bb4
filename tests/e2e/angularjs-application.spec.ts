import { readFileSync } from "node:fs";
import { expect, outsideRequests, pageFile, test, type App } from "./fixtures.ts";

// The shopping list is a still picture of what AngularJS would make of it: no library is
// loaded, so the field takes typing and nothing else in the card ever changes.

const ITEMS = ["Milk", "Bread", "Cheese"];

/**
 * The card's markup: typing changes the field's value, never its attributes or anything else.
 * (The lesson screen marks wide code boxes as scrollable regions once laid out, so the card is
 * compared rather than the whole body.)
 */
const cardMarkup = (app: App) => card(app).root.evaluate((root) => root.outerHTML);

function card(app: App) {
  const body = app.lessonBody();
  const root = body.locator("#shop-card");
  return {
    root,
    items: root.locator("li"),
    field: root.getByRole("textbox", { name: "Shopping item" }),
    add: root.getByRole("button", { name: "Add", exact: true }),
    removers: root.locator("li > span", { hasText: "×" }),
    message: root.locator("p[ng-bind]"),
  };
}

async function expectUntouched(app: App) {
  const { items, message } = card(app);
  await expect(items).toHaveText(ITEMS.map((item) => new RegExp(`^${item}\\s*×$`)));
  await expect(message).toHaveText("");
  await expect(message).toBeVisible();
}

test.describe("angularjs-application: the shopping list", () => {
  test("typing into the field changes only its own text", async ({ app }) => {
    await app.openLesson("angularjs-application");
    const { field } = card(app);
    await expect(field).toHaveValue("");
    await expect(field).toHaveAttribute("placeholder", "Add shopping items here");
    const before = await cardMarkup(app);

    await field.scrollIntoViewIfNeeded();
    await field.click();
    await field.pressSequentially("Oat milk");

    await expect(field).toHaveValue("Oat milk");
    await expectUntouched(app);
    expect(await cardMarkup(app)).toBe(before);
  });

  // Whatever the field holds, the running example would have added, refused or ignored it;
  // the picture does none of these.
  for (const [what, typed] of [
    ["empty", ""],
    ["a new item", "Eggs"],
    ["an item already listed", "Milk"],
  ] as const) {
    test(`Add and the three × do nothing with ${what} in the field`, async ({ app }) => {
      await app.openLesson("angularjs-application");
      const { field, add, removers } = card(app);
      if (typed) {
        await field.fill(typed);
      }
      const before = await cardMarkup(app);

      await add.click();
      await expectUntouched(app);
      await expect(removers).toHaveCount(3);
      for (let i = 0; i < 3; i++) {
        const remover = removers.nth(i);
        await expect(remover).toHaveCSS("cursor", "pointer");
        await remover.click();
      }

      await expectUntouched(app);
      await expect(field).toHaveValue(typed);
      expect(await cardMarkup(app)).toBe(before);
      await app.expectStack(["page-home", "page-angularjs", "page-angularjs-application"]);
    });
  }

  test("its script names the library at an outside address and is never run", async ({
    app,
    page,
  }) => {
    const outside = await outsideRequests(page);
    await app.openLesson("angularjs-application");
    const script = app.lessonBody().locator("script");
    await expect(script).toHaveCount(1);
    expect(await script.textContent()).toMatch(/https:\/\/\S+\/angular\.min\.js/);

    await card(app).add.click();
    await app.settled();
    expect(await page.evaluate(() => "angular" in window)).toBe(false);
    expect(outside).toEqual([]);
  });
});

test.describe("angularjs-dom", () => {
  test("the disabled-state sample shows its double-brace expression as typed, and red", async ({
    app,
  }) => {
    // The page file writes the braces as references, so it holds no binding of its own.
    const file = readFileSync(pageFile("angularjs-dom"), "utf8");
    expect(file).not.toMatch(/\{\{|\}\}/);
    expect(file).toContain("&#123;&#123;");

    await app.openLesson("angularjs-dom");
    const sample = app
      .lessonBody()
      .locator(".lumo-example", { hasText: "ng-disabled" })
      .first()
      .locator(".lumo-code.htmlHigh");
    await sample.scrollIntoViewIfNeeded();
    const expression = sample.getByText(/^\{\{ \S.* \}\}$/).first();
    await expect(expression).toBeVisible();
    await expect(expression).toHaveCSS("color", "rgb(255, 0, 0)");
    expect(await sample.innerText()).not.toMatch(/\{ \{|\} \}/);
  });
});
