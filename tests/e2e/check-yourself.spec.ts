/*
 * Works through the question panel under a lesson as a reader would and checks the verdicts,
 * focus, announcements, saved result and the marks shown elsewhere. Most tests swap in a fixed
 * check file by routing its request, which must happen before the lesson opens. Answers go into
 * the saved progress, and the index row and the Review list are then read to see it come back.
 * Other tests cover where the panel stands, lessons with a missing or broken file, real questions
 * from the build and accessibility.
 */
import { existsSync, readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { chapters } from "../../src/catalogue/catalogue.ts";
import { PROGRESS_KEY } from "../../src/progress/store.ts";
import type { LessonCheck } from "../../src/shared/check-format.ts";
import { checkPathOf } from "../../src/shared/paths.ts";
import { builtLessons, checkFile, checkNotWritten, expect, test, type App } from "./fixtures.ts";

// Four questions on html-intro, one of each kind the panel draws differently.
const FIXTURE = readFileSync(
  new URL("../fixtures/checks/html-intro.check.json", import.meta.url),
  "utf8",
);
/**
 * Taken from the fixture so the expected progress can name questions by place: FIXTURE_IDS[0] is
 * Question 1.
 */
const FIXTURE_IDS = (JSON.parse(FIXTURE) as { questions: { id: string }[] }).questions.map(
  (question) => question.id,
);

/** Serves a check file for the lesson, in place of what the build has (or lacks). */
async function serveCheck(page: Page, id: string, body = FIXTURE): Promise<void> {
  // The leading ** lets the path match whatever address the app is served from.
  await page.route(`**/${checkPathOf(id)}`, (route) =>
    route.fulfill({ body, contentType: "application/json" }),
  );
}

/**
 * Limited to the top page, because pages beneath it on the stack may hold a panel of their own.
 */
const panelOf = (app: App) => app.top().locator(".check-panel");
/** The app's one announcer: what a screen reader is told. */
const announced = (page: Page) => page.locator("body > div.visually-hidden[role=status]");
/**
 * A question's group is named by its count followed by its text, so a pattern can match on the
 * count alone.
 */
const question = (panel: Locator, name: RegExp) => panel.getByRole("group", { name });
/**
 * A string matches part of the name. "<p>" still does not hit "<para>" or "<pg>", because the
 * closing bracket belongs to it, and it goes on matching once a verdict is added to the name.
 */
const option = (panel: Locator, name: string | RegExp) => panel.getByRole("button", { name });

async function storedChecks(page: Page): Promise<unknown> {
  // Capacitor's Preferences keeps its values in localStorage under this prefix when running on the
  // web.
  const text = await page.evaluate(
    (key) => localStorage.getItem(`CapacitorStorage.${key}`),
    PROGRESS_KEY,
  );
  // Nothing saved yet gives undefined, which lets a caller poll until the first write.
  return text ? JSON.parse(text).checks : undefined;
}

/** Nothing in the lesson screen reaches past the right edge, so nothing scrolls sideways. */
async function sidewaysOverflow(app: App): Promise<string[]> {
  return app.top().evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    return Array.from(screen.querySelectorAll(".check-panel, .check-panel *"))
      .filter((node) => node.getBoundingClientRect().right > width + 0.5)
      .map((node) => `${node.localName}.${node.className}`);
  });
}

test.describe("at 360 px", () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test("each answer is judged at once: why, Try again, the section, and a summary at the end", async ({
    app,
    page,
  }) => {
    await serveCheck(page, "html-intro");
    await app.openLesson("html-intro");
    const panel = panelOf(app);
    // After the body, changing nothing in it.
    await expect(app.top().locator("#main + .check-panel")).toHaveCount(1);
    await expect(panel.getByRole("heading", { name: "Check yourself" })).toBeVisible();
    await expect(panel.locator(".check-best")).toBeHidden();

    // A wrong choice: marked, why it is wrong, the way to the section, Try again.
    const first = question(panel, /^Question 1 of 4 Which tag starts a paragraph\?$/);
    await first.scrollIntoViewIfNeeded();
    // A single choice is judged by the tap itself, with no Check button in between.
    await option(first, "<para>").click();
    await expect(panel.locator(".check-verdict")).toContainText("Not right");
    await expect(announced(page)).toHaveText(
      "Not right. There is no para element; browsers show its text as plain inline text.",
    );
    // The verdict becomes part of the option's accessible name, so the button is looked up here
    // under its longer name.
    await expect(option(first, "<para> your answer, not right")).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // Focus moves to the next useful control, so a keyboard or screen reader user need not search
    // for it.
    await expect(panel.getByRole("button", { name: "Try again" })).toBeFocused();
    expect(await sidewaysOverflow(app)).toEqual([]);

    // The section link opens that section of this lesson.
    await panel.getByRole("link", { name: "Tags" }).click();
    const tags = app.lessonBody().locator('[id="html-intro--tags"]');
    await expect(tags).toBeInViewport();
    // The section takes focus as well as scrolling into view, so reading goes on from there.
    await expect(tags).toBeFocused();

    await panel.getByRole("button", { name: "Try again" }).click();
    // Trying again puts focus back on the first option, ready for another choice.
    await expect(option(first, "<p>")).toBeFocused();
    await option(first, "<p>").click();
    await expect(panel.locator(".check-verdict")).toContainText(
      "The p element holds one paragraph of text.",
    );
    await expect(announced(page)).toHaveText("Right. The p element holds one paragraph of text.");

    // Choose every answer that holds: a missing one is wrong; Show answer marks what holds.
    await panel.getByRole("button", { name: "Next question" }).click();
    const second = question(panel, /^Question 2 of 4 /);
    await expect(panel.getByText("Question 2 of 4")).toBeFocused();
    // Two answers hold here, the title and the character set. Ticking just one makes the answer
    // wrong although nothing ticked is false.
    await second.getByRole("checkbox", { name: "the title" }).check();
    await second.getByRole("button", { name: "Check" }).click();
    await expect(announced(page)).toHaveText("Not right. Not every answer that holds is chosen.");
    await panel.getByRole("button", { name: "Show answer" }).click();
    // The locator must resolve to one element, so this also proves that the title, already ticked,
    // does not carry the same mark.
    await expect(second.locator('[data-verdict="answer"]')).toHaveText(
      /the character set\s*right answer/,
    );
    await expect(panel.locator(".check-explain")).toHaveText(
      "The head describes the page; the body holds what the page shows.",
    );
    await expect(panel.getByRole("button", { name: "Next question" })).toBeFocused();

    // What does this show: the sample, then options.
    await panel.getByRole("button", { name: "Next question" }).click();
    const third = question(panel, /^Question 3 of 4 What does this show\?$/);
    await expect(third.getByRole("group", { name: "JavaScript code" })).toHaveText(
      /const seats = "12";\s*console.log\(seats \+ 3\);/,
    );
    // seats is a string, so + joins: "12" + 3 gives 123, not 15. It is the one question of this
    // run answered right at the first go.
    await option(third, "123").click();
    await expect(announced(page)).toHaveText(/^Right\. /);

    // Fill the gap: the field stands in the code; a likely mistake says why.
    await panel.getByRole("button", { name: "Next question" }).click();
    const fourth = question(panel, /^Question 4 of 4 Fill the gap/);
    // Looking inside .check-sample proves the field stands within the code, not below it.
    const gap = fourth.locator(".check-sample").getByRole("textbox", { name: "The gap" });
    await gap.fill("<");
    await gap.press("Enter");
    await expect(announced(page)).toHaveText("Not right. With < the loop stops before 3.");
    await panel.getByRole("button", { name: "Try again" }).click();
    // The field must come back empty and focused, so the earlier mistake need not be deleted
    // first.
    const again = fourth.getByRole("textbox", { name: "The gap" });
    await expect(again).toBeFocused();
    await expect(again).toHaveValue("");
    // The spaces around <= are deliberate: the answer must be accepted with them.
    await again.fill(" <= ");
    await fourth.getByRole("button", { name: "Check" }).click();
    await expect(announced(page)).toHaveText(/^Right\. /);
    expect(await sidewaysOverflow(app)).toEqual([]);

    // First answers count: two of the four were right at once.
    await panel.getByRole("button", { name: "See result" }).click();
    // Questions 1, 2 and 4 were first answered wrong, so only Question 3 counts. The right answers
    // given after Try again do not raise the score.
    await expect(panel.getByText("1 of 4 right")).toBeFocused();
    await expect(announced(page)).toHaveText(/^1 of 4 right\. /);
    await expect(panel.locator(".check-best")).toHaveText("Best: 1 of 4");
    await panel.getByRole("button", { name: "Start again" }).click();
    await expect(panel.getByText("Question 1 of 4")).toBeFocused();
    // Saving may finish after the screen has changed, hence the poll. Starting again has cleared
    // neither the best score nor the questions missed, which are listed in the order asked.
    await expect
      .poll(() => storedChecks(page))
      .toEqual({
        "html-intro": {
          best: { right: 1, asked: 4 },
          wrong: [FIXTURE_IDS[0], FIXTURE_IDS[1], FIXTURE_IDS[3]],
        },
      });
  });

  test("the whole check works from the keyboard", async ({ app, page }) => {
    await serveCheck(page, "html-intro");
    await app.openLesson("html-intro");
    const panel = panelOf(app);
    // Focus starts on the count, where the panel also puts it when a new question comes up, so one
    // Tab from there leads to the first answer.
    await panel.getByText("Question 1 of 4").focus();
    await page.keyboard.press("Tab");
    await expect(option(panel, "<p>")).toBeFocused();
    await page.keyboard.press("Enter");
    // After a right answer focus is already on the way forward, so Enter alone moves on.
    await expect(panel.getByRole("button", { name: "Next question" })).toBeFocused();
    await page.keyboard.press("Enter");

    await page.keyboard.press("Tab");
    await expect(panel.getByRole("checkbox", { name: "the title" })).toBeFocused();
    await page.keyboard.press("Space");
    // The second box, the character set, is ticked with Space. The two Tabs after it pass the
    // third box, left unticked, and land on Check.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Space");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(panel.getByRole("button", { name: "Check" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(announced(page)).toHaveText(/^Right\. /);
    // Focus has moved from Check to the next button by now, so this second Enter goes on instead
    // of judging again.
    await page.keyboard.press("Enter");

    await page.keyboard.press("Tab");
    await expect(option(panel, "123")).toBeFocused();
    // Space has to choose an option just as Enter did for the first question.
    await page.keyboard.press("Space");
    await page.keyboard.press("Enter");

    await page.keyboard.press("Tab");
    await expect(panel.getByRole("textbox", { name: "The gap" })).toBeFocused();
    // Typed at the page rather than filled into a field, so it works only if focus really is in
    // the gap.
    await page.keyboard.type("<=");
    await page.keyboard.press("Enter");
    await expect(panel.getByRole("button", { name: "See result" })).toBeFocused();
    await page.keyboard.press("Enter");
    // No question needed a second try, so the score is full.
    await expect(panel.getByText("4 of 4 right")).toBeFocused();
  });

  test("at the largest text size the panel still fits the width", async ({ app, page }) => {
    // An init script runs before the page's own scripts, so the app already finds this setting
    // when it starts.
    await page.addInitScript(() =>
      localStorage.setItem(
        "CapacitorStorage.codelyn.settings",
        JSON.stringify({ version: 1, theme: "system", textSize: 2 }),
      ),
    );
    await serveCheck(page, "html-intro");
    await app.openLesson("html-intro");
    const panel = panelOf(app);
    await option(panel, "<pg>").click();
    await expect(panel.getByRole("button", { name: "Try again" })).toBeVisible();
    // Measured while the reason for the wrong answer and both buttons are showing.
    expect(await sidewaysOverflow(app)).toEqual([]);
    await panel.getByRole("button", { name: "Show answer" }).click();
    await panel.getByRole("button", { name: "Next question" }).click();
    await panel.getByRole("checkbox", { name: "the title" }).check();
    await panel.getByRole("button", { name: "Check" }).click();
    await panel.getByRole("button", { name: "Show answer" }).click();
    await panel.getByRole("button", { name: "Next question" }).click();
    await expect(panel.getByRole("group", { name: "JavaScript code" })).toBeVisible();
    // Measured again on the question that holds a code sample, whose lines could push the panel
    // wider.
    expect(await sidewaysOverflow(app)).toEqual([]);
  });
});

test("the result is kept: after a reload, in the index and in the Review list", async ({
  app,
  page,
}) => {
  await serveCheck(page, "html-intro");
  await app.openLesson("html-intro");
  const panel = panelOf(app);
  await option(panel, "<p>").click();
  await panel.getByRole("button", { name: "Next question" }).click();
  await panel.getByRole("checkbox", { name: "the title" }).check();
  await panel.getByRole("checkbox", { name: "the character set" }).check();
  await panel.getByRole("button", { name: "Check" }).click();
  await panel.getByRole("button", { name: "Next question" }).click();
  // 15 is what adding numbers would give, and it is wrong here. With the other three right at once
  // the run ends at 3 of 4.
  await option(panel, "15").click();
  await panel.getByRole("button", { name: "Show answer" }).click();
  await panel.getByRole("button", { name: "Next question" }).click();
  await panel.getByRole("textbox", { name: "The gap" }).fill("<=");
  await panel.getByRole("button", { name: "Check" }).click();
  await panel.getByRole("button", { name: "See result" }).click();
  await expect(panel.getByText("3 of 4 right")).toBeVisible();

  // The reload drops everything held in memory, so the best score shown next can only come from
  // storage.
  await page.reload();
  await app.openLesson("html-intro");
  await expect(panelOf(app).locator(".check-best")).toHaveText("Best: 3 of 4");
  await app.back();
  const row = app.top().locator('ion-item[data-lesson="html-intro"]');
  // A best of 3 out of 4 is not a pass, so the row carries no mark yet.
  await expect(row.getByRole("img", { name: "Check passed" })).toHaveCount(0);

  // The question missed waits in the Review list, and opens at its place in the lesson.
  await app.back();
  await page.locator("page-home .continue-card").getByRole("button", { name: "Progress" }).click();
  await expect(page.locator("page-progress")).toHaveCount(1);
  await app.settled();
  const progress = app.top();
  await expect(progress.locator(".progress-checks").first()).toHaveText("0 checks passed");
  const review = progress.getByRole("region", { name: "Review" });
  // An entry's name is the lesson's title followed by the question missed.
  const item = review.getByRole("button", { name: "Introduction What does this show?" });
  await expect(review.getByRole("button")).toHaveCount(1);
  await item.click();
  await app.waitForLesson("html-intro");
  const count = panelOf(app).getByText("Question 3 of 4");
  // The panel opens at Question 3 and not at the first, and its count is both focused and scrolled
  // into view.
  await expect(count).toBeFocused();
  await expect(count).toBeInViewport();
  // Answering the missed question from here is enough for the pass: the lesson need not be run
  // through again.
  await option(panelOf(app), "123").click();
  await expect(announced(page)).toHaveText(/^Right\. /);

  await app.back();
  await expect(progress.locator(".progress-checks").first()).toHaveText("1 check passed");
  // With nothing left to repeat the whole region is hidden, not shown empty.
  await expect(review).toBeHidden();
  await app.back();
  await app.openChapter("html");
  const passed = app.top().locator('ion-item[data-lesson="html-intro"]');
  await expect(passed.getByRole("img", { name: "Check passed" })).toHaveCount(1);
  // The mark is found by its role and name and must add nothing to the label's text.
  await expect(passed.locator("ion-label")).toHaveText("Introduction");
});

test("the panel comes only with a complete body, after the chapter-end line on a chapter's last lesson", async ({
  app,
  page,
}) => {
  // The last lesson of the first chapter is used because the chapter-end line stands between its
  // body and the panel.
  const last = chapters[0]!.lessons.at(-1)!;
  const asked: string[] = [];
  page.on("request", (request) => {
    // Collects requests for the panel's own script and for check files, so the test can show that
    // neither is loaded early.
    if (/\/assets\/panel-|\.check\.json$/.test(request.url())) {
      asked.push(request.url());
    }
  });
  await page.route(`**/${checkPathOf(last.id)}`, async (route) => {
    // Asked for only once every part of the body is in.
    const busy = await page.evaluate(
      (tag) => document.querySelector(`${tag} #main`)?.hasAttribute("aria-busy") ?? true,
      `page-${last.id}`,
    );
    // If the body was still busy, or its element not there, "{}" is sent. That holds no questions,
    // so the panel expected at the end would not come. Otherwise the fixture is sent with its
    // lesson id rewritten to match.
    await route.fulfill({
      body: busy ? "{}" : FIXTURE.replaceAll("html-intro", last.id),
      contentType: "application/json",
    });
  });
  await app.home();
  await app.openChapter("html");
  expect(asked, "nothing of the panel before a lesson opens").toEqual([]);
  await page.locator(`page-html ion-item[data-lesson="${last.id}"]`).click();
  await app.waitForLesson(last.id);
  // The + signs demand direct neighbours, so the order is body, chapter-end line, panel with
  // nothing in between.
  await expect(app.top().locator("#main + .chapter-end + .check-panel")).toHaveCount(1);
});

// What stands right after the body keeps its place there; the panel comes after it.
for (const [id, between] of [
  ["angularjs-home", "ion-grid.body-steps"],
  ["javascript-reservedwords", "ion-toolbar.lesson-footer"],
] as const) {
  test(`on ${id} the panel follows the ${between}`, async ({ app, page }) => {
    // The fixture names html-intro, so that id is replaced by the lesson under test.
    await serveCheck(page, id, FIXTURE.replaceAll("html-intro", id));
    await app.openLesson(id);
    await expect(panelOf(app)).toBeVisible();
    await expect(app.top().locator(`ion-content > #main + ${between} + .check-panel`)).toHaveCount(
      1,
    );
  });
}

test("a lesson without questions shows no panel and says nothing; an unreadable file is reported", async ({
  app,
  page,
}) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    // The browser's own line about the 404 is not the app's.
    const url = message.location().url;
    // A message about a failed request carries the address of the file asked for, while one the
    // app logs carries its script's address. Filtering by address therefore keeps the app's own
    // errors.
    if (message.type() === "error" && !checkNotWritten(url) && !url.endsWith(".check.json")) {
      errors.push(message.text());
    }
  });
  // As a lesson whose questions are not written yet is answered on the phone.
  await page.route(`**/${checkPathOf("html-editors")}`, (route) =>
    route.fulfill({ status: 404, body: "" }),
  );
  // The wait begins before the lesson opens; started afterwards, it could miss a response that had
  // already come.
  const missing = page.waitForResponse(/html-editors\.check\.json$/);
  await app.openLesson("html-editors");
  await missing;
  // A count of 0 holds at once if nothing has been drawn yet, so two frames pass first to let a
  // wrongly shown panel appear.
  await app.frames(2);
  await expect(panelOf(app)).toHaveCount(0);
  expect(errors).toEqual([]);

  // The JSON breaks off in the middle of a question, so parsing it must fail.
  await serveCheck(page, "html-basics", '{"lesson":"html-basics","questions":[{"kind":"one"');
  await app.back();
  await app.page.locator('page-html ion-item[data-lesson="html-basics"]').click();
  await app.waitForLesson("html-basics");
  // Exactly one error is expected, naming the lesson. The missing file before it must have added
  // nothing to this list.
  await expect
    .poll(() => errors)
    .toEqual([expect.stringContaining("html-basics: its check file could not be read")]);
  await expect(panelOf(app)).toHaveCount(0);
});

/**
 * Not every built lesson need have questions, so those without a check file on disk are left out.
 */
const written = builtLessons.filter((lesson) => existsSync(checkFile(lesson.id)));

test("a lesson's own questions, each answered right, end all right and mark its index row", async ({
  app,
}) => {
  // A build with no questions at all skips the test; otherwise the first lesson that has some is
  // used.
  test.skip(!written.length, "no lesson of this build has its questions yet");
  const lesson = written[0]!;
  const check = JSON.parse(readFileSync(checkFile(lesson.id), "utf8")) as LessonCheck;
  await app.openLesson(lesson.id);
  const panel = panelOf(app);
  const total = check.questions.length;
  for (const [at, asked] of check.questions.entries()) {
    const group = question(panel, new RegExp(`^Question ${at + 1} of ${total} `));
    await expect(group).toBeVisible();
    // Turns the options into the places of the right ones: wrong, right, right gives 1 and 2. A
    // question without options gives an empty list.
    const rights = (asked.options ?? []).flatMap((option, index) => (option.right ? [index] : []));
    // Both of these kinds have one right option and are judged by the tap, so the first place
    // found is enough.
    if (asked.kind === "one" || asked.kind === "shows") {
      await group.locator(`.check-option[data-option="${rights[0]}"]`).click();
    } else if (asked.kind === "all") {
      // Every right option must be ticked before Check, since a missing one counts as wrong.
      for (const index of rights) {
        await group.locator(`.check-option[data-option="${index}"] input`).check();
      }
      await group.getByRole("button", { name: "Check" }).click();
    } else {
      const field = group.getByRole("textbox");
      if (asked.kind === "gap" && asked.sample?.html.includes("___")) {
        // The gap stands where the sample has it, not under the code.
        await expect(group.locator(".check-sample input")).toHaveCount(1);
      }
      // The first accepted spelling stands for all of them.
      await field.fill(asked.accept![0]!);
      await field.press("Enter");
    }
    // Waiting for the verdict keeps the click below from coming before the answer is judged.
    await expect(panel.locator(".check-verdict")).toHaveAttribute("data-verdict", "right");
    await panel
      .getByRole("button", { name: at + 1 < total ? "Next question" : "See result" })
      .click();
  }
  // Each question was right at the first try, so the score equals the number asked.
  await expect(panel.getByText(`${total} of ${total} right`)).toBeFocused();
  await app.back();
  await expect(
    app
      .top()
      .locator(`ion-item[data-lesson="${lesson.id}"]`)
      .getByRole("img", { name: "Check passed" }),
  ).toHaveCount(1);
});

for (const scheme of ["light", "dark"] as const) {
  test(`the Review list and the check marks have no serious axe findings, ${scheme}`, async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await serveCheck(page, "html-intro");
    // The record is written before the app starts. html-intro has two questions missed, which fill
    // the Review list, while html-editors is full marks with none missed and so shows the passed
    // mark.
    await page.addInitScript(
      ([key, record]) => localStorage.setItem(`CapacitorStorage.${key}`, record!),
      [
        PROGRESS_KEY,
        JSON.stringify({
          version: 2,
          read: ["html-intro"],
          last: { lesson: "html-intro", top: 0 },
          checks: {
            "html-intro": { best: { right: 2, asked: 4 }, wrong: [FIXTURE_IDS[0], FIXTURE_IDS[2]] },
            "html-editors": { best: { right: 5, asked: 5 }, wrong: [] },
          },
        }),
      ],
    );
    // Lesser findings are dropped. The rest become text with the scope, rule and element, so a
    // failed comparison says what to look at.
    const findings = async (scope: string) =>
      (
        await new AxeBuilder({ page })
          .include(scope)
          .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
          .analyze()
      ).violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${scope}: ${v.id} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    await app.home();
    await page
      .locator("page-home .continue-card")
      .getByRole("button", { name: "Progress" })
      .click();
    await expect(page.locator("page-progress")).toHaveCount(1);
    await app.settled();
    const review = app.top().getByRole("region", { name: "Review" });
    // A list of patterns asks for exactly that many buttons in that order: Question 1, then
    // Question 3.
    await expect(review.getByRole("button")).toHaveText([
      /^Introduction\s*Which tag starts a paragraph\?$/,
      /^Introduction\s*What does this show\?$/,
    ]);
    const open = await findings("page-progress");
    await app.back();
    await app.openChapter("html");
    const marks = app.top().locator('ion-item[data-lesson="html-editors"]').getByRole("img");
    await expect(marks).toHaveAccessibleName("Check passed");
    // Findings from both screens are gathered before the comparison, so one failure shows them
    // together.
    open.push(...(await findings("page-html")));
    expect(open).toEqual([]);
  });
}
