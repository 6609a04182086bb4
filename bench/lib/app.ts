import type { Page } from "@playwright/test";
import { lessonById, type ChapterKey } from "../../src/catalogue/catalogue.ts";
import { settled, tap, type BenchPage } from "./browser.ts";

const TILE_FIELD: Record<ChapterKey, string> = {
  html: "htmlPage",
  html5: "html5Page",
  javascript: "javascriptPage",
  angularjs: "angularJsPage",
};

/** Loads the app and waits until the real Home screen is entered. */
export async function startApp(bench: BenchPage, url: string): Promise<void> {
  await bench.page.goto(url);
  await bench.marks.until(() => bench.marks.find("entered", "page-home"));
  await settled(bench.page);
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
 * Waits for the marks that end a navigation started by the click after `clicksBefore`
 * clicks, and returns the time from that click to the last of them, in ms.
 */
export async function timeSinceClick(
  bench: BenchPage,
  clicksBefore: number,
  wait: { entered?: string; removed?: string; bodyPainted?: string; bodyComplete?: string },
): Promise<number> {
  const { marks } = bench;
  const { ms } = await marks.until(() => {
    const click = marks.all.filter((m) => m.kind === "click")[clicksBefore];
    if (!click) {
      return undefined;
    }
    let end = click.t;
    for (const kind of ["entered", "removed", "bodyPainted", "bodyComplete"] as const) {
      const tag = wait[kind];
      if (tag) {
        const mark = marks.find(kind, tag, click.t);
        if (!mark) {
          return undefined;
        }
        end = Math.max(end, mark.t);
      }
    }
    return { ms: end - click.t };
  });
  return ms;
}
