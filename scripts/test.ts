/**
 * Every check, in the order a failure is cheapest to find: types, lint, unit tests, the
 * production build (which runs the content build and its checks), then the browser tests.
 */
import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { ensureChromium } from "./chromium.ts";

interface Step {
  name: string;
  command: string[];
  env?: Record<string, string>;
}

function run(step: Step): void {
  console.log(`\n=== ${step.name}: ${step.command.join(" ")}`);
  const started = Date.now();
  const result = spawnSync(step.command[0] ?? "", step.command.slice(1), {
    stdio: "inherit",
    env: { ...process.env, ...step.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${step.name} failed after ${seconds} s.`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${step.name} passed in ${seconds} s`);
}

/** A loopback port nothing listens on, so a stray local server never meets the tests. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 4310));
    });
  });
}

let chromium: string;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const steps: Step[] = [
  // Each side is checked with only the names it has where it runs (see each tsconfig.json).
  { name: "type check of the app (DOM, no Node)", command: ["npx", "tsc", "-p", "src"] },
  {
    name: "type check of shared facts (neither DOM nor Node)",
    command: ["npx", "tsc", "-p", "src/shared"],
  },
  {
    name: "type check of the content build (Node, and the DOM's names for the pages it reads)",
    command: ["npx", "tsc", "-p", "pipeline"],
  },
  {
    name: "type check of tests, benchmarks and scripts",
    command: ["npx", "tsc", "--noEmit"],
  },
  { name: "lint", command: ["npx", "eslint", "."] },
  { name: "format", command: ["npx", "prettier", "--check", "."] },
  { name: "unit tests", command: ["npx", "vitest", "run"] },
  { name: "build", command: ["npx", "vite", "build"] },
  {
    name: "offered samples show something",
    command: ["node", "pipeline/blank-check.ts", "dist"],
    env: { CHROMIUM_PATH: chromium },
  },
  { name: "native projects", command: ["node", "scripts/native/check.ts"] },
  {
    name: "browser tests",
    command: ["npx", "playwright", "test"],
    env: { CHROMIUM_PATH: chromium, E2E_PORT: String(await freePort()) },
  },
  // One run of every benchmark figure on the build above, judging no goal: keeps the scripts
  // working as the app changes. The figures themselves come from npm run bench.
  {
    name: "benchmark smoke",
    command: ["node", "bench/run.ts", "--smoke", "--dist", "dist"],
    env: { CHROMIUM_PATH: chromium },
  },
];

for (const step of steps) {
  run(step);
}
console.log("\nAll checks passed.");
