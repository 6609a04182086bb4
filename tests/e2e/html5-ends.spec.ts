/*
 * Runs one check on both ends of the chapter: the arrow with nowhere to go is disabled, has no
 * image and leaves the stack alone, while the opposite arrow keeps its image and Back returns to
 * the index.
 */
import { expect, test } from "./fixtures.ts";

// The chapter's first and last lessons: one arrow is dead and empty, the other and Back still work.
const ENDS = [
  { id: "html-5-intro", dead: "step-prev", live: "step-next" },
  { id: "html-5-summary", dead: "step-next", live: "step-prev" },
] as const;

for (const { id, dead, live } of ENDS) {
  test(`${id} ends the Html5 chapter: ${dead} does nothing, Back leads to the index`, async ({
    app,
  }) => {
    await app.openLesson(id);
    const screen = app.top();
    const arrow = screen.locator(`ion-button.${dead}`);
    await expect(arrow).toHaveAttribute("disabled", "");
    await expect(arrow.locator("img")).toHaveCount(0);
    // A forced click skips Playwright's checks that the target can take a click, which a disabled
    // button may not pass.
    await arrow.click({ force: true });
    await app.settled();
    await app.expectStack(["page-home", "page-html5", `page-${id}`]);
    await expect(screen.locator(`ion-button.${live} img`)).toHaveCount(1);
    await expect(screen.locator(`ion-button.${live}`)).not.toHaveAttribute("disabled", /.*/);
    await app.back();
    await app.expectStack(["page-home", "page-html5"]);
  });
}
