import type { Page } from "@playwright/test";
import { pagePathOf } from "../../src/shared/paths.ts";
import { expect, test } from "./fixtures.ts";

const LESSON = "html-5-canvas";

type RGBA = [number, number, number, number];

/** Pixels of the n-th canvas of the shown lesson; how many of its pixels are painted, and fully. */
async function canvas(page: Page, index: number, points: [number, number][]) {
  return page.evaluate(
    ({ index, points }) => {
      const screen = document.querySelector("ion-nav > page-html-5-canvas:last-child");
      const el = screen?.querySelectorAll("canvas")[index];
      const ctx = el?.getContext("2d");
      if (!el || !ctx) {
        throw new Error(`no canvas ${index}`);
      }
      const data = ctx.getImageData(0, 0, el.width, el.height).data;
      let painted = 0;
      let solid = 0;
      for (let i = 3; i < data.length; i += 4) {
        painted += data[i]! > 0 ? 1 : 0;
        solid += data[i] === 255 ? 1 : 0;
      }
      const at = ([x, y]: [number, number]) => {
        const i = (y * el.width + x) * 4;
        return [data[i], data[i + 1], data[i + 2], data[i + 3]];
      };
      return {
        id: el.id,
        painted,
        solid,
        pixels: points.map(at) as [number, number, number, number][],
      };
    },
    { index, points },
  );
}

const near = (got: RGBA | undefined, want: RGBA, slack = 12) =>
  !!got && got.every((v, i) => Math.abs(v - want[i]!) <= slack);

test("each canvas shows its drawing; the second myCanvas stays blank", async ({ app, page }) => {
  await app.openLesson(LESSON);

  // Four figures: red rectangle, diagonal black-to-white, colour band, outlined "Smile!".
  const first = await canvas(page, 0, [
    [70, 45],
    [141, 21],
    [238, 68],
    [21, 115],
    [50, 115],
    [119, 115],
    [10, 10],
  ]);
  expect(first.id).toBe("myCanvas");
  const [red, dark, light, black, magenta, lastRed, outside] = first.pixels;
  expect(near(red, [255, 0, 0, 255])).toBe(true);
  expect(near(dark, [0, 0, 0, 255], 20)).toBe(true);
  expect(near(light, [255, 255, 255, 255], 20)).toBe(true);
  expect(near(black, [0, 0, 0, 255], 20)).toBe(true);
  expect(near(magenta, [255, 0, 255, 255], 20)).toBe(true);
  expect(near(lastRed, [255, 0, 0, 255], 20)).toBe(true);
  expect(outside?.[3]).toBe(0);
  // Three 100 x 50 rectangles, and the outlined letters beyond them.
  expect(first.painted).toBeGreaterThan(3 * 100 * 50 + 300);

  const blank = await canvas(page, 1, []);
  expect(blank).toEqual({ id: "myCanvas", painted: 0, solid: 0, pixels: [] });

  // The line runs corner to corner; off the line stays clear.
  const line = await canvas(page, 2, [
    [100, 50],
    [150, 20],
  ]);
  expect(line.id).toBe("myCanvas2");
  expect(line.pixels[0]?.[3]).toBeGreaterThan(100);
  expect(line.pixels[1]?.[3]).toBe(0);

  // A ring of radius 40 around (95, 50), empty inside.
  const circle = await canvas(page, 3, [
    [135, 50],
    [95, 10],
    [95, 50],
  ]);
  expect(circle.id).toBe("myCanvas3");
  expect(circle.pixels[0]?.[3]).toBeGreaterThan(100);
  expect(circle.pixels[1]?.[3]).toBeGreaterThan(100);
  expect(circle.pixels[2]?.[3]).toBe(0);

  // The same text filled and outlined: a one-pixel outline is almost all soft edge, while
  // filled letters are mostly solid.
  const filled = await canvas(page, 4, []);
  const outlined = await canvas(page, 5, []);
  expect([filled.id, outlined.id]).toEqual(["myCanvas4", "myCanvas5"]);
  expect(outlined.painted).toBeGreaterThan(200);
  expect(filled.solid).toBeGreaterThan(outlined.solid * 3);

  // Red to white from left to right; the radial one is red at its inner circle.
  const linear = await canvas(page, 6, [
    [11, 50],
    [85, 50],
    [159, 50],
    [5, 5],
  ]);
  expect(linear.id).toBe("myCanvas6");
  const [left, middle, right, margin] = linear.pixels;
  expect(near(left, [255, 13, 13, 255])).toBe(true);
  expect(near(middle, [255, 108, 108, 255])).toBe(true);
  expect(near(right, [255, 203, 203, 255])).toBe(true);
  expect(margin?.[3]).toBe(0);

  const radial = await canvas(page, 7, [
    [75, 50],
    [158, 88],
  ]);
  expect(radial.id).toBe("myCanvas7");
  expect(near(radial.pixels[0], [255, 0, 0, 255])).toBe(true);
  const corner = radial.pixels[1];
  expect(corner?.[0]).toBe(255);
  expect(corner?.[1]).toBeGreaterThan(100);
});

test("a page that lacks one of the ids still shows the other drawings", async ({ app, page }) => {
  const built = await (await page.request.get(pagePathOf(LESSON))).text();
  expect(built).toContain('id="myCanvas4"');
  await app.serveBody(LESSON, built.replace('id="myCanvas4"', 'id="someOtherCanvas"'));
  await app.openLesson(LESSON);
  const painted = [];
  for (let i = 0; i < 8; i++) {
    const { id, painted: count } = await canvas(page, i, []);
    painted.push([id, count > 0]);
  }
  expect(painted).toEqual([
    ["myCanvas", true],
    ["myCanvas", false],
    ["myCanvas2", true],
    ["myCanvas3", true],
    ["someOtherCanvas", false],
    ["myCanvas5", true],
    ["myCanvas6", true],
    ["myCanvas7", true],
  ]);
});

test("a second visit draws each figure once on the new screen", async ({ app, page }) => {
  await app.openLesson(LESSON);
  const firstVisit = await canvas(page, 5, []);
  await app.back();
  await app.openLesson(LESSON);
  const again = await canvas(page, 5, []);
  // Outlined text drawn twice over itself would paint more (anti-aliased) pixels.
  expect(again.painted).toBe(firstVisit.painted);
  expect((await canvas(page, 1, [])).painted).toBe(0);
});
