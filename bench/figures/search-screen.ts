import { openPage, settled, tap } from "../lib/browser.ts";
import { startApp } from "../lib/app.ts";
import { summarize } from "../lib/stats.ts";
import type { BenchContext, Figure } from "../lib/types.ts";
import { QUERIES } from "./search.ts";

declare global {
  interface Window {
    __searchScreen?: { tasks: number[]; keys: number[]; lists: number[] };
  }
}

/**
 * Records every long main-thread task, and for each keystroke in the search field the time
 * from the key's event to the end of the first frame painted after the results changed.
 */
function installWatch(): void {
  const state = { tasks: [] as number[], keys: [] as number[], lists: [] as number[] };
  window.__searchScreen = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.tasks.push(entry.duration);
    }
  }).observe({ type: "longtask", buffered: true });
  let typedAt: number | undefined;
  document.addEventListener(
    "input",
    (event) => {
      if ((event.target as Element).matches?.("page-search input")) {
        typedAt = event.timeStamp;
      }
    },
    true,
  );
  new MutationObserver(() => {
    const from = typedAt;
    if (from === undefined || !document.querySelector("page-search")) {
      return;
    }
    typedAt = undefined;
    state.lists.push(performance.now() - from);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => state.keys.push(performance.now() - from);
      channel.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Queries typed one key at a time into the real search screen. */
const TYPED = QUERIES.slice(0, 24);

/**
 * The search screen at 4x: the longest main-thread task while the index loads on the first
 * search, and each keystroke's time to a painted list (the engine, the list and the frame).
 */
export async function searchScreen(ctx: BenchContext): Promise<Figure> {
  const loads: number[] = [];
  const keys: number[] = [];
  const lists: number[] = [];
  for (let run = 0; run < Math.max(1, Math.min(ctx.runs, 3)); run++) {
    const bench = await openPage(ctx.browser);
    const { page } = bench;
    try {
      await page.addInitScript(installWatch);
      await startApp(bench, ctx.server.url);
      await tap(page, 'page-home ion-button[data-tool="search"]');
      await page.locator("page-search input").waitFor();
      await settled(page);
      // From the screen shown to the first results: the index's fetch, parse and load.
      const before = await page.evaluate(() => window.__searchScreen!.tasks.length);
      const field = page.locator("page-search input");
      await field.pressSequentially("tables");
      await page.locator("page-search button.search-hit").first().waitFor();
      loads.push(
        await page.evaluate(
          (from) => Math.max(0, ...window.__searchScreen!.tasks.slice(from)),
          before,
        ),
      );
      await page.evaluate(() => (window.__searchScreen!.keys.length = 0));
      // A smoke run only keeps the figure working: a few queries are enough for that.
      for (const query of ctx.smoke ? TYPED.slice(0, 3) : TYPED) {
        await field.fill("");
        await page.evaluate(() => {
          window.__searchScreen!.keys.length = 0;
          window.__searchScreen!.lists.length = 0;
        });
        // About ten keys a second, as a quick thumb types: each key gets its own list.
        await field.pressSequentially(query, { delay: 100 });
        await page.waitForFunction((n) => window.__searchScreen!.keys.length >= n, 1);
        keys.push(...(await page.evaluate(() => window.__searchScreen!.keys)));
        lists.push(...(await page.evaluate(() => window.__searchScreen!.lists)));
      }
    } finally {
      await bench.close();
    }
  }
  const load = summarize(loads);
  const key = summarize(keys);
  const list = summarize(lists);
  const judge = (ok: boolean) => (ctx.smoke ? undefined : ok);
  return {
    id: "search-screen",
    rows: [
      {
        figure: "search screen: longest main-thread task while the index loads, 4x",
        unit: "ms",
        value: load,
        goal: "≤ 50 ms",
        met: judge(load.max <= 50),
      },
      {
        figure: `search screen: keystroke to list updated at 4x (worst ${list.max.toFixed(1)} ms)`,
        unit: "ms",
        value: list,
        note: "the engine in its worker and the list, before the frame that paints it",
      },
      {
        figure: `search screen: keystroke to painted list at 4x (${keys.length} keys; worst ${key.max.toFixed(1)} ms)`,
        unit: "ms",
        value: key,
        goal: "≤ 16 ms, worst",
        met: judge(key.max <= 16),
      },
    ],
    detail: { loads, keys, lists },
  };
}
