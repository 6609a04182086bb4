/*
 * Samples the opacity of the visible screens on every animation frame while the app steps to
 * another lesson and then goes back to the index. The sampler runs inside the page and shares its
 * frames and a running flag with the test through window. Watching has to begin before the
 * navigation and end after the new screen has arrived, or part of the slide is missed.
 */
import { expect, test, type App } from "./fixtures.ts";

/**
 * Watches every frame until `stop` is called: for each screen on view (not yet hidden by the
 * framework), its tag and its opacity as painted.
 */
async function watchFrames(app: App): Promise<() => Promise<{ tag: string; opacity: number }[][]>> {
  await app.page.evaluate(() => {
    const frames: { tag: string; opacity: number }[][] = [];
    const win = window as unknown as { __frames: typeof frames; __watching: boolean };
    // Each watch starts with a fresh array, so the second one holds no frames of the first.
    win.__frames = frames;
    win.__watching = true;
    const sample = () => {
      if (!win.__watching) {
        return;
      }
      frames.push(
        Array.from(document.querySelectorAll<HTMLElement>("ion-nav > .ion-page"))
          .filter((page) => !page.classList.contains("ion-page-invisible"))
          .filter((page) => getComputedStyle(page).display !== "none")
          .map((page) => ({
            tag: page.localName,
            opacity: Number(getComputedStyle(page).opacity),
          })),
      );
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Stopping clears the flag, and the sampler ends at its next frame without asking for another.
  return () =>
    app.page.evaluate(() => {
      const win = window as unknown as { __frames: unknown; __watching: boolean };
      win.__watching = false;
      return win.__frames as { tag: string; opacity: number }[][];
    });
}

test.describe("transitions", () => {
  test("a lesson stepped to, and one gone back from, is opaque in every frame", async ({ app }) => {
    await app.openLesson("html-intro");
    let stop = await watchFrames(app);
    await app.next();
    await app.waitForLesson("html-editors");
    let frames = await stop();
    // The slide was watched: frames with both lessons on view.
    const both = frames.filter(
      (frame) => frame.filter((s) => s.tag.startsWith("page-html-")).length === 2,
    );
    // Without this the opacity check could pass on frames that never caught the slide. The hyphen
    // in the prefix leaves out page-html, the index.
    expect(both.length).toBeGreaterThan(0);
    expect(frames.flat().filter((screen) => screen.opacity < 1)).toEqual([]);

    stop = await watchFrames(app);
    await app.back();
    await app.expectStack(["page-home", "page-html"]);
    frames = await stop();
    // Going back, the two screens on view are the lesson and its index.
    expect(frames.some((frame) => frame.length === 2)).toBe(true);
    expect(frames.flat().filter((screen) => screen.opacity < 1)).toEqual([]);
  });
});
