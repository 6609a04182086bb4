/*
 * Checks the frame around a lesson body: header, footer, step buttons with their images, and the
 * screen stack after stepping. A route set before each test stubs the bodies; each test then opens
 * one lesson, inspects the top screen and steps on from it.
 */
import { PAGE_FOLDER } from "../../src/shared/paths.ts";
import { expect, test } from "./fixtures.ts";

// The frame does not depend on the body: serve a small one for the lessons under test.
test.beforeEach(async ({ page }) => {
  // The slash after the group lets only folders with exactly these names match; a lesson that is
  // opened here but not listed would get its real body.
  await page.route(
    new RegExp(
      `/${PAGE_FOLDER}/(angularjs-home|angularjs-intro|javascript-reservedwords|html-elements|html-attributes|javascript-json)/`,
    ),
    (route) => route.fulfill({ body: "<h1>Body</h1><p>Text.</p>", contentType: "text/html" }),
  );
});

test("the in-body Next of angularjs-home steps like the footer; Previous never acts", async ({
  app,
}) => {
  await app.openLesson("angularjs-home");
  const screen = app.top();
  await expect(screen.locator("ion-button.body-prev")).toHaveAttribute("disabled", "");
  await expect(screen.locator("ion-button.body-prev")).toHaveText("Previous");
  await expect(screen.locator("ion-button.step-prev")).toHaveAttribute("disabled", "");
  await screen.locator("ion-button.body-next").click();
  await app.waitForLesson("angularjs-intro");
  await app.expectStack(["page-home", "page-angularjs", "page-angularjs-intro"]);
  // The + demands that #main directly follows the padded block, so nothing may come between them.
  await expect(app.top().locator("ion-content > .ion-padding + #main")).toHaveCount(1);
  await app.back();
  await app.expectStack(["page-home", "page-angularjs"]);
});

test("javascript-reservedwords scrolls its footer with the body", async ({ app }) => {
  await app.openLesson("javascript-reservedwords");
  await expect(app.top().locator("ion-footer")).toHaveCount(0);
  // Here the step buttons sit in a toolbar right after #main inside the scrolling content, in
  // place of an ion-footer.
  await expect(
    app.top().locator("ion-content #main + ion-toolbar ion-button.step-next"),
  ).toHaveCount(1);
  await app.next();
  await app.waitForLesson("javascript-json");
  await expect(app.top().locator("ion-footer ion-button.step-next")).toHaveCount(1);
});

test("frame: bars carry the chapter key, arrows their images and alt text", async ({ app }) => {
  await app.openLesson("html-elements");
  const screen = app.top();
  // The expression runs over the whole class string, so the two names are accepted in either
  // order.
  await expect(screen.locator("ion-header ion-toolbar")).toHaveClass(
    /\bhtml\b.*custom-header|custom-header.*\bhtml\b/,
  );
  await expect(screen.locator("ion-footer ion-toolbar")).toHaveClass(/\bhtml\b/);
  await expect(screen.locator("ion-title")).toHaveText("HtmlElements");
  await expect(screen.locator("#main")).toHaveClass("lumo-col l10 m12");
  await expect(screen.locator(".step-prev img")).toHaveAttribute("src", "img/arrow_back.png");
  await expect(screen.locator(".step-next img")).toHaveAttribute("src", "img/arrow_frd.png");
  await expect(screen.locator(".step-prev img, .step-next img")).toHaveCount(2);
  for (const img of await screen.locator(".step-prev img, .step-next img").all()) {
    await expect(img).toHaveAttribute("alt", "html");
  }
  await app.next();
  await app.waitForLesson("html-attributes");
  // After one step the alt text of the next arrow changes from html to Angular, though the chapter
  // is the same.
  await expect(app.top().locator(".step-next img")).toHaveAttribute("alt", "Angular");
  await expect(app.top().locator("ion-menu-button")).toHaveCount(0);
});
