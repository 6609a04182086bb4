/*
 * Cuts a generated body of 30 sections with the build's own markParts and checks that the app
 * shows it whole, in order, and marked busy until the rest is in. The busy state is caught inside
 * the page at the moment the lesson screen enters, since it may be gone by the time the test could
 * ask.
 */
import { markParts } from "../../pipeline/parts.ts";
import { pageParts } from "../../src/shared/page-parts.ts";
import { expect, test } from "./fixtures.ts";

// A long body made of many sections: the build cuts it into parts, the screen puts in the
// first at once and the rest after the slide.
const sections = Array.from(
  { length: 30 },
  (_, i) =>
    `<hr>\n<h2 id="s${i}">Section ${i}</h2>\n<p>${"Words and more words. ".repeat(30)}</p>\n` +
    `<div class="lumo-example"><h3>Example</h3><div class="lumo-code">code ${i}</div></div>\n`,
);
const body = markParts(`<h1>Long</h1>\n<p class="intro">A long body.</p>\n${sections.join("")}`);

test("a long body in parts arrives whole and in order, and is busy until then", async ({
  app,
  page,
}) => {
  expect(pageParts(body).length).toBeGreaterThan(3);
  await app.serveBody("html-forms", body);
  await app.home();
  await app.openChapter("html");
  // Not awaited here: the listener must be in place before the lesson opens, and the promise
  // settles only with the next ionViewDidEnter.
  const busyAtEntry = page.evaluate(
    () =>
      new Promise<string | null>((resolve) =>
        document.addEventListener(
          "ionViewDidEnter",
          (event) =>
            resolve((event.target as Element).querySelector("#main")!.getAttribute("aria-busy")),
          { capture: true, once: true },
        ),
      ),
  );
  await app.openLesson("html-forms");
  expect(await busyAtEntry).toBe("true");
  const ids = await app
    .lessonBody()
    .locator("h2")
    .evaluateAll((hs) => hs.map((h) => h.id));
  expect(ids).toEqual(sections.map((_, i) => `s${i}`));
  await expect(app.lessonBody().locator(".lumo-example")).toHaveCount(30);
});
