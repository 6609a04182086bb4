import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { lessonById } from "../../src/catalogue/catalogue.ts";
import { samplesPathOf } from "../../src/shared/paths.ts";
import type { SamplesFile } from "../../src/shared/samples-format.ts";
import { openPage, quiet, settled, tap, type BenchPage } from "../lib/browser.ts";
import { back, openChapter, openRow, startApp, tagOfLesson } from "../lib/app.ts";
import { pairedDifferences, summarize } from "../lib/stats.ts";
import { steady } from "../lib/steady.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

/** Samples the runner opens with, one of each kind, and the fixed list the Run row runs. */
const OPENED = [
  { lesson: "javascript-output", box: 0 }, // markup with a script
  { lesson: "javascript-statements", box: 1 }, // a script that logs
  { lesson: "angularjs-intro", box: 4 }, // AngularJS
];
const RUN: { lesson: string; box: number }[] = [
  ...OPENED,
  { lesson: "javascript-output", box: 3 }, // an alert, as a console line
  { lesson: "javascript-intro", box: 0 }, // a script that writes into the element it expects
];

const RUNNER = "page-try-it";
const PLAIN_PAGE = "bench-plain-frame.html";

declare global {
  interface Window {
    __tryIt?: { emptyPush: boolean; ready: number[]; shown: number[] };
  }
}

/**
 * Records, after the next frame, each time a runner's editor is ready and each time a run's
 * first output is shown; and, when asked, answers a Try it tap with the empty screen.
 */
function installWatch(): void {
  const state = { emptyPush: false, ready: [] as number[], shown: [] as number[] };
  window.__tryIt = state;
  const afterNextFrame = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target as Element;
      if (record.attributeName === "data-editor" && target.getAttribute("data-editor")) {
        afterNextFrame((t) => state.ready.push(t));
      } else if (
        record.attributeName === "data-shown" &&
        target.getAttribute("data-shown") === target.getAttribute("data-run")
      ) {
        afterNextFrame((t) => state.shown.push(t));
      }
    }
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ["data-editor", "data-shown"],
  });
  document.addEventListener(
    "click",
    (event) => {
      if (state.emptyPush && (event.target as Element).closest("button.try-it")) {
        event.stopImmediatePropagation();
        void document.querySelector("ion-nav")?.push("bench-empty");
      }
    },
    true,
  );
}

const clicks = (bench: BenchPage) => bench.marks.all.filter((m) => m.kind === "click");

async function lastClick(bench: BenchPage, before: number): Promise<number> {
  return (await bench.marks.until(() => clicks(bench)[before])).t;
}

interface Opened {
  /** Until the editor is on screen and takes input (the screen shows from the slide's start). */
  editor: number;
  /** Until the slide has ended as well. */
  settled: number;
}

/** Times from the tap to the runner being usable. */
async function openOnce(bench: BenchPage, lesson: string, box: number): Promise<Opened> {
  const { page } = bench;
  const before = clicks(bench).length;
  const ready = await page.evaluate(() => window.__tryIt!.ready.length);
  await tap(page, `${tagOfLesson(lesson)} button.try-it[data-box="${box}"]`);
  const click = await lastClick(bench, before);
  const entered = await bench.marks.until(() => bench.marks.find("entered", RUNNER, click));
  await page.waitForFunction((n) => window.__tryIt!.ready.length > n, ready, { polling: 50 });
  const editor = await page.evaluate((n) => window.__tryIt!.ready[n]!, ready);
  return { editor: editor - click, settled: Math.max(entered.t, editor) - click };
}

async function emptyOnce(bench: BenchPage, lesson: string, box: number): Promise<number> {
  const { page } = bench;
  await page.evaluate(() => (window.__tryIt!.emptyPush = true));
  const before = clicks(bench).length;
  await tap(page, `${tagOfLesson(lesson)} button.try-it[data-box="${box}"]`);
  const click = await lastClick(bench, before);
  const entered = await bench.marks.until(() => bench.marks.find("entered", "bench-empty", click));
  await page.evaluate(() => (window.__tryIt!.emptyPush = false));
  await settled(page);
  await back(page);
  await quiet(page);
  return entered.t - click;
}

async function openLessonWithControls(bench: BenchPage, url: string, lesson: string) {
  const { page } = bench;
  await startApp(bench, url);
  await openChapter(page, lessonById(lesson)!.chapter.key);
  await openRow(page, lesson);
  await page
    .locator(`${tagOfLesson(lesson)} button.try-it`)
    .first()
    .waitFor();
  await settled(page);
  await quiet(page, 500);
}

/** Puts code into the open runner's editor as typing would, outside any measurement. */
async function setCode(page: Page, code: string): Promise<void> {
  await page.locator(`${RUNNER} .cm-content`).click();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.insertText(code);
}

/** Time from a tap on Run to the run's first output shown. */
async function runOnce(bench: BenchPage): Promise<number> {
  const { page } = bench;
  const before = clicks(bench).length;
  const shown = await page.evaluate(() => window.__tryIt!.shown.length);
  await tap(page, `${RUNNER} button.runner-run`);
  const click = await lastClick(bench, before);
  await page.waitForFunction((n) => window.__tryIt!.shown.length > n, shown, { polling: 50 });
  return (await page.evaluate((n) => window.__tryIt!.shown[n]!, shown)) - click;
}

/**
 * The baseline of a run: the same page written into a plain frame of the app's own origin,
 * already loaded, with no sandbox, guard or messages, until the next frame is done.
 */
async function plainOnce(page: Page, html: string): Promise<number> {
  return page.evaluate(
    async ({ html, src }) => {
      const holder = document.querySelector(".runner-page")!;
      const frame = document.createElement("iframe");
      frame.style.cssText = "width:100%;height:160px;border:0";
      frame.src = src;
      const loaded = new Promise((resolve) =>
        frame.addEventListener("load", resolve, { once: true }),
      );
      holder.append(frame);
      await loaded;
      await new Promise((resolve) => setTimeout(resolve, 100));
      const started = performance.now();
      const doc = frame.contentDocument!;
      doc.open();
      doc.write(html);
      doc.close();
      const done = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
      frame.remove();
      return done - started;
    },
    { html, src: PLAIN_PAGE },
  );
}

function sampleOf(dist: string, lesson: string, box: number): { kind: string; text: string } {
  const file = JSON.parse(readFileSync(join(dist, samplesPathOf(lesson)), "utf8")) as SamplesFile;
  const sample = file.samples.find((s) => s.box === box);
  if (!sample) {
    throw new Error(`${lesson} has no runnable sample in box ${box}`);
  }
  return sample;
}

/** The page a sample makes, for the plain frame: markup as it is, a script in a bare page. */
function plainPage(sample: { kind: string; text: string }): string {
  if (sample.kind === "html") {
    return sample.text;
  }
  const ids = [...sample.text.matchAll(/getElementById\("([\w-]+)"\)/g)].map((m) => m[1]);
  const elements = [...new Set(ids)].map((id) => `<p id="${id}"></p>`).join("");
  return `<!DOCTYPE html><html><body>${elements}<script>${sample.text}</script></body></html>`;
}

/**
 * The "Try it" runner: the tap on a sample's control until the runner is usable, the first
 * time in a fresh app (its code and editor load then) and again, against the same tap pushing
 * an empty screen; and Run until the output is shown, over a fixed list of samples, against
 * the same page written into a plain frame.
 */
export async function tryIt(ctx: BenchContext): Promise<Figure> {
  ctx.server.put(PLAIN_PAGE, "<!DOCTYPE html><html><body></body></html>");
  const first: Opened[] = [];
  const again: Opened[] = [];
  const empty: number[] = [];
  const rounds = ctx.smoke ? 1 : ctx.runs;
  for (let round = 0; round < rounds; round++) {
    for (const { lesson, box } of OPENED) {
      const bench = await openPage(ctx.browser);
      try {
        await bench.page.addInitScript(installWatch);
        await openLessonWithControls(bench, ctx.server.url, lesson);
        await steady();
        // The empty push goes first on odd rounds: the runner's code is not loaded by it.
        if (round % 2 === 1) {
          empty.push(await emptyOnce(bench, lesson, box));
        }
        first.push(await openOnce(bench, lesson, box));
        await settled(bench.page);
        await back(bench.page);
        await quiet(bench.page);
        await steady();
        again.push(await openOnce(bench, lesson, box));
        await settled(bench.page);
        await back(bench.page);
        await quiet(bench.page);
        if (round % 2 === 0) {
          empty.push(await emptyOnce(bench, lesson, box));
        }
      } finally {
        await bench.close();
      }
    }
  }
  const editorOf = (list: Opened[]) => list.map((o) => o.editor);
  const settledOf = (list: Opened[]) => list.map((o) => o.settled);
  ctx.log(
    `open: editor first ${summarize(editorOf(first)).median.toFixed(0)} ms, again ${summarize(editorOf(again)).median.toFixed(0)} ms; settled first ${summarize(settledOf(first)).median.toFixed(0)} ms; empty push ${summarize(empty).median.toFixed(0)} ms`,
  );

  const runs: number[] = [];
  const plain: number[] = [];
  const perSample: Record<string, { run: number[]; plain: number[] }> = {};
  const bench = await openPage(ctx.browser);
  try {
    await bench.page.addInitScript(installWatch);
    const start = OPENED[1]!;
    await openLessonWithControls(bench, ctx.server.url, start.lesson);
    await openOnce(bench, start.lesson, start.box);
    await settled(bench.page);
    await quiet(bench.page, 500);
    for (let round = 0; round < rounds; round++) {
      for (const { lesson, box } of RUN) {
        const sample = sampleOf(ctx.dist, lesson, box);
        await setCode(bench.page, sample.text);
        // A first run of each text takes the frame prepared ahead; the next one is ready
        // again once the page has been quiet for a moment, as between a learner's taps.
        await quiet(bench.page, 500);
        await steady();
        const key = `${lesson}#${box}`;
        perSample[key] ??= { run: [], plain: [] };
        const measureRun = async () => {
          const ms = await runOnce(bench);
          await quiet(bench.page, 500);
          return ms;
        };
        const measurePlain = () => plainOnce(bench.page, plainPage(sample));
        let runMs: number;
        let plainMs: number;
        if (round % 2 === 0) {
          runMs = await measureRun();
          plainMs = await measurePlain();
        } else {
          plainMs = await measurePlain();
          await quiet(bench.page, 300);
          runMs = await measureRun();
        }
        runs.push(runMs);
        plain.push(plainMs);
        perSample[key].run.push(runMs);
        perSample[key].plain.push(plainMs);
      }
    }
  } finally {
    await bench.close();
  }
  for (const [key, s] of Object.entries(perSample)) {
    ctx.log(
      `run ${key}: ${summarize(s.run).median.toFixed(0)} ms, plain frame ${summarize(s.plain).median.toFixed(0)} ms`,
    );
  }

  const firstEditor = summarize(editorOf(first));
  const againEditor = summarize(editorOf(again));
  const runSummary = summarize(runs);
  return {
    id: "try-it",
    rows: [
      {
        figure: `Try it, first time in a fresh app: the editor on screen and taking input, from the tap (${OPENED.map((o) => o.lesson).join(", ")}); the screen shows from the slide's first frame`,
        unit: "ms",
        value: firstEditor,
        goal: "≤ 400 ms",
        met: ctx.smoke ? undefined : firstEditor.median <= 400,
      },
      {
        figure: "Try it opened again: the editor on screen and taking input",
        unit: "ms",
        value: againEditor,
        goal: "≤ 400 ms",
        met: ctx.smoke ? undefined : againEditor.median <= 400,
      },
      {
        figure:
          "Try it, first time: the slide over as well; no goal, the slide alone takes the baseline",
        unit: "ms",
        value: summarize(settledOf(first)),
        baseline: { name: "push of an empty screen", value: summarize(empty) },
        versus: { kind: "excess", value: summarize(pairedDifferences(settledOf(first), empty)) },
      },
      {
        figure: `a run's output shown after Run (${RUN.length} samples: markup, script, AngularJS, alert, expected element)`,
        unit: "ms",
        value: runSummary,
        baseline: { name: "the same page written into a plain frame", value: summarize(plain) },
        versus: { kind: "excess", value: summarize(pairedDifferences(runs, plain)) },
        goal: "≤ 100 ms",
        met: ctx.smoke ? undefined : runSummary.median <= 100,
      },
    ],
    detail: { first, again, empty, runs, plain, perSample },
  };
}
