/*
 * Opens one lesson and checks that clicking its only link, whose text is its own https address,
 * changes neither the page's address nor the screen stack and opens no popup.
 */
import { expect, test } from "./fixtures.ts";

test("html-url-encode: the tutorial link shows its own address and never leaves the app", async ({
  app,
  page,
}) => {
  const popups: string[] = [];
  // Attached before the click, so a tab opened through the link's target would be recorded.
  page.context().on("page", (p) => popups.push(p.url()));
  await app.openLesson("html-url-encode");
  const link = app.lessonBody().locator("a");
  await expect(link).toHaveCount(1);
  await expect(link).toHaveAttribute("target", "_blank");
  const href = await link.getAttribute("href");
  expect(href).toMatch(/^https:\/\//);
  await expect(link).toHaveText(href!);

  const url = page.url();
  const stack = await app.stack();
  await link.click();
  expect(page.url()).toBe(url);
  expect(await app.stack()).toEqual(stack);
  expect(popups).toEqual([]);
  await expect(app.lessonBody().locator("h1")).toHaveText("HTML Uniform Resource Locators");
});
