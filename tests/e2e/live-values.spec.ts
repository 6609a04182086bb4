/*
 * Checks the lesson outputs that depend on the clock, time zone, screen or address. Time tests fix
 * the page's clock before opening the lesson, because the values are worked out on opening, and
 * expect fixed texts or the page's own date string. The last test reads the screen and location
 * from the page and expects the same values in the lesson.
 */
import { expect, test, type App } from "./fixtures.ts";

// Local hours below are those of Berlin in December, UTC+1.
test.use({ timezoneId: "Europe/Berlin" });

/**
 * Outputs are found by their data-output name, within the shown lesson only.
 */
const output = (app: App, name: string) => app.lessonBody().locator(`[data-output="${name}"]`);

test.describe("outputs worked out as the lesson opens, on the page's clock", () => {
  // In Berlin these moments are 08:30, 15:00 and 21:30. The three greetings listed for each belong
  // to three separate outputs.
  for (const { utc, greetings } of [
    { utc: "2026-12-23T07:30:00Z", greetings: ["Good day", "Good day", "Good morning"] },
    { utc: "2026-12-23T14:00:00Z", greetings: ["Good day", "Good day", "Good day"] },
    { utc: "2026-12-23T20:30:00Z", greetings: ["", "Good evening", "Good evening"] },
  ]) {
    test(`javascript-conditions at ${utc}`, async ({ app, page }) => {
      await page.clock.setFixedTime(new Date(utc));
      await app.openLesson("javascript-conditions");
      for (const [n, text] of greetings.entries()) {
        // entries() counts from 0 and the output names from 1, so the first text is looked up in
        // greeting-1.
        await expect(output(app, `greeting-${n + 1}`)).toHaveText(text);
      }
    });
  }

  // The first two moments are 13:00 in Berlin, well inside their day; the third is 00:30 on the
  // 23rd.
  for (const { utc, weekday, weekend } of [
    { utc: "2026-12-19T12:00:00Z", weekday: "Saturday", weekend: "Today is Saturday" },
    { utc: "2026-12-20T12:00:00Z", weekday: "Sunday", weekend: "Today is Sunday" },
    // Just after midnight in Berlin is still Tuesday in UTC: the local day counts.
    {
      utc: "2026-12-22T23:30:00Z",
      weekday: "Wednesday",
      weekend: "Looking forward to the Weekend",
    },
  ]) {
    test(`javascript-switch on ${weekday}`, async ({ app, page }) => {
      await page.clock.setFixedTime(new Date(utc));
      await app.openLesson("javascript-switch");
      await expect(output(app, "weekday")).toHaveText(weekday);
      await expect(output(app, "weekend")).toHaveText(weekend);
    });
  }

  test("dates in the long form and the millisecond count of that clock", async ({ app, page }) => {
    const now = new Date("2026-12-23T09:15:42Z");
    await page.clock.setFixedTime(now);
    // The page writes the expected text itself, so the zone's name is worded as this browser words
    // it. The pattern below then proves that the fixed clock and the zone took effect: 09:15:42
    // UTC reads 10:15:42.
    const long = await page.evaluate(() => String(new Date()));
    expect(long).toMatch(/^Wed Dec 23 2026 10:15:42 GMT\+0100/);

    await app.openLesson("javascript-dates");
    await expect(output(app, "date-now")).toHaveText(long);
    // The count of milliseconds since the epoch is the same in every time zone, so the test can
    // work it out outside the page.
    await expect(output(app, "date-now-ms")).toHaveText(String(now.getTime()));

    await app.back();
    await app.openLesson("javascript-dateformats");
    // 01:00 in Berlin is midnight UTC here, as summer time had not yet begun on that date.
    await expect(output(app, "date-2015-03-25")).toHaveText(
      "Wed Mar 25 2015 01:00:00 GMT+0100 (Central European Standard Time)",
    );

    await app.back();
    await app.openLesson("javascript-domhtml");
    await expect(output(app, "date-now")).toHaveText(long);
  });

  test("this phone's screen and the app's own address", async ({ app, page }) => {
    await app.openLesson("javascript-bomscreen");
    // Reading the values from the page keeps the test free of any one device's sizes.
    const screen = await page.evaluate(() => ({
      width: window.screen.width,
      height: window.screen.height,
      availWidth: window.screen.availWidth,
      availHeight: window.screen.availHeight,
      colorDepth: window.screen.colorDepth,
      pixelDepth: window.screen.pixelDepth,
    }));
    for (const [name, text] of [
      ["screen-width", `Screen Width: ${screen.width}`],
      ["screen-height", `Screen Height: ${screen.height}`],
      ["screen-avail-width", `Available Screen Width: ${screen.availWidth}`],
      ["screen-avail-height", `Available Screen Height: ${screen.availHeight}`],
      ["screen-color-depth", `Screen Color Depth: ${screen.colorDepth}`],
      ["screen-pixel-depth", `Screen Pixel Depth: ${screen.pixelDepth}`],
    ]) {
      await expect(output(app, name!)).toHaveText(text!);
    }

    await app.back();
    await app.openLesson("javascript-bomlocation");
    // Read while the lesson is open, so the expected address is the one the app has at that
    // moment. The pathname is the only one of the four shown without a label.
    const where = await page.evaluate(() => ({
      href: location.href,
      hostname: location.hostname,
      pathname: location.pathname,
      protocol: location.protocol,
    }));
    await expect(output(app, "location-href")).toHaveText(`Page location is ${where.href}`);
    await expect(output(app, "location-hostname")).toHaveText(`Page hostname is ${where.hostname}`);
    await expect(output(app, "location-pathname")).toHaveText(where.pathname);
    await expect(output(app, "location-protocol")).toHaveText(`Page protocol is ${where.protocol}`);
  });
});
