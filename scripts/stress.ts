/**
 * The browser tests on a machine with every core kept busy, as a shared CI runner or a laptop
 * in the middle of a build would be: a test that decides by a fixed wait fails here first.
 * node scripts/stress.ts [playwright args...]
 */
import { spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { ensureChromium } from "./chromium.ts";

// A tight loop per core, in its own thread so this process stays free to run the tests.
const HOG = `
  const { parentPort } = require("node:worker_threads");
  let stop = false;
  parentPort.on("message", () => { stop = true; });
  const spin = () => {
    const until = Date.now() + 50;
    while (Date.now() < until) {}
    if (!stop) setImmediate(spin);
  };
  spin();
`;

const chromium = ensureChromium();
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

const hogs = Array.from({ length: availableParallelism() }, () => new Worker(HOG, { eval: true }));
console.log(`${hogs.length} cores kept busy while the browser tests run`);
const started = Date.now();
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
for (const hog of hogs) {
  hog.postMessage("stop");
  void hog.terminate();
}
console.log(`browser tests under load: ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(result.status ?? 1);
