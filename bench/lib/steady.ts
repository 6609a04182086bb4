/**
 * Other work on a shared machine comes in bursts. Before each measured pair the benchmark
 * times a fixed piece of arithmetic; while that runs much slower than the best seen so far,
 * it waits, so pairs are not taken in the middle of a burst. A pair still measures both sides
 * under the same conditions; this only keeps the spread down.
 */
let best = Infinity;
let waited = 0;
let sink = 0;

function spin(): number {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 2_000_000; i++) {
    x += Math.sqrt(i);
  }
  sink += x;
  return performance.now() - started;
}

const SLOWER = 1.3;
const PATIENCE_MS = 15_000;

export async function steady(): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    const t = Math.min(spin(), spin());
    best = Math.min(best, t);
    if (t <= best * SLOWER || Date.now() > deadline) {
      return;
    }
    waited++;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
}

/** How often the benchmark waited for the machine to calm down, for the record. */
export function steadyWaits(): number {
  void sink;
  return waited;
}
