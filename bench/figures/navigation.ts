/*
 * Times opening a lesson and stepping to the next one, with the same kind of tap pushing an empty
 * screen as the baseline, so that the cost of the push itself can be subtracted. Taps leave marks
 * (clicks, screen entries, removals, long tasks) in `bench.marks`, and the times and long-task
 * figures are worked out from those. The flag `window.__bench.emptyPush` selects the empty screen
 * and has to be off again before a real lesson is opened. Results are kept in parallel arrays
 * whose equal indexes form a pair. The size-sorted list of page files also tells which lessons are
 * the heaviest.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import {
  chapterByKey,
  lessonById,
  nextOf,
  type ChapterKey,
  type Lesson,
} from "../../src/catalogue/catalogue.ts";
import { pageParts } from "../../src/shared/page-parts.ts";
import { PAGE_FOLDER, pagePathOf } from "../../src/shared/paths.ts";
import { openPage, quiet, settled, tap } from "../lib/browser.ts";
import { back, openChapter, openRow, startApp, tagOfLesson, timeSinceClick } from "../lib/app.ts";
import { pairedDifferences, summarize } from "../lib/stats.ts";
import { steady } from "../lib/steady.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

/** Page files of the build, heaviest first. */
export function pageFilesBySize(dist: string): { id: string; bytes: number }[] {
  const dir = join(dist, PAGE_FOLDER);
  // Without built pages the list is empty, and callers have to cope with having no heaviest
  // lesson.
  if (!existsSync(dir)) {
    return [];
  }
  // Entry names are taken as lesson ids. One is kept only if its page file exists and the
  // catalogue knows it, which is what lets callers use lessonById(id)! on the result.
  return readdirSync(dir)
    .filter((id) => hasPage(dist, id) && lessonById(id))
    .map((id) => ({ id, bytes: statSync(join(dist, pagePathOf(id))).size }))
    .sort((a, b) => b.bytes - a.bytes);
}

function hasPage(dist: string, id: string): boolean {
  return existsSync(join(dist, pagePathOf(id)));
}

/**
 * Stands in for a lesson's tag when waiting for the empty screen to enter, so it has to match the
 * tag recorded for that screen.
 */
const EMPTY = "bench-empty";

/**
 * Tap on an index row until the lesson body is painted and the push has ended, for the
 * heaviest page files, against the same tap pushing an empty screen. Every pair runs on a
 * freshly started app, so no page file is in memory before the tap.
 */
export async function openLesson(ctx: BenchContext): Promise<Figure> {
  const heaviest = pageFilesBySize(ctx.dist).slice(0, ctx.smoke ? 1 : 5);
  const lessonRuns: number[] = [];
  const emptyRuns: number[] = [];
  const wholeRuns: number[] = [];
  const longest: number[] = [];
  const perLesson: Record<string, { lesson: number[]; empty: number[] }> = {};

  for (const { id } of heaviest) {
    const lesson = lessonById(id)!;
    const samples = { lesson: [] as number[], empty: [] as number[] };
    perLesson[id] = samples;
    for (let round = 0; round < ctx.runs; round++) {
      const bench = await openPage(ctx.browser);
      const { page } = bench;
      try {
        await startApp(bench, ctx.server.url);
        await openChapter(page, lesson.chapter.key);
        await quiet(page, 500);
        const measureLesson = async () => {
          // The number of clicks so far is also the index of the next one: with 2 clicks recorded,
          // this tap's mark is at index 2. It must be read before the tap.
          const before = bench.marks.count("click");
          await openRow(page, id);
          const ms = await timeSinceClick(bench, before, {
            entered: tagOfLesson(id),
            bodyPainted: tagOfLesson(id),
          });
          // Passing the same `before` makes both times start at the same click, so `whole` can be
          // added to that click's time below.
          const whole = await timeSinceClick(bench, before, {
            entered: tagOfLesson(id),
            bodyComplete: tagOfLesson(id),
          });
          wholeRuns.push(whole);
          // Once the lesson is in, the learner may tap: no long task until its body is whole.
          const click = bench.marks.all.filter((m) => m.kind === "click")[before]!.t;
          const enter = bench.marks.find("enterEvent", tagOfLesson(id), click)!.t;
          // A long task's tag holds its duration as text. With the click at 1000, entry at 1380
          // and a whole time of 450, tasks marked from 1380 to 1450 count and one at 1200 does
          // not. The leading 0 covers an opening without long tasks, where Math.max alone would
          // give -Infinity.
          longest.push(
            Math.max(
              0,
              ...bench.marks.all
                .filter((m) => m.kind === "longTask" && m.t >= enter && m.t <= click + whole)
                .map((m) => Number(m.tag)),
            ),
          );
          await settled(page);
          await back(page);
          await quiet(page);
          return ms;
        };
        const measureEmpty = async () => {
          await page.evaluate(() => (window.__bench.emptyPush = true));
          const before = bench.marks.count("click");
          await openRow(page, id);
          const ms = await timeSinceClick(bench, before, { entered: EMPTY });
          // The flag goes off only once the empty screen has entered, and before Back returns to
          // the index, so the next tap on the row opens the real lesson.
          await page.evaluate(() => (window.__bench.emptyPush = false));
          await settled(page);
          await back(page);
          await quiet(page);
          return ms;
        };
        // One pair per fresh app; which goes first alternates from round to round.
        await steady();
        let lessonMs: number;
        let emptyMs: number;
        // The second half of a pair runs in an app the first half has already warmed up, so
        // neither kind may always take that place.
        if (round % 2 === 0) {
          lessonMs = await measureLesson();
          emptyMs = await measureEmpty();
        } else {
          emptyMs = await measureEmpty();
          lessonMs = await measureLesson();
        }
        // Stored only after both halves have finished, so an index in the lesson and empty arrays
        // refers to one round.
        samples.lesson.push(lessonMs);
        samples.empty.push(emptyMs);
        lessonRuns.push(lessonMs);
        emptyRuns.push(emptyMs);
      } finally {
        await bench.close();
      }
    }
    ctx.log(
      `open ${id}: ${summarize(samples.lesson).median.toFixed(0)} ms, empty push ${summarize(samples.empty).median.toFixed(0)} ms`,
    );
  }

  const excess = summarize(pairedDifferences(lessonRuns, emptyRuns));
  // measureLesson adds one whole time per round, so `wholeRuns` lines up with `emptyRuns` as well.
  const wholeExcess = summarize(pairedDifferences(wholeRuns, emptyRuns));
  const alone = await bodyAlone(
    ctx,
    heaviest.map((h) => h.id),
  );
  return {
    id: "open-lesson",
    rows: [
      {
        figure: `open a lesson (${heaviest.map((h) => h.id).join(", ")})`,
        unit: "ms",
        value: summarize(lessonRuns),
        baseline: { name: "push of an empty screen", value: summarize(emptyRuns) },
        versus: { kind: "excess", value: excess },
        goal: "≤ transition + 50 ms",
        met: ctx.smoke ? undefined : excess.median <= 50,
      },
      {
        figure:
          "whole body in: the parts below the first screen, a few per task within a budget, after the slide",
        unit: "ms",
        value: summarize(wholeRuns),
        baseline: { name: "push of an empty screen", value: summarize(emptyRuns) },
        versus: { kind: "excess", value: wholeExcess },
        goal: "≤ transition + 150 ms",
        met: ctx.smoke ? undefined : wholeExcess.median <= 150,
      },
      {
        figure:
          "openings with a main-thread task of 50 ms or more, from the lesson's entry until its body is whole",
        unit: "ms",
        value: summarize(longest),
        text: `${longest.filter((ms) => ms >= 50).length} of ${longest.length} (longest ${Math.max(0, ...longest).toFixed(0)} ms)`,
        goal: "none",
        met: ctx.smoke ? undefined : longest.every((ms) => ms < 50),
      },
      {
        figure:
          "what bounds it: the first part of the same page files put into a shown lesson and painted, no push",
        unit: "ms",
        value: summarize(alone.body),
        baseline: { name: "an empty body", value: summarize(alone.empty) },
        versus: { kind: "excess", value: summarize(pairedDifferences(alone.body, alone.empty)) },
        note: "parse, style, layout and paint of the first part alone",
      },
    ],
    detail: { perLesson, tapContactMs: 60, bodyAlone: alone },
  };
}

/**
 * The body's own cost: a page file put into the main column of a lesson already shown, until
 * the next frame is done, against the same with an empty body; the two alternate.
 */
async function bodyAlone(ctx: BenchContext, ids: string[]) {
  const body: number[] = [];
  const empty: number[] = [];
  const bench = await openPage(ctx.browser);
  const { page } = bench;
  try {
    await startApp(bench, ctx.server.url);
    await openChapter(page, "html");
    await openRow(page, "html-intro");
    await page.locator(`${tagOfLesson("html-intro")} #main h1`).waitFor();
    await settled(page);
    const insert = (html: string) =>
      page.evaluate(async (html) => {
        // Lesson screens share the id `main`, so the lookup is tied to the last screen in the
        // stack, the one shown.
        const main = document.querySelector<HTMLElement>("ion-nav > .ion-page:last-child #main")!;
        const frame = () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              // Animation frame callbacks run before the frame's style, layout and paint. A
              // message posted from one is handled as a later task, after that work, and without
              // the minimum delay a nested timer can get.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            }),
          );
        // Clearing the old body and letting its frame pass keeps the removal out of the measured
        // time. For the empty case the timed part is then little more than one frame.
        main.innerHTML = "";
        await frame();
        await new Promise((resolve) => setTimeout(resolve, 100));
        const started = performance.now();
        main.innerHTML = html;
        return (await frame()) - started;
      }, html);
    for (let round = 0; round < ctx.runs; round++) {
      for (const id of ids) {
        // The part a lesson puts in at once; the others follow after the slide.
        const html = pageParts(readFileSync(join(ctx.dist, pagePathOf(id)), "utf8"))[0]!;
        await steady();
        if (round % 2 === 0) {
          body.push(await insert(html));
          empty.push(await insert(""));
        } else {
          empty.push(await insert(""));
          body.push(await insert(html));
        }
      }
    }
  } finally {
    await bench.close();
  }
  return { body, empty };
}

/**
 * Next through a chapter, from tap until the neighbour's body is painted and the lesson left
 * has been removed, against the same tap pushing an empty screen; the two alternate.
 */
export async function step(ctx: BenchContext, key: ChapterKey = "html"): Promise<Figure> {
  const chapter = chapterByKey(key);
  const first = chapter.lessons.find((l) => hasPage(ctx.dist, l.id));
  const stepRuns: number[] = [];
  const emptyRuns: number[] = [];
  const steps: { from: string; to: string; ms: number }[] = [];
  const removal: number[] = [];
  const longest: number[] = [];
  // A chapter without page files yields a figure with no rows, before a browser page is opened.
  if (!first) {
    return { id: "step", rows: [] };
  }
  const bench = await openPage(ctx.browser);
  const { page } = bench;
  try {
    await startApp(bench, ctx.server.url);
    await openChapter(page, key);
    await openRow(page, first.id);
    await settled(page);
    await quiet(page, 500);
    let current = first;
    // A chapter of 20 lessons has at most 19 steps; the break below ends the walk sooner if no
    // next lesson is left.
    const limit = ctx.smoke ? 1 : chapter.lessons.length - 1;
    for (let round = 0; round < limit; round++) {
      const target = nextOf(current);
      if (!target) {
        break;
      }
      const from = current;
      const stepOnce = async () => {
        const before = bench.marks.count("click");
        await tap(page, `${tagOfLesson(from.id)} ion-button.step-next`);
        // A target without a page file has no body to wait for. The step is still made, to move
        // the walk on, but it returns undefined and its time is not counted.
        const wait = {
          entered: tagOfLesson(target.id),
          removed: tagOfLesson(from.id),
          bodyPainted: hasPage(ctx.dist, target.id) ? tagOfLesson(target.id) : undefined,
        };
        const ms = await timeSinceClick(bench, before, wait);
        const click = bench.marks.all.filter((m) => m.kind === "click")[before]!.t;
        const entered = bench.marks.find("enterEvent", wait.entered, click);
        // The lesson left goes out of the document once the thread is idle.
        const gone = await bench.marks.until(() => bench.marks.find("gone", wait.removed, click));
        if (entered) {
          removal.push(gone.t - entered.t);
        }
        // The range starts at the tap, not at the entry as in openLesson, and runs until the old
        // lesson is gone, so the removal's own work is included.
        longest.push(
          Math.max(
            0,
            ...bench.marks.all
              .filter((m) => m.kind === "longTask" && m.t >= click && m.t <= gone.t)
              .map((m) => Number(m.tag)),
          ),
        );
        await settled(page);
        await quiet(page);
        return wait.bodyPainted ? ms : undefined;
      };
      // The same tap on the shown lesson's arrow, answered by a push of the empty screen.
      const emptyOnce = async (shown: Lesson) => {
        // The last lesson has no Next, so its Previous arrow is tapped; with the flag on, either
        // arrow is expected to push the empty screen.
        const arrow = nextOf(shown) ? "step-next" : "step-prev";
        await page.evaluate(() => (window.__bench.emptyPush = true));
        const before = bench.marks.count("click");
        await tap(page, `${tagOfLesson(shown.id)} ion-button.${arrow}`);
        const ms = await timeSinceClick(bench, before, { entered: EMPTY });
        await page.evaluate(() => (window.__bench.emptyPush = false));
        await settled(page);
        await back(page);
        await quiet(page);
        return ms;
      };
      let stepMs: number | undefined;
      let emptyMs: number;
      await steady();
      // The empty push has to start from the lesson on show: `from` before the step, but `target`
      // after it, because by then `from` has left the document.
      if (round % 2 === 0) {
        emptyMs = await emptyOnce(from);
        stepMs = await stepOnce();
      } else {
        stepMs = await stepOnce();
        emptyMs = await emptyOnce(target);
      }
      current = target;
      // An uncounted step drops its empty time too, which keeps the pairs aligned. `removal` and
      // `longest` were filled inside stepOnce, so they can hold more entries than `stepRuns`.
      if (stepMs !== undefined) {
        stepRuns.push(stepMs);
        emptyRuns.push(emptyMs);
        steps.push({ from: from.id, to: target.id, ms: stepMs });
      }
    }
  } finally {
    await bench.close();
  }
  const excess = summarize(pairedDifferences(stepRuns, emptyRuns));
  // A task of exactly 50 ms counts as long: values of 0, 62 and 31 read "1 of 3 (longest 62 ms)"
  // and miss the goal. Smoke runs leave `met` undefined.
  return {
    id: "step",
    rows: [
      {
        figure: `step with Next through ${chapter.menuTitle} (${stepRuns.length} steps)`,
        unit: "ms",
        value: summarize(stepRuns),
        baseline: { name: "push of an empty screen", value: summarize(emptyRuns) },
        versus: { kind: "excess", value: excess },
        goal: "≤ transition + 16 ms",
        met: ctx.smoke ? undefined : excess.median <= 16,
      },
      {
        figure:
          "the lesson left out of the document, off the path: hidden at the push's end, removed when the thread is idle",
        unit: "ms",
        value: summarize(removal),
        note: "from the new lesson's entry until the frame after the removal",
      },
      {
        figure:
          "steps with a main-thread task of 50 ms or more, from the tap until the lesson left is out of the document",
        unit: "ms",
        value: summarize(longest),
        text: `${longest.filter((ms) => ms >= 50).length} of ${longest.length} (longest ${Math.max(0, ...longest).toFixed(0)} ms)`,
        goal: "none",
        met: ctx.smoke ? undefined : longest.every((ms) => ms < 50),
      },
    ],
    detail: { steps, emptyRuns, removal, longest },
  };
}
