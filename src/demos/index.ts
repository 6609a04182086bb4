import type { Lesson } from "../catalogue/catalogue.ts";
import type { BodyAddOn } from "../screens/add-ons.ts";
import { runDemo } from "./runner.ts";

// Each demo is fetched with its lesson, never with the start-up bundle.
const scripts = import.meta.glob<string>("./scripts/*.js", { query: "?raw", import: "default" });

const scriptOf = (lesson: Lesson) =>
  lesson.hasDemo ? scripts[`./scripts/${lesson.id}.js`] : undefined;

/** Runs the demo script of a lesson, if it has one. */
function runLessonDemo(lesson: Lesson): void {
  scriptOf(lesson)?.().then(runDemo, (error: unknown) =>
    console.error(`demo of ${lesson.id} could not be loaded`, error),
  );
}

/** Starts loading a lesson's demo script ahead of need. */
function prefetchDemo(lesson: Lesson): void {
  scriptOf(lesson)?.().catch((error: unknown) =>
    console.error(`demo of ${lesson.id} could not be fetched`, error),
  );
}

/** The demos' add-on: fetched as the lesson opens, run once its body has been laid out. */
export const lessonDemos: BodyAddOn = {
  name: "demos",
  opened: (view) => prefetchDemo(view.lesson),
  shown: (view) => runLessonDemo(view.lesson),
};
