/*
 * Compares each toolbar's painted background with the last status-bar colour the app reported,
 * then measures the title's contrast against it. Home comes first, then each chapter index in
 * turn, with a step back to Home in between.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Relative luminance as WCAG defines it, from channels of 0 to 255: black gives 0, white 1.
 */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Brings both notations to the same three numbers: "#ff8000" and "rgb(255, 128, 0)" both give 255,
 * 128, 0. Hex needs all six digits; an alpha value is dropped.
 */
function channels(colour: string): number[] {
  if (colour.startsWith("#")) {
    return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  }
  return (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter and the ratio runs
 * from 1 to 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(channels(a)), luminance(channels(b))].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The bar's painted colour, its title's colour and whether the title counts as large text. */
async function bar(toolbar: Locator) {
  // The background is painted by an element inside the toolbar's shadow root, which a plain
  // querySelector on the toolbar would not find.
  return toolbar.evaluate((element) => {
    const paint = element.shadowRoot!.querySelector(".toolbar-background")!;
    const title = getComputedStyle(element.querySelector("ion-title")!);
    const px = parseFloat(title.fontSize);
    return {
      background: getComputedStyle(paint).backgroundColor,
      title: title.color,
      large: px >= 24 || (px >= 18.66 && Number(title.fontWeight) >= 700),
    };
  });
}

test("each bar wears its screen's status-bar colour under a title readable at AA", async ({
  app,
}) => {
  await app.home();
  await app.settled();
  const check = async (name: string, toolbar: Locator) => {
    const { background, title, large } = await bar(toolbar);
    const colours = await app.statusBarColours();
    expect(channels(background), `${name} bar`).toEqual(channels(colours.at(-1)!));
    expect(contrast(background, title), `${name} title`).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  };
  await check("home", app.top().locator("ion-toolbar.home"));
  for (const key of ["html", "html5", "javascript", "angularjs"] as const) {
    await app.openChapter(key);
    await check(key, app.top().locator(`ion-toolbar.${key}`));
    await app.back();
  }
});
