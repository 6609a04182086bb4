/*
 * Works the lesson's mouse handlers with real pointer actions: clicks, hovering, press and
 * release, then repeated visits. Every test starts on a lesson opened by `beforeEach`, so a test
 * that goes back and opens it again is on its second visit. Boxes are found by their inline
 * handler attributes, which must match the page's markup exactly.
 */
import { expect, test } from "./fixtures.ts";

const LESSON = "javascript-domevents";

test.describe("DOM events demo", () => {
  test.beforeEach(async ({ app }) => {
    await app.openLesson(LESSON);
  });

  test("four clicks walk the click box through its texts, then hide it", async ({ app }) => {
    const box = app.lessonBody().locator('[onclick="clickMeEvent(this)"]');
    // The property is compared rather than the text, so that the `<br>` of the next step counts
    // too.
    await expect(box).toHaveJSProperty("innerHTML", "Click Me");
    for (const shown of ["Click Me<br>Click Me Again", "Thank You", "Goodbye"]) {
      await box.click();
      await expect(box).toHaveJSProperty("innerHTML", shown);
    }
    await box.click();
    await expect(box).toBeHidden();
    await expect(box).toHaveJSProperty("innerHTML", "Goodbye");
    // Hidden boxes take no room in the layout.
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
  });

  test("the two hover boxes change independently", async ({ app }) => {
    const body = app.lessonBody();
    // Both boxes carry `onmouseover`; only the whole class word `lumo-red` tells them apart.
    const [first, second] = [
      body.locator('[onmouseover]:not([class~="lumo-red"])'),
      body.locator('[onmouseover][class~="lumo-red"]'),
    ];
    // Parking the pointer on the heading leaves both boxes, so the same move gives a neutral start
    // and later ends each hover.
    const away = body.locator("h1");
    await away.hover();
    await expect(first).toHaveText("Mouse Over Me");
    await expect(second).toHaveText("Mouse Over Me");

    await first.hover();
    await expect(first).toHaveText("Thank You");
    await expect(second).toHaveText("Mouse Over Me");
    await away.hover();
    await expect(first).toHaveText("Mouse Over Me");

    await second.hover();
    await expect(second).toHaveText("Thank You");
    await expect(first).toHaveText("Mouse Over Me");
    await away.hover();
    await expect(second).toHaveText("Mouse Over Me");
  });

  test("press shows Release Me on blue, release Thank You on red, again and again", async ({
    app,
    page,
  }) => {
    const box = app.lessonBody().locator('[onmousedown="mDown(this)"]');
    await box.scrollIntoViewIfNeeded();
    await expect(box).toHaveText("Click Me");
    const colour = () => box.evaluate((el) => getComputedStyle(el).backgroundColor);
    // `page.mouse` presses wherever the pointer stands, so it must be over the box first. The
    // second round starts from Thank You instead of Click Me.
    await box.hover();
    for (let round = 0; round < 2; round++) {
      await page.mouse.down();
      await expect(box).toHaveText("Release Me");
      expect(await colour()).toBe("rgb(30, 197, 229)"); // #1ec5e5
      await page.mouse.up();
      await expect(box).toHaveText("Thank You");
      expect(await colour()).toBe("rgb(217, 74, 56)"); // #D94A38
    }
  });

  test("leaving and coming back starts again from Click Me", async ({ app }) => {
    const box = () => app.lessonBody().locator('[onclick="clickMeEvent(this)"]');
    await box().click();
    // Two steps in, the text differs from the starting one, so a kept state would show after the
    // return.
    await box().click();
    await expect(box()).toHaveText("Thank You");
    await app.back();
    await app.openLesson(LESSON);
    await expect(box()).toHaveJSProperty("innerHTML", "Click Me");
  });

  test("two visits leave two script elements, and a click still moves one step", async ({
    app,
    page,
  }) => {
    await app.back();
    await app.openLesson(LESSON);
    const scripts = () =>
      page.evaluate(
        () =>
          Array.from(document.body.children).filter(
            (el) => el.tagName === "SCRIPT" && el.textContent?.includes("function clickMeEvent"),
          ).length,
      );
    await expect.poll(scripts).toBe(2);
    const box = app.lessonBody().locator('[onclick="clickMeEvent(this)"]');
    // One step from Click Me gives the doubled text. Had both scripts each advanced the box, it
    // would already read Thank You.
    await box.click();
    await expect(box).toHaveJSProperty("innerHTML", "Click Me<br>Click Me Again");
  });
});
