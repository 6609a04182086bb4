/*
 * Checks the lesson's inline drawings by their rendered pixels as well as their markup. Each pixel
 * test takes a screenshot of one drawing, decodes it to raw RGB bytes and compares sampled points
 * with expected colours within a tolerance. Where the page shows through, its colour is sampled
 * from the same image instead of being assumed.
 */
import type { Locator } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./fixtures.ts";

type RGB = [number, number, number];

/** The drawing as the screen shows it, read pixel by pixel in its own CSS pixels. */
async function shot(drawing: Locator) {
  const png = await drawing.screenshot({ animations: "disabled" });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number): RGB => {
    // Without alpha each pixel takes three bytes, row after row: in an image 400 wide, (10, 2)
    // starts at (2 * 400 + 10) * 3 = 2430. Points must lie inside the image, or the reads give
    // undefined.
    const i = (Math.round(y) * info.width + Math.round(x)) * 3;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return { width: info.width, height: info.height, at };
}

// The drawings stand in the body itself, unlike the icons the screen adds to code boxes.
const DRAWINGS = ":scope > svg";

/**
 * Each channel is judged on its own: with the default slack, 240 against 255 passes and 238 does
 * not.
 */
const near = (got: RGB, want: RGB, slack = 16) =>
  got.every((v, i) => Math.abs(v - want[i]!) <= slack);

test.describe("html-5-svg drawings", () => {
  test.beforeEach(async ({ app }) => {
    await app.openLesson("html-5-svg");
  });

  const drawing = (app: { lessonBody(): Locator }, index: number) =>
    app.lessonBody().locator(DRAWINGS).nth(index);

  test("the rectangle shows only the inner half of its border, on every edge", async ({ app }) => {
    const svg = drawing(app, 1);
    const strokeWidth = await svg
      .locator("rect")
      .evaluate((rect) => parseFloat(getComputedStyle(rect).strokeWidth));
    // A stroke is centred on its shape's edge, so half of these 10 units lies outside the
    // rectangle; the visible border is expected to be the other 5.
    expect(strokeWidth).toBe(10);
    const img = await shot(svg);
    // The drawing may be scaled down to the column; its border scales with it.
    const half = (strokeWidth / 2) * (img.width / 400);
    const black: RGB = [0, 0, 0];
    const blue: RGB = [0, 0, 255];
    const midX = img.width / 2;
    const midY = img.height / 2;
    // Each pair holds a point in the middle of the visible border and one just past it. At a width
    // of 400, half is 5: the left pair samples x = 2.5 and 8, the right pair 396.5 and 391.
    for (const [inBorder, inside] of [
      [img.at(half / 2, midY), img.at(half + 3, midY)],
      [img.at(img.width - 1 - half / 2, midY), img.at(img.width - 4 - half, midY)],
      [img.at(midX, half / 2), img.at(midX, half + 3)],
      [img.at(midX, img.height - 1 - half / 2), img.at(midX, img.height - 4 - half)],
    ]) {
      expect(near(inBorder!, black)).toBe(true);
      expect(near(inside!, blue)).toBe(true);
    }
  });

  test("the rounded square is half transparent", async ({ app }) => {
    const svg = drawing(app, 2);
    await expect
      .poll(() => svg.locator("rect").evaluate((rect) => getComputedStyle(rect).opacity))
      .toBe("0.5");
    const img = await shot(svg);
    // A point outside the square gives the colour behind it. Over white, the expected mix is (255,
    // 127.5, 127.5).
    const page = img.at(250, 90);
    // Half of the red fill over the page behind it.
    const mixed: RGB = [(255 + page[0]) / 2, page[1] / 2, page[2] / 2];
    expect(near(img.at(85, 85), mixed, 6)).toBe(true);
  });

  test("the star leaves its middle unfilled and fills its points", async ({ app }) => {
    const img = await shot(drawing(app, 3));
    // The star's middle is compared with this sample, so the check holds for any page colour that
    // differs from lime.
    const page = img.at(280, 20);
    const lime: RGB = [0, 255, 0];
    expect(near(img.at(100, 40), lime)).toBe(true);
    expect(near(img.at(40, 90), lime)).toBe(true);
    expect(near(img.at(100, 115), page)).toBe(true);
  });

  test("the logo shades yellow to red under white text", async ({ app }) => {
    const svg = drawing(app, 4);
    await expect(svg.locator("text")).toHaveText("SVG");
    await expect
      .poll(() => svg.locator("text").evaluate((text) => getComputedStyle(text).fill))
      .toBe("rgb(255, 255, 255)");
    await expect(svg.locator("ellipse")).toHaveAttribute("fill", "url(#grad1)");
    const img = await shot(svg);
    // Strong red and green near the left end make yellow; near the right end green has dropped
    // away and red remains.
    const [lr, lg, lb] = img.at(24, 70);
    const [rr, rg, rb] = img.at(178, 70);
    expect(lr).toBeGreaterThan(230);
    expect(lg).toBeGreaterThan(200);
    expect(lb).toBeLessThan(40);
    expect(rr).toBeGreaterThan(230);
    expect(rg).toBeLessThan(50);
    expect(rb).toBeLessThan(40);
  });

  test("the fallback sentence stays undrawn", async ({ app }) => {
    const svgs = app.lessonBody().locator(DRAWINGS);
    for (const index of [2, 3, 4]) {
      await expect(svgs.nth(index)).toContainText(
        "Sorry, your browser does not support inline SVG.",
      );
    }
    // Text right inside an <svg> element makes no box: nothing of it is on screen.
    const boxes = await app.lessonBody().evaluate(
      (main, drawings) =>
        Array.from(main.querySelectorAll(drawings)).flatMap((svg) =>
          Array.from(svg.childNodes)
            .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes("Sorry"))
            .map((n) => {
              // A text node has no rectangles of its own to ask for, so a range around it supplies
              // them.
              const range = document.createRange();
              range.selectNodeContents(n);
              return range.getClientRects().length;
            }),
        ),
      DRAWINGS,
    );
    // One entry comes from each matching text node in any drawing, so this also pins the number of
    // such sentences at three.
    expect(boxes).toEqual([0, 0, 0]);
  });
});
