import { openPage, quiet, settled, taskTime } from "../lib/browser.ts";
import { openChapter, openRow, startApp, tagOfLesson } from "../lib/app.ts";
import { pairedDifferences, summarize } from "../lib/stats.ts";
import { steady } from "../lib/steady.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

const LESSON = "javascript-bomtiming";

/**
 * What runs on each tick of a window. `clock` is the lesson's own tick. `dot` moves one dot of
 * the same clock the way the tick moves it (a lookup by id, top and left written as text, a new
 * place once a second, the same 50 ms chain): the cost of any ticking change in that spot,
 * frames included. `timer` only reschedules itself: the cost of the chain alone.
 */
type Kind = "off" | "clock" | "dot" | "timer";

declare global {
  interface Window {
    clock?: () => void;
    __clock?: {
      original: () => void;
      bodies: Record<Exclude<Kind, "off">, () => void>;
      kind: Exclude<Kind, "off">;
      running: boolean;
      ticks: number;
      script: number;
    };
  }
}

/**
 * Main-thread cost of one clock tick at 4x: task time over a window with the clock running,
 * minus the same window with nothing running, divided by the ticks in it. That counts the
 * style, layout and paint work the tick causes, not only its script. Windows last whole
 * seconds, so each holds the same number of second-hand moves, and every window starts with
 * the face already showing the time, so it never includes a catch-up jump.
 */
export async function clockTick(ctx: BenchContext): Promise<Figure> {
  const windowMs = ctx.smoke ? 1000 : 2000;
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
    // put in its place sees every tick, and one that does nothing ends the chain.
    await page.evaluate(() => {
      const original = window.clock!;
      const again = () => setTimeout(window.clock!, 50);
      window.__clock = {
        original,
        bodies: {
          clock: original,
          dot: () => {
            const s = new Date().getSeconds();
            const dot = document.getElementById("sec6");
            if (dot) {
              // The clock's own value for this dot: its second hand's tip.
              dot.style.top = 40 * Math.sin(-1.57 + (Math.PI * s) / 30) + "px";
              dot.style.left = 40 * Math.cos(-1.57 + (Math.PI * s) / 30) + "px";
            }
            again();
          },
          timer: again,
        },
        kind: "timer",
        running: false,
        ticks: 0,
        script: 0,
      };
      window.clock = () => {
        const state = window.__clock!;
        if (!state.running) {
          return;
        }
        state.ticks++;
        const t0 = performance.now();
        state.bodies[state.kind]();
        state.script += performance.now() - t0;
      };
    });
    await quiet(page, 200);

    const window_ = async (kind: Kind) => {
      if (kind !== "off") {
        // One tick outside the window brings the face up to the time; its frame ends before
        // the counter is read.
        await page.evaluate((kind) => {
          window.__clock!.kind = kind;
          window.__clock!.bodies[kind]();
        }, kind);
      }
      await quiet(page, 100);
      const before = await taskTime(cdp);
      const { ticks, script } = await page.evaluate(
        ({ kind, windowMs }) =>
          new Promise<{ ticks: number; script: number }>((resolve) => {
            const state = window.__clock!;
            state.ticks = 0;
            state.script = 0;
            if (kind !== "off") {
              state.running = true;
              window.clock!();
            }
            setTimeout(() => {
              state.running = false;
              resolve({ ticks: state.ticks, script: state.script });
            }, windowMs);
          }),
        { kind, windowMs },
      );
      // Let the last tick's frame finish before reading the counter.
      await quiet(page, 100);
      return { busy: (await taskTime(cdp)) - before, ticks, script };
    };

    const kinds: Kind[] = ["off", "clock", "dot", "timer"];
    const perTick: Record<Exclude<Kind, "off">, number[]> = { clock: [], dot: [], timer: [] };
    const scriptPerTick: Record<Exclude<Kind, "off">, number[]> = {
      clock: [],
      dot: [],
      timer: [],
    };
    for (let i = 0; i < ctx.runs; i++) {
      await steady();
      // A different kind goes first on every run, so drift lands on all of them alike.
      const order = kinds.map((_, j) => kinds[(i + j) % kinds.length]!);
      const got = {} as Record<Kind, { busy: number; ticks: number; script: number }>;
      for (const kind of order) {
        got[kind] = await window_(kind);
      }
      if (got.clock.ticks && got.dot.ticks && got.timer.ticks) {
        for (const kind of ["clock", "dot", "timer"] as const) {
          perTick[kind].push((got[kind].busy - got.off.busy) / got[kind].ticks);
          scriptPerTick[kind].push(got[kind].script / got[kind].ticks);
        }
      }
    }
    const value = summarize(perTick.clock);
    const script = (kind: Exclude<Kind, "off">) => summarize(scriptPerTick[kind]).median.toFixed(3);
    return {
      id: "clock",
      rows: [
        {
          figure: "clock tick: main-thread time per tick (script, style, layout, paint)",
          unit: "ms",
          value,
          baseline: { name: "one of its dots moved the same way", value: summarize(perTick.dot) },
          versus: {
            kind: "excess",
            value: summarize(pairedDifferences(perTick.clock, perTick.dot)),
          },
          goal: "< 0.5 ms at 4x",
          met: ctx.smoke ? undefined : value.median < 0.5,
          note:
            `task time with the clock running minus nothing running, over ${windowMs} ms ` +
            `windows; script alone ${script("clock")} ms per tick (one dot: ${script("dot")} ms)`,
        },
        {
          figure:
            "what bounds it: a tick that only schedules the next one 50 ms later, no lookup, " +
            "no write, no frame",
          unit: "ms",
          value: summarize(perTick.timer),
          note: `script alone ${script("timer")} ms per tick`,
        },
      ],
      detail: { perTick, scriptPerTick, windowMs },
    };
  } finally {
    await bench.close();
  }
}
