/*
 * Covers two browser-object lessons. Clicking the history buttons must raise just one error and
 * leave address, screen and stack as they were, after which the header's Back still works. The
 * other tests check that the navigation lesson's picture decodes, and that its file is served only
 * under the exact case of its path.
 */
import { expect, test } from "./fixtures.ts";

// The history lesson's buttons call functions that nothing defines: were they real history
// steps, they would take the app's one document away from its screens.
for (const [label, fn] of [
  ["Back", "goBack"],
  ["Forward", "goForward"],
] as const) {
  test(`"${label}" in the history lesson leaves the lesson shown; the header's Back still leads to the index`, async ({
    app,
    page,
  }) => {
    const errors: string[] = [];
    // Uncaught errors are gathered from before the lesson opens, so one raised while it loads
    // would also break the expected list.
    page.on("pageerror", (error) => errors.push(error.message));
    await app.openLesson("javascript-bomhistory");
    const address = page.url();

    await app.lessonBody().getByRole("button", { name: label, exact: true }).click();
    // The handler ran, and ended on the missing function without doing anything else.
    await expect.poll(() => errors).toEqual([expect.stringContaining(`${fn} is not defined`)]);

    expect(page.url()).toBe(address);
    await expect(app.top()).toHaveJSProperty("tagName", "PAGE-JAVASCRIPT-BOMHISTORY");
    await expect(app.lessonBody().locator("h1")).toHaveText("JavaScript Window History");
    await app.expectStack(["page-home", "page-javascript", "page-javascript-bomhistory"]);

    await app.back();
    await app.expectStack(["page-home", "page-javascript"]);
    await expect(app.top()).toHaveJSProperty("tagName", "PAGE-JAVASCRIPT");
    // Leaving the lesson changes the stack but not the address, so screens are told apart by stack
    // and tag name.
    expect(page.url()).toBe(address);
    expect(errors).toHaveLength(1);
  });
}

const TREE = "img/Javascript/pic_htmltree_Domnavigation.gif";

test("the navigation lesson's page tree is packaged under its capital D, and shows", async ({
  app,
}) => {
  await app.openLesson("javascript-domnavigation");
  const picture = app.lessonBody().locator(`img[src="${TREE}"]`);
  // In the poll after this, a failed decode counts as width 0, so it is tried again instead of
  // throwing at once.
  await expect(picture).toHaveClass(/\bimg-responsive\b/);
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) =>
        img.decode().then(
          () => img.naturalWidth,
          () => 0,
        ),
      ),
    )
    .toBeGreaterThan(0);
});

// Each failing path differs from the real one in the case of a single letter: the D, the n, or the
// folder's J. A server that ignored case would answer 200 to them all.
for (const [path, status] of [
  [TREE, 200],
  ["img/Javascript/pic_htmltree_domnavigation.gif", 404],
  ["img/Javascript/pic_htmltree_DomNavigation.gif", 404],
  ["img/javascript/pic_htmltree_Domnavigation.gif", 404],
] as const) {
  test(`${path} answers ${status}`, async ({ request }) => {
    const response = await request.get(path);
    expect(response.status()).toBe(status);
    if (status === 200) {
      expect(response.headers()["content-type"]).toBe("image/gif");
    }
  });
}
