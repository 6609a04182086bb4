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
  // the tea shop page: each lookup finds the elements its prose names
  { lesson: "javascript-domelements", box: 0, selector: "#cart", text: "No items yet" },
  { lesson: "javascript-domelements", box: 1, selector: "#count", text: "4 teas" },
  {
    lesson: "javascript-domelements",
    box: 2,
    selector: "li.sold-out",
    text: "Gyokuro (sold out)",
  },
  { lesson: "javascript-domelements", box: 3, selector: "li.featured", text: "Sencha" },
  {
    lesson: "javascript-domelements",
    box: 4,
    selector: "li.on-offer",
    text: ["Sencha", "Matcha"],
  },
  // the packing list
  { lesson: "javascript-domnodelist", box: 0, selector: "#count", text: "3 things to pack" },
  {
    lesson: "javascript-domnodelist",
    box: 1,
    selector: "li.packed",
    text: ["Tent", "Stove", "Map"],
  },
  { lesson: "javascript-domnodelist", box: 3, selector: "#count", text: "Tent, Stove, Map" },
] as { lesson: string; box: number; selector: string; text: string | string[] }[]) {
  test(`${lesson} box ${box} writes "${text}"`, async ({ app }) => {
    await runSample(app, lesson, box);
    await expect(resultPage(app).locator(selector)).toHaveText(text);
  });
}

test("the sailing sample moves the boat to the end of its sea and frees the button", async ({
  app,
}) => {
  await runSample(app, "javascript-domanimations", 3);
  // A tap lands where it aims once the runner has slid in, and the listener is there once the
  // run's page has shown itself.
  await app.settled();
  const shown = app.page.locator(`${RUNNER} .runner-page`);
  await expect
    .poll(async () => {
      const run = await shown.getAttribute("data-run");
      return run !== null && run === (await shown.getAttribute("data-shown"));
    })
    .toBe(true);
  const frame = resultPage(app);
  await frame.locator("#sail").click();
  await expect(frame.locator("#boat")).toHaveAttribute("style", /translateX\(260px\)/);
  await expect(frame.locator("#sail")).toBeEnabled();
});
