/*
 * Presses the lesson's date button and checks the text it writes, first against a fixed page clock
 * and then against the real one. The last test checks that the text does not survive a step to the
 * next lesson and back. The zone and locale set below apply to every test here.
 */
import { expect, test } from "./fixtures.ts";

// A zone with summer time, so that the offset and the zone name are both visible in the text.
test.use({ timezoneId: "Europe/Berlin", locale: "en-US" });

test.describe("html-javascript: the date button", () => {
  test("writes the current long date text, and a later one on a later click", async ({
    app,
    page,
  }) => {
    await app.openLesson("html-javascript");
    const body = app.lessonBody();
    const demo = body.locator("p#demo");
    const button = body.getByRole("button", { name: "Click me to display Date and Time" });
    await expect(demo).toBeEmpty();

    // Fixes only what the page reads as the current time; timers keep running. 12:05:09 UTC is
    // 14:05:09 in Berlin in summer, two hours ahead, while the December time below is one hour
    // ahead.
    await page.clock.setFixedTime(new Date("2016-08-19T12:05:09Z"));
    await button.click();
    await expect(demo).toHaveText(
      "Fri Aug 19 2016 14:05:09 GMT+0200 (Central European Summer Time)",
    );

    await page.clock.setFixedTime(new Date("2016-12-02T07:41:30Z"));
    await button.click();
    await expect(demo).toHaveText(
      "Fri Dec 02 2016 08:41:30 GMT+0100 (Central European Standard Time)",
    );
  });

  test("shows the real time of the click", async ({ app }) => {
    await app.openLesson("html-javascript");
    const demo = app.lessonBody().locator("p#demo");
    // The text has no milliseconds, so the lower bound is cut to the second: a click at 09.900
    // shows 09, which would otherwise seem too early.
    const before = Math.floor(Date.now() / 1000) * 1000;
    await app
      .lessonBody()
      .getByRole("button", { name: /Date and Time/ })
      .click();
    const text = (await demo.textContent()) ?? "";
    expect(text).toMatch(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
    const shown = Date.parse(text.replace(/ \(.+\)$/, ""));
    expect(shown).toBeGreaterThanOrEqual(before);
    expect(shown).toBeLessThanOrEqual(Date.now());
  });

  test("is empty again after stepping away and back", async ({ app }) => {
    await app.openLesson("html-javascript");
    await app
      .lessonBody()
      .getByRole("button", { name: /Date and Time/ })
      .click();
    await expect(app.lessonBody().locator("#demo")).not.toBeEmpty();

    await app.next();
    // `next` does not wait for the transition, and `prev` clicks on whichever screen is on top, so
    // the new lesson must have arrived first.
    await app.waitForLesson("html-head");
    await app.prev();
    await app.waitForLesson("html-javascript");
    await expect(app.lessonBody().locator("#demo")).toBeEmpty();
    await expect(app.lessonBody().locator("#demo")).toHaveCount(1);
  });
});
