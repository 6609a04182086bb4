import { existsSync } from "node:fs";
import { join } from "node:path";
import { lessons } from "../../src/catalogue/catalogue.ts";
import { tasksPathOf } from "../../src/shared/paths.ts";
import { openPage, quiet, settled, tap, type BenchPage } from "../lib/browser.ts";
import { openChapter, openRow, startApp, tagOfLesson } from "../lib/app.ts";
import { summarize } from "../lib/stats.ts";
import { steady } from "../lib/steady.ts";
import type { BenchContext, Figure, Row } from "../lib/types.ts";

const RUNNER = "page-try-it";
const LESSONS = 5;
const GOAL_MS = 100;

declare global {
  interface Window {
    __checked?: number[];
  }
}

/** Records, after the next frame, each time a task's checks have been shown. */
function installWatch(): void {
  const shown: number[] = [];
  window.__checked = shown;
  new MutationObserver((records) => {
    if (records.some((record) => record.attributeName === "data-checked")) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => shown.push(performance.now());
        channel.port2.postMessage(null);
      });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-checked"] });
}

const clicks = (bench: BenchPage) => bench.marks.all.filter((m) => m.kind === "click");

/**
 * Lessons of the package that have tasks: the first of each chapter (a page of markup, scripts,
 * AngularJS), then the next in catalogue order, five in all.
 */
function lessonsWithTasks(dist: string): string[] {
  const withTasks = lessons.filter((lesson) => existsSync(join(dist, tasksPathOf(lesson.id))));
  const firsts = [...new Set(withTasks.map((lesson) => lesson.chapter))].map((chapter) =>
    withTasks.find((lesson) => lesson.chapter === chapter)!,
  );
  const rest = withTasks.filter((lesson) => !firsts.includes(lesson));
  return [...firsts, ...rest].slice(0, LESSONS).map((lesson) => lesson.id);
}

/** Time from a tap on Run to the task's checks shown. */
async function checkOnce(bench: BenchPage): Promise<number> {
  const { page } = bench;
  const before = clicks(bench).length;
  const shown = await page.evaluate(() => window.__checked!.length);
  await tap(page, `${RUNNER} button.runner-run`);
  const click = (await bench.marks.until(() => clicks(bench)[before])).t;
  await page.waitForFunction((n) => window.__checked!.length > n, shown, { polling: 50 });
  return (await page.evaluate((n) => window.__checked![n]!, shown)) - click;
}

/**
 * "Your turn": from a tap on Run until the task's checks are shown, for the first task of five
 * lessons that have tasks. No baseline: the goal is absolute, what a learner waits.
 */
export async function tasks(ctx: BenchContext): Promise<Figure> {
  const ids = lessonsWithTasks(ctx.dist);
  if (!ids.length) {
    throw new Error("no lesson of the build has tasks");
  }
  const rounds = ctx.smoke ? 1 : ctx.runs;
  const perLesson: Record<string, number[]> = {};
  for (const id of ids) {
    const bench = await openPage(ctx.browser);
    try {
      await bench.page.addInitScript(installWatch);
      await startApp(bench, ctx.server.url);
      const lesson = lessons.find((l) => l.id === id)!;
      await openChapter(bench.page, lesson.chapter.key);
      await openRow(bench.page, id);
      const open = `${tagOfLesson(id)} .your-turn button.task-open`;
      await bench.page.locator(open).first().waitFor();
      await settled(bench.page);
      await tap(bench.page, open);
      await bench.page.locator(`${RUNNER}[data-editor="ready"]`).waitFor();
      // The run that the runner makes on its own comes first.
      await bench.page.waitForFunction(() => window.__checked!.length > 0, undefined, {
        polling: 50,
      });
      await settled(bench.page);
      await quiet(bench.page, 300);
      const times: number[] = [];
      for (let round = 0; round < rounds; round++) {
        await steady();
        times.push(await checkOnce(bench));
        await quiet(bench.page, 200);
      }
      perLesson[id] = times;
    } finally {
      await bench.close();
    }
  }
  const rows: Row[] = ids.map((id) => {
    const value = summarize(perLesson[id]!);
    return {
      figure: `task checks shown after Run (${id})`,
      unit: "ms",
      value,
      goal: `≤ ${GOAL_MS} ms`,
      met: ctx.smoke ? undefined : value.median <= GOAL_MS,
    };
  });
  return { id: "tasks", rows, detail: perLesson };
}
