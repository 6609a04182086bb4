import type { Lesson } from "../catalogue/catalogue.ts";
import { runDemo } from "./runner.ts";

// Each demo is fetched with its lesson, never with the start-up bundle.
const scripts = import.meta.glob<string>("./scripts/*.js", { query: "?raw", import: "default" });

const scriptOf = (lesson: Lesson) =>
  lesson.hasDemo ? scripts[`./scripts/${lesson.id}.js`] : undefined;

/** Runs the demo script of a lesson, if it has one. */
export function runLessonDemo(lesson: Lesson): void {
  scriptOf(lesson)?.().then(runDemo, (error: unknown) =>
    console.error(`demo of ${lesson.id} could not be loaded`, error),
  );
}

/** Starts loading a lesson's demo script ahead of need. */
export function prefetchDemo(lesson: Lesson): void {
  scriptOf(lesson)?.().catch((error: unknown) =>
    console.error(`demo of ${lesson.id} could not be fetched`, error),
  );
}
