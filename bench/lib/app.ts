import type { Page } from "@playwright/test";
import { lessonById, type ChapterKey } from "../../src/catalogue/catalogue.ts";
import { probeLog, settled, tap } from "./browser.ts";
import type { Mark } from "./probe.ts";

const TILE_FIELD: Record<ChapterKey, string> = {
  html: "htmlPage",
  html5: "html5Page",
  javascript: "javascriptPage",
  angularjs: "angularJsPage",
};

/** Loads the app and waits until the real Home screen is entered. */
export async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.entered.some((m) => m.tag === "page-home"));
  await settled(page);
}

export async function openChapter(page: Page, key: ChapterKey): Promise<void> {
  await tap(page, `page-home ion-button[data-opens="${TILE_FIELD[key]}"]`);
  await page.locator(`page-${key}`).waitFor();
  await settled(page);
}

export async function openRow(page: Page, id: string): Promise<void> {
  const lesson = lessonById(id);
  await tap(page, `page-${lesson?.chapter.key} ion-item[data-lesson="${id}"]`);
}

/** Switches to a chapter index through the side menu (a new root). */
export async function menuTo(page: Page, title: string): Promise<void> {
  await tap(page, "ion-nav > .ion-page:last-child ion-menu-button");
  await page.waitForFunction(
    () => document.querySelector("ion-menu")?.classList.contains("show-menu") ?? false,
  );
  await page.locator("ion-menu ion-item[button]", { hasText: title }).first().click();
  await page.waitForFunction(
    () => !document.querySelector("ion-menu")?.classList.contains("show-menu"),
  );
  await settled(page);
}

export async function back(page: Page): Promise<void> {
  await tap(page, "ion-nav > .ion-page:last-child ion-back-button");
  await settled(page);
}

export function tagOfLesson(id: string): string {
  return `page-${id}`;
}

/**
 * Waits for the events that end a navigation started by the last click and returns the time
 * from that click to the last of them, in ms.
 */
export async function timeSinceClick(
  page: Page,
  clicksBefore: number,
  wait: { entered?: string; removed?: string; bodyPainted?: string },
): Promise<number> {
  await page.waitForFunction(
    ({ clicksBefore, wait }) => {
      const log = window.__bench;
      if (log.clicks.length <= clicksBefore) {
        return false;
      }
      const since = log.clicks[clicksBefore]!;
      const has = (marks: Mark[], tag?: string) =>
        !tag || marks.some((m) => m.tag === tag && m.t >= since);
      return (
        has(log.entered, wait.entered) &&
        has(log.removed, wait.removed) &&
        has(log.bodyPainted, wait.bodyPainted)
      );
    },
    { clicksBefore, wait },
    { timeout: 20_000 },
  );
  const log = await probeLog(page);
  const since = log.clicks[clicksBefore]!;
  const at = (marks: Mark[], tag?: string) =>
    tag ? Math.min(...marks.filter((m) => m.tag === tag && m.t >= since).map((m) => m.t)) : 0;
  return (
    Math.max(
      at(log.entered, wait.entered),
      at(log.removed, wait.removed),
      at(log.bodyPainted, wait.bodyPainted),
    ) - since
  );
}

export async function clickCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__bench.clicks.length);
}
