/*
 * Drives the light bulb lesson as a reader would and checks which picture is really on screen.
 * bulb() finds the image and both buttons in the shown lesson body, and expectShowing() waits
 * until the image has loaded the given file, so each change of state is followed by such a wait.
 * Every test opens the lesson for itself.
 */
import { expect, test, type App } from "./fixtures.ts";

const OFF = "img/Javascript/pic_bulboff_intro.gif";
const ON = "img/Javascript/pic_bulbon_intro.gif";

/** The bulb image and its two buttons in the shown lesson body. */
function bulb(app: App) {
  const body = app.lessonBody();
  return {
    image: body.locator("img#myImage"),
    on: body.getByRole("button", { name: "Turn on the light" }),
    off: body.getByRole("button", { name: "Turn off the light" }),
  };
}

/** The picture the image really shows, once it has loaded: its own file, not a broken one. */
async function expectShowing(app: App, file: string): Promise<void> {
  const { image } = bulb(app);
  await expect(image).toHaveAttribute("src", file);
  // The src attribute alone would match for a missing file too, and complete is also true after a
  // failed load. Only a natural width above 0 shows that a picture really arrived.
  await expect
    .poll(() =>
      image.evaluate(
        (img: HTMLImageElement, path) => ({
          // No address at all until the picture has begun to load: poll on, not fail.
          shown: !!img.currentSrc && new URL(img.currentSrc).pathname.endsWith(`/${path}`),
          loaded: img.complete && img.naturalWidth > 0,
        }),
        file,
      ),
    )
    .toEqual({ shown: true, loaded: true });
}

test.describe("javascript-intro: the light bulb", () => {
  test("turns on, stays on when turned on again, and turns off", async ({ app }) => {
    await app.openLesson("javascript-intro");
    const { on, off } = bulb(app);
    await expectShowing(app, OFF);

    await on.click();
    await expectShowing(app, ON);
    await on.click();
    await expectShowing(app, ON);

    await off.click();
    await expectShowing(app, OFF);
  });

  test("shows both pictures 100 px wide at the same height", async ({ app }) => {
    await app.openLesson("javascript-intro");
    const { image, on } = bulb(app);
    const size = () =>
      image.evaluate((img: HTMLImageElement) => ({
        width: img.getBoundingClientRect().width,
        height: img.getBoundingClientRect().height,
        natural: `${img.naturalWidth}x${img.naturalHeight}`,
      }));
    await expectShowing(app, OFF);
    const unlit = await size();
    expect(unlit.width).toBe(100);
    await on.click();
    await expectShowing(app, ON);
    // Equality covers the natural size as well, so the two files must match in their own pixels
    // and not just in the box they are drawn in.
    expect(await size()).toEqual(unlit);
  });

  test("is unlit again after stepping to the next lesson and back", async ({ app }) => {
    await app.openLesson("javascript-intro");
    await bulb(app).on.click();
    await expectShowing(app, ON);

    await app.next();
    await app.waitForLesson("javascript-whereto");
    await app.prev();
    await app.waitForLesson("javascript-intro");
    await expectShowing(app, OFF);
    await expect(bulb(app).image).toHaveCount(1);
  });
});
