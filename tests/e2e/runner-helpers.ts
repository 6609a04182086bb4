import type { Locator } from "@playwright/test";
import { expect, type App } from "./fixtures.ts";

/** The runner screen ("Try it", "Your turn") as the browser tests drive it. */
export const RUNNER = "page-try-it";
export const runner = (app: App) => app.page.locator(RUNNER);
export const lines = (app: App): Locator => runner(app).locator(".runner-console .line .text");
export const lineNumbers = (app: App): Locator =>
  runner(app).locator(".runner-console .line .where");

/** Waits until the console shows a line that matches each pattern. */
export async function expectLines(app: App, patterns: RegExp[]): Promise<void> {
  await expect
    .poll(() => lines(app).allTextContents())
    .toEqual(expect.arrayContaining(patterns.map((p) => expect.stringMatching(p))));
}
export const resultPage = (app: App) =>
  app.page.frameLocator(`${RUNNER} iframe.runner-frame:not(.spare)`);

/** Waits until the latest run has shown its first output. */
export async function runShown(app: App): Promise<void> {
  const page = runner(app).locator(".runner-page");
  await expect
    .poll(async () => {
      const run = await page.getAttribute("data-run");
      return run !== null && run === (await page.getAttribute("data-shown"));
    })
    .toBe(true);
}

export async function editorText(app: App): Promise<string> {
  return runner(app)
    .locator(".cm-content")
    .evaluate((content) =>
      Array.from(content.querySelectorAll(".cm-line"), (line) => line.textContent).join("\n"),
    );
}

/** Replaces the editor's text as a learner would (select all, type), then runs it. */
export async function runCode(app: App, code: string): Promise<void> {
  const content = runner(app).locator(".cm-content");
  await content.click();
  await app.page.keyboard.press("ControlOrMeta+a");
  await app.page.keyboard.insertText(code);
  await expect.poll(() => editorText(app)).toBe(code);
  await runner(app).getByRole("button", { name: "Run" }).click();
  await runShown(app);
}
