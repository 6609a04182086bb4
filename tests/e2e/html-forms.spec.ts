/*
 * Checks that the controls, forms and links inside the HTML lessons respond without taking the
 * reader out of the lesson. The tests note the address, the screen stack or a whole snapshot
 * before acting and compare afterwards, while listeners gather requests and new windows. Those
 * listeners only hear what happens after they are attached, so they are set up before the lesson
 * is opened.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test, type App } from "./fixtures.ts";

/** What a reader would notice changing: the address, the screens, the body and its scroll. */
async function snapshot(page: Page, app: App) {
  // The markup comes from `innerHTML`, which reflects attributes and not the live value of a
  // field, so typed text has to be checked separately.
  const body = app.lessonBody();
  return {
    url: page.url(),
    stack: await app.stack(),
    html: await body.evaluate((el) => el.innerHTML),
    scroll: await app.top().evaluate(async (screen) => {
      const content = screen.querySelector("ion-content") as
        (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
      // -1 keeps a screen without a scroller apart from one scrolled to the top, which gives 0.
      return content ? (await content.getScrollElement()).scrollTop : -1;
    }),
  };
}

/** Requests and new windows that a form or link might start. */
function watchLeaving(page: Page) {
  // The arrays are returned live: the listeners go on filling them, so callers read them after the
  // actions under test.
  const requests: string[] = [];
  const popups: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    // A form target named `action_page` counts even when it resolves to the local server, where
    // the address check alone would let it pass.
    if (url.includes("action_page") || !url.startsWith("http://127.0.0.1")) {
      requests.push(url);
    }
  });
  page.context().on("page", (p) => popups.push(p.url()));
  return { requests, popups };
}

test.describe("Html form lessons", () => {
  // Both controls have the button role, so the tag name is what tells the two kinds of element
  // apart.
  for (const { lesson, tag } of [
    { lesson: "html-formelements", tag: "BUTTON" },
    { lesson: "html-inputtypes", tag: "INPUT" },
  ]) {
    test(`${lesson}: "Click Me!" shows "Hello World!" and leaves the lesson as it was`, async ({
      app,
      page,
    }) => {
      await app.openLesson(lesson);
      const control = app.lessonBody().getByRole("button", { name: "Click Me!", exact: true });
      await expect(control).toHaveCount(1);
      await expect(control).toHaveJSProperty("tagName", tag);
      await control.scrollIntoViewIfNeeded();
      // Late layout or picture decoding would change the height or scroll position between the two
      // snapshots, so the body has to be still before the first one.
      await app.bodyAtRest();
      const before = await snapshot(page, app);

      const messages: string[] = [];
      // The handler must be in place before the click: an alert blocks the page until it is
      // answered, and once a listener exists it has to do the answering.
      page.on("dialog", (dialog) => {
        messages.push(`${dialog.type()}: ${dialog.message()}`);
        void dialog.accept();
      });
      await control.click();
      await expect.poll(() => messages).toEqual(["alert: Hello World!"]);

      expect(await snapshot(page, app)).toEqual(before);
      await expect(control).toBeVisible();
    });
  }

  for (const lesson of ["html-forms", "html-inputtypes"]) {
    test(`${lesson}: choosing "Female" clears "Male"`, async ({ app }) => {
      await app.openLesson(lesson);
      const body = app.lessonBody();
      // Without `exact`, label matching ignores case and accepts substrings, so "Male" would also
      // find "Female".
      const male = body.getByLabel("Male", { exact: true });
      const female = body.getByLabel("Female", { exact: true });
      const other = body.getByLabel("Other", { exact: true });
      await expect(male).toBeChecked();
      await expect(female).not.toBeChecked();

      await female.check();
      await expect(female).toBeChecked();
      await expect(male).not.toBeChecked();
      await expect(other).not.toBeChecked();

      await other.check();
      await expect(female).not.toBeChecked();
      await expect(other).toBeChecked();
    });
  }

  // Each rendered form, by the lesson and the position of the form in its body.
  for (const { lesson, form } of [
    { lesson: "html-forms", form: 0 },
    { lesson: "html-forms", form: 1 },
    { lesson: "html-inputtypes", form: 0 },
  ]) {
    test(`${lesson}: sending form ${form + 1} keeps the lesson and what was typed`, async ({
      app,
      page,
    }) => {
      const leaving = watchLeaving(page);
      await app.openLesson(lesson);
      const body = app.lessonBody();
      const target: Locator = body.locator("form").nth(form);
      const first = target.locator("input[name='firstname']");
      const last = target.locator("input[name='lastname']");
      // The fields start with text of their own, so a reset or a rebuilt body would bring that
      // text back and fail the value checks at the end.
      await expect(first).not.toHaveValue("");
      await first.fill("Ingrid");
      await last.fill("Castellanos");
      const url = page.url();
      const stack = await app.stack();

      // Each submit as the window sees it, after the body's own listeners have had it.
      await page.evaluate(() => {
        // Installed after the lesson is open, because loading a new document would discard both
        // the array and the listener.
        const seen: boolean[] = [];
        (window as unknown as { __submits: boolean[] }).__submits = seen;
        window.addEventListener("submit", (event) => seen.push(event.defaultPrevented));
      });
      const submits = () =>
        page.evaluate(() => (window as unknown as { __submits: boolean[] }).__submits);

      // Submits in both ways a reader can, by button and by Enter in a field. Each should add one
      // `true`, meaning the browser's own submission was cancelled; a `false` would mean it went
      // ahead.
      await target.getByRole("button", { name: "Submit" }).click();
      await last.press("Enter");
      await expect.poll(submits).toEqual([true, true]);

      expect(page.url()).toBe(url);
      expect(await app.stack()).toEqual(stack);
      await expect(first).toHaveValue("Ingrid");
      await expect(last).toHaveValue("Castellanos");
      await expect(body.locator("h1").first()).toBeVisible();
      expect(leaving.requests).toEqual([]);
      expect(leaving.popups).toEqual([]);
    });
  }

  test("html-inputtypes: the password field masks what is typed", async ({ app }) => {
    await app.openLesson("html-inputtypes");
    const body = app.lessonBody();
    const password = body.getByLabel("User password:");
    await expect(password).toHaveAttribute("type", "password");
    await password.scrollIntoViewIfNeeded();

    // Masked text looks the same whatever the letters; only its length shows. The field is
    // compared inside its border: the anti-aliased round corners are not drawn alike each time.
    const look = async (text: string) => {
      await password.fill(text);
      // Leaving the field removes its focus styling, which could otherwise end up in the picture.
      await password.blur();
      await app.bodyAtRest();
      const box = (await password.boundingBox())!;
      const inset = 6;
      // Rounding inwards keeps the clip on whole pixels inside the field. With a left edge of 20.4
      // and a width of 200, x is 21 + 6 = 27 and the width is 220 - 6 - 27 = 187.
      const x = Math.ceil(box.x) + inset;
      const y = Math.ceil(box.y) + inset;
      const clip = {
        x,
        y,
        width: Math.floor(box.x + box.width) - inset - x,
        height: Math.floor(box.y + box.height) - inset - y,
      };
      return app.page.screenshot({ clip, animations: "disabled", caret: "hide" });
    };
    const word = await look("lighthouse");
    // Ten characters like "lighthouse", but with very different glyph widths, so unmasked text
    // could not match.
    const sameLength = await look("WQ9%mk_zy0");
    const shorter = await look("ab");
    expect(sameLength.equals(word)).toBe(true);
    // The two-letter text must look different, which proves the clip really shows the field's
    // content and the equality above is not a match of two blank areas.
    expect(shorter.equals(word)).toBe(false);
    await expect(password).toHaveValue("ab");
  });

  test("html-layouts: the city links of the example layouts go nowhere", async ({ app, page }) => {
    const leaving = watchLeaving(page);
    await app.openLesson("html-layouts");
    const links = app.lessonBody().locator(".lumo-example a[href='#']");
    await expect(links).toHaveCount(9);
    const url = page.url();
    const stack = await app.stack();
    for (let i = 0; i < 9; i++) {
      await links.nth(i).click();
    }
    expect(page.url()).toBe(url);
    expect(await app.stack()).toEqual(stack);
    expect(leaving.popups).toEqual([]);
  });
});
