import type { Page } from "@playwright/test";
import { lessonById, nextOf, previousOf } from "../../src/catalogue/catalogue.ts";
import {
  memory,
  openPage,
  quiet,
  settled,
  TAP_CONTACT_MS,
  type BenchPage,
} from "../lib/browser.ts";
import { back, menuTo, openChapter, openRow, startApp, tagOfLesson } from "../lib/app.ts";
import { summarize } from "../lib/stats.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

/** The shown screen's tag. */
function top(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelector("ion-nav")?.children ?? []).filter(
      (e) => !e.hasAttribute("data-left"),
    );
    return shown.at(-1)?.tagName.toLowerCase() ?? "";
  });
}

async function stepTo(page: Page, arrow: "next" | "prev"): Promise<void> {
  // A tap can miss a screen that is still sliding or on its way out; the walk then looks
  // again at what is on top and tries once more, instead of losing the whole figure.
  for (let attempt = 1; ; attempt++) {
    try {
      await settled(page);
      await stepOnce(page, arrow);
      return;
    } catch (error) {
      if (attempt >= 3) {
        throw error;
      }
    }
  }
}

async function stepOnce(page: Page, arrow: "next" | "prev"): Promise<void> {
  const shown = await top(page);
  const id = shown.slice("page-".length);
  const lesson = lessonById(id);
  if (!lesson) {
    // The lesson this move meant to step from is no longer on top: nothing to step.
    return;
  }
  const target = arrow === "next" ? nextOf(lesson) : previousOf(lesson);
  if (!target) {
    throw new Error(`no lesson to step to from ${id}`);
  }
  // The arrow of the screen on top, once its body is whole: a footer that stands at the end
  // of the content moves down while the parts of a long body come in, and a screen of the
  // same lesson may still be on its way out.
  const onTop = `ion-nav > ${shown}:last-child:not(.ion-page-hidden)`;
  await page.waitForFunction((selector) => {
    const main = document.querySelector(`${selector} #main`);
    return !!main && main.childElementCount > 0 && !main.hasAttribute("aria-busy");
  }, onTop);
  await page.locator(`${onTop} ion-button.step-${arrow}`).first().click({
    delay: TAP_CONTACT_MS,
    timeout: 10_000,
  });
  await page.waitForFunction(
    ([from, to]) => {
      const tags = Array.from(document.querySelector("ion-nav")?.children ?? []).map((e) =>
        e.tagName.toLowerCase(),
      );
      return tags.at(-1) === to && !tags.includes(from!);
    },
    [shown, tagOfLesson(target.id)],
  );
  await settled(page);
}

const ROWS: Record<string, string[]> = {
  "page-html": ["html-basics", "html-colors", "html-tables", "html-forms", "html-lists"],
  "page-javascript": ["javascript-bomtiming", "javascript-domevents", "javascript-bomcookies"],
};

/**
 * One move of a reading session, chosen from what is shown: on an index, open a row (demo
 * lessons among them; their script elements stay, one per visit) or now and then switch
 * chapter from the side menu; on a lesson, step both ways and sometimes go Back.
 */
async function move(page: Page, i: number): Promise<void> {
  const shown = await top(page);
  const lesson = lessonById(shown.slice("page-".length));
  if (!lesson) {
    if (i % 7 === 0) {
      await menuTo(page, shown === "page-html" ? "Javascript" : "Html");
      return;
    }
    const rows = ROWS[shown] ?? ROWS["page-html"]!;
    const row = rows[i % rows.length]!;
    await openRow(page, row);
    // The new screen on top, not a copy of the same lesson still on its way out.
    await page.waitForFunction(
      (tag) => document.querySelector("ion-nav")?.lastElementChild?.tagName.toLowerCase() === tag,
      tagOfLesson(row),
    );
    await settled(page);
    return;
  }
  const phase = i % 5;
  if (phase === 4) {
    await back(page);
    return;
  }
  const forward = phase !== 2;
  const arrow = (forward ? nextOf(lesson) : previousOf(lesson)) ? forward : !forward;
  await stepTo(page, arrow ? "next" : "prev");
}

/** Nodes of the script elements the demo runner appended (kept by design) and their text. */
function demoScriptNodes(page: Page): Promise<number> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll("body > script:not([src])")).reduce(
      (sum, s) => sum + 1 + s.childNodes.length,
      0,
    ),
  );
}

async function measureAt(bench: BenchPage, samples: number) {
  const { page, cdp } = bench;
  await quiet(page, 300);
  const heap: number[] = [];
  const nodes: number[] = [];
  const scriptNodes = await demoScriptNodes(page);
  for (let i = 0; i < samples; i++) {
    const m = await memory(cdp);
    heap.push(m.heap);
    nodes.push(m.nodes - scriptNodes);
  }
  return { heap: summarize(heap), nodes: summarize(nodes), scriptNodes };
}

/**
 * Heap and nodes after a forced collection, after 10 moves and after 300. Timing plays no
 * part here, so this one runs without the CPU slowdown.
 */
export async function memoryGrowth(ctx: BenchContext): Promise<Figure> {
  const [early, late] = ctx.smoke ? [2, 6] : [10, 300];
  const bench = await openPage(ctx.browser, { slowdown: 1 });
  const { page } = bench;
  try {
    await startApp(bench, ctx.server.url);
    await openChapter(page, "html");
    await menuTo(page, "Html");
    let done = 0;
    const run = async (until: number) => {
      while (done < until) {
        await move(page, done++);
      }
      // The measured state: the Html index as the only screen, reached from any screen.
      await settled(page);
      await page.evaluate(() => document.querySelector("ion-nav")?.popToRoot());
      await settled(page);
      await menuTo(page, "Html");
    };
    await run(early);
    const first = await measureAt(bench, 3);
    await run(late);
    const last = await measureAt(bench, 3);
    const heapRatio = last.heap.median / first.heap.median;
    const nodeGrowth = last.nodes.median - first.nodes.median;
    const one = (v: number) => ({ median: v, min: v, max: v, runs: 1 });
    return {
      id: "memory",
      rows: [
        {
          figure: `JS heap after ${late} moves vs after ${early}`,
          unit: "MB",
          value: scale(last.heap, 1 / 2 ** 20),
          baseline: { name: `after ${early}`, value: scale(first.heap, 1 / 2 ** 20) },
          versus: { kind: "ratio", value: one(heapRatio) },
          goal: "≤ 1.2x",
          met: ctx.smoke ? undefined : heapRatio <= 1.2,
        },
        {
          figure: `DOM nodes after ${late} moves vs after ${early} (demo scripts excluded)`,
          unit: "nodes",
          value: last.nodes,
          baseline: { name: `after ${early}`, value: first.nodes },
          versus: { kind: "excess", value: one(nodeGrowth) },
          goal: "back to the baseline",
          met: ctx.smoke ? undefined : nodeGrowth <= 0,
          note: `demo script nodes kept: ${first.scriptNodes} then ${last.scriptNodes}`,
        },
      ],
      detail: { early, late, first, last },
    };
  } finally {
    await bench.close();
  }
}

function scale(s: ReturnType<typeof summarize>, k: number) {
  return { ...s, median: s.median * k, min: s.min * k, max: s.max * k };
}
