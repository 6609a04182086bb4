/*
 * Plays, pauses and resizes the second of a lesson's two videos through the page's buttons, and
 * checks that the first is left alone. `state` takes a snapshot of one video and `advancing` polls
 * it until the time has moved, which is how the tests know that playback is really running before
 * they go on. Each test starts on a newly opened lesson.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const LESSON = "html-5-video";

/**
 * Both values come from one call into the page, so they belong to the same moment.
 */
const state = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

/** Waits until the video's time has moved on past `from`. */
async function advancing(video: Locator, from: number): Promise<void> {
  // From 0 the time must pass 0.2 seconds. This shows movement only, so callers that care whether
  // the video is still playing read `paused` as well.
  await expect
    .poll(async () => (await state(video)).time, { timeout: 10_000 })
    .toBeGreaterThan(from + 0.2);
}

test.describe("video demo", () => {
  test.beforeEach(async ({ app }) => {
    await app.openLesson(LESSON);
  });

  test("Play/Pause plays, pauses where it is, and resumes from there", async ({ app }) => {
    const body = app.lessonBody();
    const video = body.locator("video#video2");
    const button = body.getByRole("button", { name: "Play/Pause" });
    expect(await state(video)).toEqual({ paused: true, time: 0 });

    await button.click();
    await advancing(video, 0);
    expect((await state(video)).paused).toBe(false);

    await button.click();
    const stopped = await state(video);
    expect(stopped.paused).toBe(true);
    // A paused film holds its place while the page goes on drawing.
    await app.frames(20);
    // The comparison is exact: any drift in the time after the pause fails.
    expect(await state(video)).toEqual(stopped);

    await button.click();
    await advancing(video, stopped.time);
    const resumed = await state(video);
    expect(resumed.paused).toBe(false);
    // Resumed, not restarted: it is still within a second or so of where it stopped.
    expect(resumed.time).toBeLessThan(stopped.time + 3);

    // The first video is independent: it did not start.
    expect((await state(body.locator("video#video1"))).paused).toBe(true);
  });

  test("after the end, Play/Pause plays again from the beginning", async ({ app }) => {
    const body = app.lessonBody();
    const video = body.locator("video#video2");
    await video.evaluate(async (v: HTMLVideoElement) => {
      await new Promise((done) => {
        // The duration is NaN until the metadata is loaded, and setting `currentTime` to NaN
        // throws. If the metadata is already there, its event has passed and waiting for it would
        // hang.
        if (v.readyState >= 1) {
          done(null);
        } else {
          v.addEventListener("loadedmetadata", done, { once: true });
        }
      });
      v.currentTime = v.duration - 0.3;
    });
    await body.getByRole("button", { name: "Play/Pause" }).click();
    // The end must be reached before the second click, since a click during the last 0.3 seconds
    // would pause the video instead of starting it over.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
    await body.getByRole("button", { name: "Play/Pause" }).click();
    await expect.poll(async () => (await state(video)).paused).toBe(false);
    expect((await state(video)).time).toBeLessThan(3);
  });

  test("Big, Small and Normal size the second video only, and playback goes on", async ({
    app,
    page,
  }) => {
    // Wide enough that 600 px fits, so the shown widths can be read too.
    await page.setViewportSize({ width: 1024, height: 844 });
    const body = app.lessonBody();
    const first = body.locator("video#video1");
    const second = body.locator("video#video2");
    await body.getByRole("button", { name: "Play/Pause" }).click();
    await advancing(second, 0);

    for (const [label, width] of [
      ["Small", 320],
      ["Big", 600],
      ["Normal", 480],
    ] as const) {
      // Read before the resize, so the later wait proves that playback went on through it.
      const before = (await state(second)).time;
      await body.getByRole("button", { name: label, exact: true }).click();
      await expect(second).toHaveCSS("width", `${width}px`);
      expect(await second.evaluate((v) => v.style.width)).toBe(`${width}px`);
      await expect(first).toHaveCSS("width", "600px");
      await advancing(second, before);
      expect((await state(second)).paused).toBe(false);
    }
  });

  test("on a phone the video never grows wider than its column", async ({ app }) => {
    const body = app.lessonBody();
    const second = body.locator("video#video2");
    const column = await body.evaluate((main) => main.clientWidth);
    await body.getByRole("button", { name: "Big", exact: true }).click();
    // The rendered width is measured here, because the inline style would not show whether the
    // layout had narrowed the video.
    const big = await second.evaluate((v) => v.getBoundingClientRect().width);
    expect(big).toBeLessThanOrEqual(column);
    await body.getByRole("button", { name: "Small", exact: true }).click();
    expect(await second.evaluate((v) => v.getBoundingClientRect().width)).toBe(320);
  });

  test("leaving the lesson stops both videos", async ({ app }) => {
    const body = app.lessonBody();
    // Handles keep hold of these very elements after the screen is gone, whereas a locator would
    // search the page again.
    const first = await body.locator("video#video1").elementHandle();
    const second = await body.locator("video#video2").elementHandle();
    await body.getByRole("button", { name: "Play/Pause" }).click();
    // The first video plays from its own controls; starting it by script is the same thing.
    await first?.evaluate((v: HTMLVideoElement) => {
      // Browsers may refuse to start a video with sound from a script; a muted one is allowed.
      // Returning the promise makes the test wait until playback has begun.
      v.muted = true;
      return v.play();
    });
    await advancing(body.locator("video#video2"), 0);
    await app.back();
    for (const video of [first, second]) {
      // Both values are polled together, since the screen may leave the document some time after
      // Back. A video that was not found gives undefined and fails.
      await expect
        .poll(() => video?.evaluate((v: HTMLVideoElement) => [v.isConnected, v.paused]))
        .toEqual([false, true]);
    }
  });

  test("after a new visit the buttons act on the new screen's video", async ({ app }) => {
    await app.back();
    await app.openLesson(LESSON);
    const body = app.lessonBody();
    await body.getByRole("button", { name: "Small", exact: true }).click();
    // Had the button reached the video of the earlier visit, this one would not have the 320px
    // inline width.
    expect(await body.locator("video#video2").evaluate((v) => v.style.width)).toBe("320px");
    await body.getByRole("button", { name: "Play/Pause" }).click();
    await advancing(body.locator("video#video2"), 0);
  });
});
