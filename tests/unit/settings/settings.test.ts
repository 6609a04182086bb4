/*
 * Checks that stored settings survive damaged text and failing storage, and that a font factor
 * maps to an offered text size. Parsing is tested on plain strings, while loading and saving run
 * against small in-memory stores. A record is refused whole only when its JSON shape or version is
 * wrong; a bad field costs just that field.
 */
import { describe, expect, test } from "vitest";
import {
  DEFAULT_SETTINGS,
  loadSettings,
  nearestTextSize,
  parseSettings,
  saveSettings,
  serializeSettings,
  SETTINGS_KEY,
  UNREADABLE_KEY,
} from "../../../src/settings/settings.ts";
import type { KeyValueStore } from "../../../src/platform/platform.ts";

describe("the settings record", () => {
  // A size that is no step is dropped, not rounded: 1.3 leaves only the theme. An unknown theme
  // becomes "system" and the valid size 2 beside it is kept.
  test.each([
    ["not JSON", "{theme", undefined],
    ["JSON but no record", "[1,2]", undefined],
    ["no version", '{"theme":"dark"}', undefined],
    ["another version", '{"version":2,"theme":"dark","textSize":2}', undefined],
    ["a theme only", '{"version":1,"theme":"dark"}', { theme: "dark" }],
    ["both", '{"version":1,"theme":"light","textSize":1.25}', { theme: "light", textSize: 1.25 }],
    [
      "a size between the steps",
      '{"version":1,"theme":"light","textSize":1.3}',
      { theme: "light" },
    ],
    [
      "long code lines on one row",
      '{"version":1,"theme":"dark","codeLines":"scroll"}',
      { theme: "dark", codeLines: "scroll" },
    ],
    [
      "an unknown way for code lines",
      '{"version":1,"theme":"dark","codeLines":"fold"}',
      { theme: "dark" },
    ],
    [
      "an unknown theme",
      '{"version":1,"theme":"sepia","textSize":2}',
      { theme: "system", textSize: 2 },
    ],
  ])("%s", (_name, text, settings) => {
    expect(parseSettings(text)).toEqual(settings);
  });

  test("an unreadable record is set aside as it was, and the defaults used", async () => {
    const kept = new Map([[SETTINGS_KEY, "{theme"]]);
    const store: KeyValueStore = {
      // A Map gives undefined for a missing key, so it is turned into null here.
      get: async (key) => kept.get(key) ?? null,
      set: async (key, value) => void kept.set(key, value),
      remove: async (key) => void kept.delete(key),
    };
    expect(await loadSettings(store)).toEqual(DEFAULT_SETTINGS);
    expect(kept.get(UNREADABLE_KEY)).toBe("{theme");
    kept.set(SETTINGS_KEY, '{"version":1,"theme":"dark"}');
    // Clearing the copy from the first load means the last check can only fail if loading a good
    // record writes one.
    kept.delete(UNREADABLE_KEY);
    expect(await loadSettings(store)).toEqual({ theme: "dark" });
    expect(kept.has(UNREADABLE_KEY)).toBe(false);
  });

  test("reads back what it writes", () => {
    const settings = { theme: "dark", textSize: 0.85 } as const;
    expect(parseSettings(serializeSettings(settings))).toEqual(settings);
  });

  test("a store that fails gives the defaults, and a failing write is not thrown", async () => {
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error("gone")),
      set: () => Promise.reject(new Error("full")),
      remove: () => Promise.reject(new Error("gone")),
    };
    expect(await loadSettings(broken)).toEqual(DEFAULT_SETTINGS);
    await expect(saveSettings(broken, { theme: "dark" })).resolves.toBeUndefined();
  });
});

describe("the phone's size as a step", () => {
  // The nearest step wins: 1.15 is 0.10 from 1.25 but 0.15 from 1. Zero and NaN count as no size
  // and give 1, though 0.5 gives the smallest step, 0.85.
  test.each([
    [0.5, 0.85],
    [0.85, 0.85],
    [0.95, 1],
    [1.1, 1],
    [1.15, 1.25],
    [1.4, 1.5],
    [1.8, 2],
    [3, 2],
    [Number.NaN, 1],
    [0, 1],
  ])("%d gives %d", (factor, step) => {
    expect(nearestTextSize(factor)).toBe(step);
  });
});
