/*
 * Pins the exact text that liveValue gives for a name and a set of sources. The sources come from
 * at(), which fixes the clock, the screen and the page address, so nothing is read from a browser.
 * A table and a date test compare strings, and the last test covers names that must yield
 * undefined.
 */
import { describe, expect, test } from "vitest";
import { liveValue, type LiveSources } from "../../../src/shared/live-values.ts";

/**
 * A date and time without an offset is parsed as local time, so the hours hold in whatever zone
 * the tests run. Height and availHeight differ (915 and 883), as do the two depths, so reading the
 * wrong one fails.
 */
const at = (local: string): LiveSources => ({
  now: new Date(local),
  screen: {
    width: 412,
    height: 915,
    availWidth: 412,
    availHeight: 883,
    colorDepth: 24,
    pixelDepth: 30,
  },
  location: {
    href: "https://localhost/index.html",
    hostname: "localhost",
    pathname: "/index.html",
    protocol: "https:",
  },
});

describe("values shown in place of a body script's output", () => {
  // 2026-12-19 is a Saturday, the 20th a Sunday, the 23rd a Wednesday (local time).
  test.each([
    ["greeting-1", "2026-12-23T09:59", "Good day"],
    ["greeting-1", "2026-12-23T20:00", ""],
    ["greeting-2", "2026-12-23T19:59", "Good day"],
    ["greeting-2", "2026-12-23T20:00", "Good evening"],
    ["greeting-3", "2026-12-23T09:59", "Good morning"],
    ["greeting-3", "2026-12-23T10:00", "Good day"],
    ["greeting-3", "2026-12-23T19:59", "Good day"],
    ["greeting-3", "2026-12-23T23:30", "Good evening"],
    ["weekday", "2026-12-19T12:00", "Saturday"],
    ["weekday", "2026-12-20T12:00", "Sunday"],
    ["weekday", "2026-12-23T12:00", "Wednesday"],
    ["weekend", "2026-12-19T12:00", "Today is Saturday"],
    ["weekend", "2026-12-20T00:00", "Today is Sunday"],
    ["weekend", "2026-12-23T12:00", "Looking forward to the Weekend"],
    ["screen-width", "2026-12-23T12:00", "Screen Width: 412"],
    ["screen-avail-height", "2026-12-23T12:00", "Available Screen Height: 883"],
    ["screen-pixel-depth", "2026-12-23T12:00", "Screen Pixel Depth: 30"],
    ["location-href", "2026-12-23T12:00", "Page location is https://localhost/index.html"],
    ["location-hostname", "2026-12-23T12:00", "Page hostname is localhost"],
    ["location-pathname", "2026-12-23T12:00", "/index.html"],
    ["location-protocol", "2026-12-23T12:00", "Page protocol is https:"],
  ])("%s at %s", (name, local, expected) => {
    expect(liveValue(name, at(local))).toBe(expected);
  });

  test("dates in the script language's own long form", () => {
    const sources = at("2026-12-23T08:05:09");
    expect(liveValue("date-now", sources)).toBe(String(sources.now));
    // Milliseconds for a date in 2026 have thirteen digits; seconds would have ten.
    expect(liveValue("date-now-ms", sources)).toMatch(/^\d{13}$/);
    expect(liveValue("date-now-ms", sources)).toBe(String(sources.now.getTime()));
    // Months count from 0, so 2 is March.
    expect(liveValue("date-2015-03-25", sources)).toBe(String(new Date(Date.UTC(2015, 2, 25))));
  });

  // toString and __proto__ are reachable on a plain object through its prototype, so a bare
  // property lookup would return something for them.
  test.each(["", "nothing", "toString", "__proto__"])("no value for the name %j", (name) => {
    expect(liveValue(name, at("2026-12-23T12:00"))).toBeUndefined();
  });
});
