import { App, expect, test } from "./fixtures.ts";

/**
 * The DOM lessons say in words what their samples write into the page, since their example
 * boxes hold no result box. These samples run in the real "Try it" sandbox, whose document
 * keeps the white space of the sample as written, so a text node counted in the prose is
 * counted here too.
 */

const RUNNER = "page-try-it";
const resultPage = (app: App) => app.page.frameLocator(`${RUNNER} iframe.runner-frame:not(.spare)`);

async function runSample(app: App, lesson: string, box: number): Promise<void> {
  await app.openLesson(lesson);
  await app.lessonBody().locator(`button.try-it[data-box="${box}"]`).click();
  await expect(app.page.locator(RUNNER)).toHaveAttribute("data-editor", "ready");
}

for (const { lesson, box, selector, text } of [
  // white space between the list items counts as text nodes
  { lesson: "javascript-domnavigation", box: 1, selector: "#count", text: "5 nodes, 2 elements" },
  // firstChild stops at the first inner element; textContent joins them all
  {
    lesson: "javascript-domnavigation",
    box: 2,
    selector: "#out",
    text: "Lemon | Lemon Drizzle Cake",
  },
  // a whole page says its language, so the sentence is never cut short
  { lesson: "javascript-domnavigation", box: 3, selector: "#info", text: "en, Lemon Cake" },
  { lesson: "javascript-domnavigation", box: 4, selector: "#kinds", text: "3, 1, 3" },
  // a module script in the head waits for the paragraph below it
  { lesson: "javascript-dommethods", box: 0, selector: "#score", text: "Score: 8 of 10" },
]) {
  test(`${lesson} box ${box} writes "${text}"`, async ({ app }) => {
    await runSample(app, lesson, box);
    await expect(resultPage(app).locator(selector)).toHaveText(text);
  });
}
