import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { pagePathOf } from "../../src/shared/paths.ts";
import { expect, test } from "./fixtures.ts";

// Each fault ends the step it hits; the lesson stays, and the app carries on around it.
const fixture = (name: string) =>
  readFileSync(new URL(`../fixtures/faults/${name}`, import.meta.url), "utf8");

/** Anything the app itself might show or throw: messages, boxes, unhandled failures. */
function watchNoise(page: Page) {
  const noise: string[] = [];
  page.on("dialog", (dialog) => {
    noise.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on("pageerror", (error) => {
    // A handler's own failure is the web view's business; anything else is the app's.
    if (!/ is not defined$/.test(error.message)) {
      noise.push(`error: ${error.message}`);
    }
  });
  return noise;
}

test("a missing page file says so in the body with Try again; stepping and Back still work", async ({
  app,
  page,
}) => {
  const noise = watchNoise(page);
  const failed = "This lesson could not be loaded.";
  await page.route(`**/${pagePathOf("html-tables")}`, (route) =>
    route.fulfill({ status: 404, body: "Not found" }),
  );
  await app.home();
  await app.openChapter("html");
  await page.locator('page-html ion-item[data-lesson="html-tables"]').click();
  await expect(app.top()).toHaveJSProperty("tagName", "PAGE-HTML-TABLES");
  await app.settled();
  await expect(app.top().locator("ion-title")).toHaveText("Html-tables");
  await expect(app.lessonBody().getByRole("alert")).toHaveText(/could not be loaded/);
  await expect(app.lessonBody().locator("p")).toHaveText(failed);
  await expect(app.top().getByRole("button", { name: "Next lesson: Lists" })).toBeVisible();

  await app.next();
  await app.waitForLesson("html-lists");
  await app.prev();
  await expect(app.top()).toHaveJSProperty("tagName", "PAGE-HTML-TABLES");
  await app.settled();
  await expect(app.lessonBody().locator("p")).toHaveText(failed);
  // Once the file can be read again, Try again brings the body in place of the message.
  await page.unroute(`**/${pagePathOf("html-tables")}`);
  await app.lessonBody().getByRole("button", { name: "Try again" }).click();
  await expect(app.lessonBody().locator("h1")).toContainText("Tables");
  await expect(app.lessonBody().getByRole("alert")).toHaveCount(0);
  await app.back();
  await app.expectStack(["page-home", "page-html"]);
  expect(noise).toEqual([]);
});

test("a missing image shows as a broken picture; the rest of the body lays out and works", async ({
  app,
  page,
}) => {
  const noise = watchNoise(page);
  await app.serveBody("html-images", fixture("missing-image.html"));
  await app.openLesson("html-images");
  const body = app.lessonBody();
  const loaded = (id: string) =>
    body.locator(id).evaluate((img: HTMLImageElement) =>
      img.decode().then(
        () => img.naturalWidth > 0,
        () => img.naturalWidth > 0,
      ),
    );
  expect(await loaded("#gone")).toBe(false);
  expect(await loaded("#there")).toBe(true);
  await expect(body.locator("#after")).toBeVisible();
  await body.locator("#after-button").click();
  await expect(body.locator("#after-button")).toHaveText("Still live");
  await app.next();
  await app.waitForLesson("html-tables");
  expect(noise).toEqual([]);
});

test("the canvas demo draws every canvas it finds and skips a missing one and a non-canvas", async ({
  app,
  page,
}) => {
  const noise = watchNoise(page);
  await app.serveBody("html-5-canvas", fixture("canvas-gaps.html"));
  await app.openLesson("html-5-canvas");
  const body = app.lessonBody();
  const inked = (id: string) =>
    body.locator(`canvas#${id}`).evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
      return data.some((value, index) => index % 4 === 3 && value > 0);
    });
  for (const id of ["myCanvas", "myCanvas2", "myCanvas5", "myCanvas6", "myCanvas7"]) {
    await expect.poll(() => inked(id), id).toBe(true);
  }
  await expect(body.locator("#myCanvas4")).toHaveText("Not a canvas");
  expect(noise).toEqual([]);
});

test.describe("the scroll clock's chain of ticks", () => {
  test("whole, it ticks while shown and stops within an interval once it is left", async ({
    app,
  }) => {
    await app.countClockTimers();
    await app.serveBody("javascript-bomtiming", fixture("clock.html"));
    await app.openLesson("javascript-bomtiming");
    await expect.poll(async () => (await app.clockTimers()).scheduled).toBeGreaterThan(3);
    expect((await app.clockTimers()).pending).toBe(1);
    await app.back();
    // The chain only ever schedules from inside a tick: none pending means it has ended.
    await expect.poll(async () => (await app.clockTimers()).pending).toBe(0);
    const stopped = await app.clockTimers();
    // Time passes and the app works on; nothing schedules another tick.
    await app.openLesson("javascript-bomcookies");
    expect(await app.clockTimers()).toEqual(stopped);
  });

  for (const { missing, placed } of [
    // The first lookup fails: nothing is placed and no tick is scheduled.
    { missing: "dig1", placed: 0 },
    // The last lookup fails: the face and the other dots are placed once, then the chain ends.
    { missing: "hour4", placed: 26 },
  ]) {
    test(`without ${missing}: one tick at most, then no timer; the lesson carries on`, async ({
      app,
      page,
    }) => {
      const noise = watchNoise(page);
      await app.countClockTimers();
      const body = fixture("clock.html").replace(
        new RegExp(`<div id="${missing}"[^>]*>[^<]*</div>`),
        "",
      );
      await app.serveBody("javascript-bomtiming", body);
      await app.openLesson("javascript-bomtiming");
      // The demo's first tick runs as its script is appended.
      await expect.poll(() => app.demoScriptsRun()).toBe(1);
      expect(await app.clockTimers()).toEqual({ scheduled: 0, pending: 0 });
      const positioned = await app
        .lessonBody()
        .locator(".dig, .hour, .min, .sec")
        .evaluateAll((dots) => dots.filter((dot) => (dot as HTMLElement).style.top !== "").length);
      expect(positioned).toBe(placed);
      await expect(app.lessonBody().locator("#after")).toBeVisible();
      await app.next();
      await app.waitForLesson("javascript-bomcookies");
      expect(noise).toEqual([]);
    });
  }
});

test("a failing handler ends that handler only; the next ones and the app carry on", async ({
  app,
  page,
}) => {
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  const noise = watchNoise(page);
  await app.serveBody("html-basics", fixture("handlers.html"));
  // The number check's function is global from its first visit on.
  await app.openLesson("javascript-formsvalidation");
  await app.back();
  await app.back();
  await app.openLesson("html-basics");
  const body = app.lessonBody();
  const before = await body.evaluate((main) => main.innerHTML);

  await body.locator("#undefined-call").click();
  await body.locator("#undefined-call").click();
  await body.locator("#half-done").click();
  await body.locator("#hover").hover();
  await body.locator("#changed").fill("7");
  await body.locator("#changed").press("Tab");
  // A demo function that another lesson defined, called where its elements are absent.
  await body.locator("#other-lesson").click();

  await expect(body.locator("#half-done")).toHaveText("Half");
  await page.mouse.move(0, 0);
  await expect(body.locator("#hover")).toHaveText("Out");
  await body.locator("#working").click();
  await expect(body.locator("#working")).toHaveText("Clicked");
  expect(failures.length).toBeGreaterThanOrEqual(5);

  // Nothing else in the body changed, and no message appeared anywhere.
  const after = await body.evaluate((main) => main.innerHTML);
  const strip = (html: string) =>
    html.replace(/>(Undefined function|Fails half-way|Half|Hover|Out|Works|Clicked)</g, "><");
  expect(strip(after)).toBe(strip(before));
  await app.next();
  await app.waitForLesson("html-elements");
  await app.back();
  await app.expectStack(["page-home", "page-html"]);
  expect(noise).toEqual([]);
});
