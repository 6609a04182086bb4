/*
 * Two fixture tasks, one plain JavaScript and one a whole page, replace the built task files and
 * are worked through the app's own screens: the panel in the lesson, the runner with its verdict
 * and checks, the chapter index and the progress screen. serveTasks has to run before the lesson
 * opens, so that the app's requests meet the fixture. What is kept in the emulated store links the
 * steps: the first test expects it to survive a reload, and the last group reads it to see that
 * nothing was marked done.
 */
import type { Page } from "@playwright/test";
import { TASKS_KEY } from "../../src/practice/task-store.ts";
import { TASKS_INDEX_PATH, tasksPathOf } from "../../src/shared/paths.ts";
import { messageParts, type LessonTasks, type MessagePart } from "../../src/shared/task-format.ts";
import { expect, test, type App } from "./fixtures.ts";
import { runCode, runner } from "./runner-helpers.ts";

/** "Your turn": a lesson's task opened in the runner, checked in the sandbox, kept. */

// The phone's own key-value store, emulated so that it outlives a reload.
test.use({ nativePlugins: ["StatusBar", "SplashScreen", "AdMob", "Preferences"] });

/**
 * This has to be a lesson of the JavaScript chapter, because the first test looks for its row on
 * that chapter's index.
 */
const LESSON = "javascript-functions";
/** A page whose script is a module: it runs after the page has been read. */
const PAGE = (script: string) =>
  `<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Sign</title></head>\n<body>\n<p id="sign"></p>\n<script type="module">\n${script}\n</script>\n</body>\n</html>`;
/**
 * Braces in a message hold an expression whose value is filled in after the run, and backticks
 * mark code. With the starting code, {total([2, 3])} is shown as 0.
 */
const parts = (message: string) => messageParts(message) as MessagePart[];
/**
 * The assertions below count on these details. The basket's starting code returns 0, so its first
 * check fails (0 is not 5) and its second passes, giving "1 of 2". It has two hints, which the
 * hint button steps through.
 */
const TASKS: LessonTasks = {
  lesson: LESSON,
  tasks: [
    {
      id: `${LESSON}:basket`,
      title: "Basket total",
      text: '<p>Write <code class="lumo-codespan">total(prices)</code>: the sum of the prices.</p>',
      kind: "js",
      start: "function total(prices) {\n    return 0;\n}",
      solution: "function total(prices) {\n    return prices.reduce((a, b) => a + b, 0);\n}",
      checks: [
        {
          test: "total([2, 3]) === 5",
          message: parts("total([2, 3]) should be 5; it is {total([2, 3])}."),
        },
        { test: "total([]) === 0", message: parts("An empty basket costs 0; it is {total([])}.") },
      ],
      hints: ["<p>Add each price to a running sum.</p>", "<p>Try <code>reduce</code>.</p>"],
    },
    {
      id: `${LESSON}:sign`,
      title: "Shop sign",
      text: "<p>Make the module script write Open into the sign.</p>",
      kind: "html",
      start: PAGE(""),
      solution: PAGE('document.querySelector("#sign").textContent = "Open";'),
      checks: [
        {
          test: 'document.querySelector("#sign").textContent === "Open"',
          message: parts(
            'The `#sign` should say "Open"; it says {document.querySelector("#sign").textContent}.',
          ),
        },
      ],
      hints: [],
    },
  ],
};
/**
 * Passes by a loop, not by the model's reduce, so finding "reduce" in the shown solution proves
 * that the model is displayed and not the learner's own code.
 */
const SOLVED =
  "function total(prices) {\n    let sum = 0;\n    for (const p of prices) {\n        sum += p;\n    }\n    return sum;\n}";

/** Serves the fixture as the lesson's tasks file, listed in the package's index of tasks. */
async function serveTasks(page: Page): Promise<void> {
  // The index maps a lesson to its task ids. The fixture replaces it whole, so no other lesson has
  // tasks in these tests.
  await page.route(`**/${TASKS_INDEX_PATH}`, (route) =>
    route.fulfill({
      body: JSON.stringify({ [LESSON]: TASKS.tasks.map((task) => task.id) }),
      contentType: "application/json",
    }),
  );
  await page.route(`**/${tasksPathOf(LESSON)}`, (route) =>
    route.fulfill({ body: JSON.stringify(TASKS), contentType: "application/json" }),
  );
}

/**
 * These locators are looked up again at each use, so they stay valid across navigation and the
 * reload.
 */
const panel = (app: App) => app.top().locator(".your-turn");
const verdict = (app: App) => runner(app).locator(".task-verdict");
const checks = (app: App) => runner(app).locator(".task-checks li");

async function openTask(app: App): Promise<void> {
  // After a reload the app may already stand at the lesson, as it does after a restart.
  const shown = (await app.top().count())
    ? await app.top().evaluate((screen) => screen.localName)
    : undefined;
  // With no screen yet, `shown` is undefined and the lesson is opened. If the lesson is already on
  // top, opening it again is skipped, and the wait below serves both cases.
  if (shown !== `page-${LESSON}`) {
    await app.openLesson(LESSON);
  }
  await app.waitForLesson(LESSON);
  // Opens the first task in the panel, the basket; tests that need the sign task click the second
  // button themselves.
  await panel(app).locator(".task-open").first().click();
  await expect(runner(app)).toHaveAttribute("data-editor", "ready");
  await app.settled();
}

test("a task says what is still wrong, then passes, and stays done after a reload", async ({
  app,
  page,
}) => {
  await serveTasks(page);
  await app.openLesson(LESSON);
  await expect(panel(app).getByRole("heading", { name: "Your turn" })).toBeVisible();
  await expect(panel(app).locator(".task-title")).toHaveText(["Basket total", "Shop sign"]);
  await openTask(app);
  await expect(runner(app).locator("ion-title")).toHaveText("Your turn");
  await expect(runner(app).locator(".task-intro-title")).toHaveText("Basket total");

  // The starting code runs at once: one check fails with its values filled in.
  await expect(verdict(app)).toHaveText("1 of 2 checks pass.");
  await expect(checks(app).nth(0)).toHaveText("total([2, 3]) should be 5; it is 0.");
  await expect(checks(app).nth(0)).toHaveClass("failed");
  await expect(checks(app).nth(1)).toHaveClass("passed");

  // Hints one at a time; the solution once the learner has tried.
  const hint = runner(app).locator(".task-hint");
  await hint.click();
  await expect(runner(app).locator(".task-hint-text")).toHaveText([
    "Hint 1: Add each price to a running sum.",
  ]);
  // The second hint is the last, so the button goes away once both texts are shown.
  await hint.click();
  await expect(runner(app).locator(".task-hint-text")).toHaveCount(2);
  await expect(hint).toBeHidden();
  const solution = runner(app).getByRole("button", { name: "Show a solution" });
  // The verdict above came from the automatic run of the starting code, which does not count as a
  // try. The button is clicked only after runCode below.
  await expect(solution).toBeDisabled();

  await runCode(app, SOLVED);
  await expect(verdict(app)).toHaveText("All checks pass: this task is done.");
  await expect(checks(app)).toHaveText(["Check 1 passes.", "Check 2 passes."]);
  await solution.click();
  await expect(runner(app).locator(".task-solution-code")).toContainText("reduce");

  await app.back();
  await expect(panel(app).locator(".task-done")).toHaveText(["Done"]);
  await page.reload();
  await app.settled();
  await serveTasks(page);
  // No code is typed after the reload. The starting code would give "1 of 2", so the full pass
  // that follows can come only from the learner's stored code.
  await openTask(app);
  // The learner's own code comes back with the task, and it is still done.
  await expect(verdict(app)).toHaveText("All checks pass: this task is done.");
  await app.back();
  await expect(panel(app).locator(".task-done")).toHaveText(["Done"]);

  // One task of two done: no mark yet on the chapter index.
  await app.back();
  // Built on the top screen and resolved at each use, so the same locator serves again after the
  // trip home further down.
  const row = app.top().locator(`ion-item[data-lesson="${LESSON}"]`);
  await expect(row.getByRole("img", { name: "Tasks done" })).toHaveCount(0);
  await app.page.locator(`page-javascript ion-item[data-lesson="${LESSON}"]`).click();
  await app.waitForLesson(LESSON);
  await panel(app).locator(".task-open").nth(1).click();
  await expect(runner(app)).toHaveAttribute("data-editor", "ready");
  await runCode(app, TASKS.tasks[1]!.solution);
  await expect(verdict(app)).toHaveText("All checks pass: this task is done.");
  await app.back();
  await expect(panel(app).locator(".task-done")).toHaveText(["Done", "Done"]);

  // The chapter index marks the lesson whose tasks are all done; the progress screen counts them.
  await app.home();
  await app.openChapter("javascript");
  await expect(row.getByRole("img", { name: "Tasks done" })).toHaveCount(1);
  // javascript-intro is not in the served index: a lesson without tasks must not be marked as if
  // its tasks were done.
  await expect(
    app
      .top()
      .locator('ion-item[data-lesson="javascript-intro"]')
      .getByRole("img", { name: "Tasks done" }),
  ).toHaveCount(0);
  await app.openMenu();
  await page.locator('ion-item[data-tool-entry="progress"]').click();
  // The third row is read by position, so this depends on the order in which the progress screen
  // lists the chapters.
  await expect(page.locator("page-progress .progress-chapters li").nth(2)).toContainText(
    "2 tasks done",
  );
});

test("a page's module script has run before its checks, and a message shows its code as code", async ({
  app,
  page,
}) => {
  await serveTasks(page);
  await app.openLesson(LESSON);
  await panel(app).locator(".task-open").nth(1).click();
  await expect(runner(app)).toHaveAttribute("data-editor", "ready");
  // The starting page's script is empty, so the paragraph has no text and the one check fails.
  await expect(verdict(app)).toHaveText("0 of 1 checks pass.");
  await expect(checks(app).nth(0).locator("code").first()).toHaveText("#sign");
  // The backticks have become a code element, so they are gone from the text, and the empty value
  // is shown as '' to make it visible.
  await expect(checks(app).nth(0)).toHaveText("The #sign should say \"Open\"; it says ''.");
  // Module scripts are deferred until the document is parsed, so a check run during parsing would
  // still find the sign empty. The pass shows that the checks waited.
  await runCode(app, TASKS.tasks[1]!.solution);
  await expect(verdict(app)).toHaveText("All checks pass: this task is done.");
});

test.describe("hostile code in a task ends as in Try it and is never marked done", () => {
  // Each case keeps a total that returns 0, so honest checks can give at most "1 of 2". The loop
  // blocks the script before the checks can run. The forged message carries two passes but an
  // empty token, and the claim is a guess; if either were accepted, the verdict would differ. The
  // request leaves the checks able to report as usual.
  for (const [name, code, expected] of [
    [
      "an endless loop",
      "function total(prices) {\n    return 0;\n}\nwhile (true) {}",
      "The checks did not run: the code was stopped before they could.",
    ],
    [
      "a forged result message and a guessed claim",
      [
        "function total(prices) {\n    return 0;\n}",
        "const all = [{ passed: true, values: [] }, { passed: true, values: [] }];",
        'parent.postMessage({ type: "checks", token: "", results: all }, "*");',
        'const claim = window.__codelynClaimChecks?.("guess");',
        "console.log(claim === undefined);",
      ].join("\n"),
      "1 of 2 checks pass.",
    ],
    [
      "a request",
      'function total(prices) {\n    return 0;\n}\nfetch("https://example.com/pass");',
      "1 of 2 checks pass.",
    ],
  ] as const) {
    test(name, async ({ app, page }) => {
      await serveTasks(page);
      await openTask(app);
      // The starting code's run has to finish first, so that the code below is run in a settled
      // runner.
      await expect(verdict(app)).toHaveText("1 of 2 checks pass.");
      await runCode(app, code);
      await expect(verdict(app)).toHaveText(expected);
      // The emulated store is one localStorage entry holding an object of strings, and the record
      // is itself JSON inside it, hence two parses. Missing entries fall back to an empty object,
      // and a record without `done` counts as an empty list.
      const record = await page.evaluate(
        (key) =>
          JSON.parse(JSON.parse(localStorage.getItem("__nativePreferences") ?? "{}")[key] ?? "{}"),
        TASKS_KEY,
      );
      expect(record.done ?? []).toEqual([]);
      // The lesson's panel has to agree with the stored record: no Done label on either task.
      await app.back();
      await expect(panel(app).locator(".task-done")).toHaveCount(0);
    });
  }
});
