import { chapters, type Lesson } from "../../src/catalogue/catalogue.ts";
import { checkNotWritten, expect, test } from "./fixtures.ts";

// Every lesson of the catalogue, opened as a reader does: from its chapter index. Runs of a
// chapter's lessons share out among workers.
const RUN = 20;
const runs: Lesson[][] = chapters.flatMap((chapter) => {
  const out: Lesson[][] = [];
  for (let i = 0; i < chapter.lessons.length; i += RUN) {
    out.push(chapter.lessons.slice(i, i + RUN));
  }
  return out;
});

for (const run of runs) {
  const first = run[0]!;
  const last = run.at(-1)!;
  test(`${first.chapter.key} ${first.position}-${last.position}: each opens from its index with a real body`, async ({
    app,
    page,
  }) => {
    test.setTimeout(30_000 + run.length * 10_000);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error" && !checkNotWritten(message.location().url)) {
        errors.push(message.text());
      }
    });
    await app.home();
    await app.openChapter(first.chapter.key);
    for (const lesson of run) {
      await page.locator(`page-${lesson.chapter.key} ion-item[data-lesson="${lesson.id}"]`).click();
      await app.waitForLesson(lesson.id);
      const body = app.lessonBody();
      await expect(body.locator(":scope > h1")).toHaveText(/\S/);
      const words = await body.evaluate((main) => (main.textContent ?? "").split(/\s+/).length);
      expect(words, `${lesson.id} holds a body of real text`).toBeGreaterThan(150);
      await app.back();
      await app.expectStack(["page-home", `page-${lesson.chapter.key}`]);
    }
    // Inline handlers that a reader has not tapped raise nothing; a missing page file would.
    expect(errors).toEqual([]);
  });
}
