/*
 * Works the colour mixer of the html-colors lesson through its sliders and checks what is
 * rendered. One helper reads the state that should follow the sliders, another the cells that
 * should stay put, and the tests compare both with shared expected values. Each test opens the
 * lesson itself, so none relies on sliders another has moved.
 */
import type { Locator } from "@playwright/test";
import { expect, test, type App } from "./fixtures.ts";

/**
 * The capitals matter: the names are joined into ids such as `#valRed` and `#slideRed`, while the
 * fixed cells have lower-case ids such as `#red`.
 */
const COLOURS = ["Red", "Green", "Blue"] as const;

/** The mixer as a reader sees it: the three value cells, the swatch and its text. */
async function mixer(app: App) {
  const body = app.lessonBody();
  const values = await Promise.all(COLOURS.map((c) => body.locator(`#val${c}`).textContent()));
  return {
    values,
    swatch: await body.locator("#change").evaluate((el) => getComputedStyle(el).backgroundColor),
    text: await body.locator("#changetxt").textContent(),
  };
}

/** Backgrounds of the three fixed swatch cells over the sliders. */
function fixedCells(app: App): Promise<string[]> {
  return Promise.all(
    ["red", "green", "blue"].map((id) =>
      app
        .lessonBody()
        .locator(`#${id}`)
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ),
  );
}

const FIXED = ["rgb(255, 0, 0)", "rgb(0, 255, 0)", "rgb(0, 0, 255)"];
const START = { values: ["255", "0", "0"], swatch: "rgb(255, 0, 0)", text: "rgb(255, 0, 0)" };

/** The slider's position for a value, the way a finger would put it there. */
async function pointAt(slider: Locator, value: number): Promise<{ x: number; y: number }> {
  // The box is measured against the viewport and is null for a hidden element, so scroll the
  // slider into view before calling this.
  const box = (await slider.boundingBox())!;
  return { x: box.x + (box.width * value) / 255, y: box.y + box.height / 2 };
}

test.describe("html-colors: the colour mixer", () => {
  test("starts at 255, 0, 0 and follows each slider once it is let go", async ({ app }) => {
    await app.openLesson("html-colors");
    const body = app.lessonBody();
    expect(await mixer(app)).toEqual(START);

    // Each step moves one slider; the others keep their last values.
    const steps: { colour: (typeof COLOURS)[number]; to: string; values: string[] }[] = [
      { colour: "Red", to: "0", values: ["0", "0", "0"] },
      { colour: "Green", to: "128", values: ["0", "128", "0"] },
      { colour: "Blue", to: "255", values: ["0", "128", "255"] },
      { colour: "Red", to: "90", values: ["90", "128", "255"] },
    ];
    for (const step of steps) {
      const slider = body.locator(`#slide${step.colour}`);
      await slider.scrollIntoViewIfNeeded();
      // On a range input `fill` sets the value and fires both input and change, so the mixer sees
      // a finished move without any drag.
      await slider.fill(step.to);
      const [r, g, b] = step.values;
      await expect
        .poll(() => mixer(app))
        .toEqual({
          values: step.values,
          swatch: `rgb(${r}, ${g}, ${b})`,
          text: `rgb(${r}, ${g}, ${b})`,
        });
      await expect(slider).toHaveValue(step.to);
      expect(await fixedCells(app)).toEqual(FIXED);
    }
  });

  test("changes nothing while a slider is dragged, and takes its value on release", async ({
    app,
    page,
  }) => {
    await app.openLesson("html-colors");
    const slider = app.lessonBody().locator("#slideGreen");
    await slider.scrollIntoViewIfNeeded();

    const start = await pointAt(slider, 0);
    const end = await pointAt(slider, 200);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 8 });
    // The thumb's own width makes the pointer-to-value mapping inexact, so the value reached is
    // read back instead of assuming 200. Being above 150 shows that the slider did move before the
    // mixer is compared with its starting state.
    const dragged = Number(await slider.inputValue());
    expect(dragged).toBeGreaterThan(150);
    expect(await mixer(app)).toEqual(START);

    await page.mouse.up();
    await expect.poll(async () => (await mixer(app)).values).toEqual(["255", String(dragged), "0"]);
    expect((await mixer(app)).text).toBe(`rgb(255, ${dragged}, 0)`);
    expect(await fixedCells(app)).toEqual(FIXED);
  });

  test("a new visit starts again at 255, 0, 0 and still mixes", async ({ app }) => {
    await app.openLesson("html-colors");
    await app.lessonBody().locator("#slideBlue").fill("40");
    await expect.poll(async () => (await mixer(app)).text).toBe("rgb(255, 0, 40)");

    await app.back();
    // The index is still on the stack after going back, so this reopens the lesson without
    // reloading the document.
    await app.openLesson("html-colors");
    const body = app.lessonBody();
    expect(await mixer(app)).toEqual(START);
    await expect(body.locator("#slideRed")).toHaveValue("255");
    await expect(body.locator("#slideBlue")).toHaveValue("0");

    // The script runs once more on this visit; its functions serve the new body.
    await body.locator("#slideRed").fill("10");
    // A blue value left over from the first visit would show here as rgb(10, 0, 40).
    await expect.poll(async () => (await mixer(app)).text).toBe("rgb(10, 0, 0)");
    expect(await fixedCells(app)).toEqual(FIXED);
  });
});
