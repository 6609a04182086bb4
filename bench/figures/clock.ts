import { openPage, quiet, settled, taskTime } from "../lib/browser.ts";
import { openChapter, openRow, startApp, tagOfLesson } from "../lib/app.ts";
import { summarize } from "../lib/stats.ts";
import { steady } from "../lib/steady.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

const LESSON = "javascript-bomtiming";

declare global {
  interface Window {
    clock?: () => void;
    __clock?: { original: () => void; ticks: number; script: number };
  }
}

/**
 * Main-thread cost of one clock tick at 4x: task time over a window with the clock running,
 * minus the same window with the chain stopped, divided by the ticks in it. That counts the
 * style and layout work the tick causes, not only its script.
 */
export async function clockTick(ctx: BenchContext): Promise<Figure> {
  const windowMs = ctx.smoke ? 300 : 1500;
  const bench = await openPage(ctx.browser);
  const { page, cdp } = bench;
  try {
    await startApp(bench, ctx.server.url);
    await openChapter(page, "javascript");
    await openRow(page, LESSON);
    await page.locator(`${tagOfLesson(LESSON)} #main #dig1`).waitFor({ timeout: 10_000 });
    await settled(page);
    await page.waitForFunction(() => typeof window.clock === "function");
    // Take over the chain: the script reschedules the global `clock` by name, so a wrapper
    // put in its place sees every tick.
    await page.evaluate(() => {
      const original = window.clock!;
      window.__clock = { original, ticks: 0, script: 0 };
      window.clock = () => undefined;
    });
    await quiet(page, 200);

    const perTick: number[] = [];
    const scriptPerTick: number[] = [];
    const window_ = async (running: boolean) => {
      const before = await taskTime(cdp);
      const { ticks, script } = await page.evaluate(
        ({ running, windowMs }) =>
          new Promise<{ ticks: number; script: number }>((resolve) => {
            const state = window.__clock!;
            state.ticks = 0;
            state.script = 0;
            if (running) {
              window.clock = () => {
                state.ticks++;
                const t0 = performance.now();
                state.original();
                state.script += performance.now() - t0;
              };
              window.clock();
            }
            setTimeout(() => {
              window.clock = () => undefined;
              resolve({ ticks: state.ticks, script: state.script });
            }, windowMs);
          }),
        { running, windowMs },
      );
      // Let the last tick's frame finish before reading the counter.
      await quiet(page, 100);
      return { busy: (await taskTime(cdp)) - before, ticks, script };
    };
    for (let i = 0; i < ctx.runs; i++) {
      await steady();
      const order = i % 2 ? [false, true] : [true, false];
      let on = { busy: 0, ticks: 0, script: 0 };
      let off = { busy: 0, ticks: 0, script: 0 };
      for (const running of order) {
        const w = await window_(running);
        if (running) {
          on = w;
        } else {
          off = w;
        }
      }
      if (on.ticks) {
        perTick.push((on.busy - off.busy) / on.ticks);
        scriptPerTick.push(on.script / on.ticks);
      }
    }
    const value = summarize(perTick);
    return {
      id: "clock",
      rows: [
        {
          figure: "clock tick: main-thread time per tick (script, style, layout, paint)",
          unit: "ms",
          value,
          goal: "< 0.5 ms at 4x",
          met: ctx.smoke ? undefined : value.median < 0.5,
          note:
            `task time with the clock running minus stopped, over ${windowMs} ms windows; ` +
            `script alone ${summarize(scriptPerTick).median.toFixed(3)} ms per tick`,
        },
      ],
      detail: { perTick, scriptPerTick, windowMs },
    };
  } finally {
    await bench.close();
  }
}
