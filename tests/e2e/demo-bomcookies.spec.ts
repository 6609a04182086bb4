/*
 * Drives the cookie lesson through its buttons and checks both the alert text and the browser's
 * cookie store. Every button click goes through one helper that catches the alert, and the display
 * step reuses it. The create and delete tests run once per page clock, while the lifetime test
 * uses the real clock because it compares the expiry with the current time.
 */
import type { Dialog, Page } from "@playwright/test";
import { expect, test, type App } from "./fixtures.ts";

// What the display says when neither cookie holds a value.
const NONE = "No cookies are stored yet: create one first.";

const LESSON = "javascript-bomcookies";

/** Clicks one of the lesson's cookie buttons; returns the alert text, if one opened. */
async function press(app: App, page: Page, label: string): Promise<string | undefined> {
  let message: string | undefined;
  const onDialog = (dialog: Dialog) => {
    message = dialog.message();
    // An open alert blocks the page, so the click could not finish unless the handler closes it.
    void dialog.accept();
  };
  // Registered before the click, since the alert can open while the click is still in progress.
  page.on("dialog", onDialog);
  try {
    await app.lessonBody().getByRole("button", { name: label, exact: true }).click();
    if (label === "Display All Cookies") {
      // The dialog event may reach the test after the click resolves, so wait for the text. Other
      // buttons are not waited on.
      await expect.poll(() => message).not.toBeUndefined();
    }
  } finally {
    // Without this, handlers would pile up over several presses and a later alert would be
    // accepted twice, which is an error.
    page.off("dialog", onDialog);
  }
  return message;
}

const display = (app: App, page: Page) => press(app, page, "Display All Cookies");

// The page clock as the app sees it: the device's own, and two fixed later years.
const CLOCKS: [string, string | undefined][] = [
  ["with the device clock", undefined],
  ["with the page clock in 2026", "2026-03-14T15:09:26Z"],
  ["with the page clock in 2040", "2040-11-30T23:59:59Z"],
];

for (const [when, time] of CLOCKS) {
  test.describe(`cookie demo ${when}`, () => {
    test.beforeEach(async ({ app, page }) => {
      if (time) {
        // Set before the lesson opens, so its scripts see this date from the start. Timers keep
        // running.
        await page.clock.setFixedTime(new Date(time));
      }
      await app.openLesson(LESSON);
    });

    test("create, create, delete, delete show what is stored", async ({ app, page }) => {
      const shown = [await display(app, page)];
      for (const label of ["Create Cookie 1", "Create Cookie 2", "Delete Cookie 1"]) {
        await press(app, page, label);
        shown.push(await display(app, page));
      }
      await press(app, page, "Delete Cookie 2");
      shown.push(await display(app, page));
      // The spaces matter: "firstname=John " and " lastname=Smith" each keep the separator
      // although the other value is absent.
      expect(shown).toEqual([
        NONE,
        "firstname=John ",
        "firstname=John lastname=Smith",
        " lastname=Smith",
        NONE,
      ]);
    });

    test("a deleted cookie is really gone from the store", async ({ app, page }) => {
      await press(app, page, "Create Cookie 1");
      await press(app, page, "Create Cookie 2");
      expect(await page.evaluate(() => document.cookie)).toBe("firstname=John; lastname=Smith");
      await press(app, page, "Delete Cookie 1");
      expect(await page.evaluate(() => document.cookie)).toBe("lastname=Smith");
      await press(app, page, "Delete Cookie 2");
      expect(await page.evaluate(() => document.cookie)).toBe("");
      // The context's store also lists cookies that document.cookie hides, such as those for
      // another path.
      expect(await page.context().cookies()).toEqual([]);
    });
  });
}

test("a created cookie is persistent, about a year long, and outlasts the screen", async ({
  app,
  page,
}) => {
  await app.openLesson(LESSON);
  // Milliseconds to seconds, the unit of a cookie's expires.
  const before = Date.now() / 1000;
  await press(app, page, "Create Cookie 2");
  const [cookie] = await page.context().cookies();
  expect(cookie?.name).toBe("lastname");
  // Session cookies report -1; this one expires a year after the click.
  const year = 365 * 24 * 3600;
  // A year is 31,536,000 seconds; the minute either side allows for rounding and a slow click.
  expect(cookie?.expires).toBeGreaterThan(before + year - 60);
  expect(cookie?.expires).toBeLessThan(before + year + 60);

  await app.back();
  await app.openLesson(LESSON);
  // The new visit has pressed no create button, so this value can come only from the store.
  expect(await display(app, page)).toBe(" lastname=Smith");
});
