/*
 * Serves a prepared body in place of html-basics and checks what it may and may not do inside the
 * app. The first test uses its links, form and buttons and compares the address, the screen stack,
 * popups and outside requests with their state before. The second follows the notice about outside
 * links from its appearance to its end on a fake clock.
 */
import { readFileSync } from "node:fs";
import { expect, outsideRequests, test } from "./fixtures.ts";

const fixture = readFileSync(new URL("../fixtures/live-body.html", import.meta.url), "utf8");

test.describe("live and static parts of a body", () => {
  test.beforeEach(async ({ app }) => {
    await app.serveBody("html-basics", fixture);
  });

  test("body scripts never run; links, forms and failing handlers leave the lesson shown", async ({
    app,
    page,
  }) => {
    // Both recorders start before the lesson opens, so a request or popup made while the body is
    // put in would be caught too.
    const outside = await outsideRequests(page);
    const popups: string[] = [];
    page.context().on("page", (p) => popups.push(p.url()));
    await app.openLesson("html-basics");
    const url = page.url();
    const stack = await app.stack();
    const body = app.lessonBody();

    expect(await page.evaluate(() => (window as { bodyScriptRan?: boolean }).bodyScriptRan)).toBe(
      undefined,
    );

    for (const id of ["#hash-link", "#outside-link", "#relative-link"]) {
      await body.locator(id).click();
    }
    await body.locator("#typed").fill("Ada");
    await body.locator("#send").click();
    await body.locator("#typed").press("Enter");
    await body.locator("#broken").click();
    await body.locator("#working").click();

    await expect(body.locator("#working")).toHaveText("Clicked");
    await expect(body.locator("#typed")).toHaveValue("Ada");
    expect(page.url()).toBe(url);
    expect(await app.stack()).toEqual(stack);
    expect(popups).toEqual([]);
    expect(outside).toEqual([]);
  });

  test("a link to another site says that links do not leave the app, a while, once", async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.openLesson("html-basics");
    const body = app.lessonBody();
    const note = body.getByRole("status").filter({ hasText: "do not open here" });
    // Neither of these two links may raise the notice: it belongs to the outside link.
    await body.locator("#hash-link").click();
    await body.locator("#relative-link").click();
    await expect(note).toHaveCount(0);
    await body.locator("#outside-link").click();
    // A second click while the notice is up must not add another one.
    await body.locator("#outside-link").click();
    await expect(note).toHaveCount(1);
    await expect(note).toHaveText("Links to other sites do not open here: Codelyn works offline.");
    await page.clock.runFor(4100);
    await expect(note).toHaveCount(0);
  });
});
