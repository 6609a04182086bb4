import { runDemo } from "./runner.ts";

// Each demo is fetched with its lesson, never with the start-up bundle.
const scripts = import.meta.glob<string>("./scripts/*.js", { query: "?raw", import: "default" });

/** Runs the demo script of a lesson, if it has one. */
export function runLessonDemo(lessonId: string): void {
  const load = scripts[`./scripts/${lessonId}.js`];
  if (!load) {
    return;
  }
  load().then(runDemo, () => undefined);
}

/** Starts loading a lesson's demo script ahead of need. */
export function prefetchDemo(lessonId: string): void {
  scripts[`./scripts/${lessonId}.js`]?.().catch(() => undefined);
}
