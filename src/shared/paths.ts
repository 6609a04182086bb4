/**
 * Where the content build puts the files the app fetches, as paths inside the package. Each
 * lesson has a folder of its own, `build/pages/<LessonId>/`, and every file in it is named
 * after the lesson.
 */

/** The folder of every lesson's files. */
export const PAGE_FOLDER = "build/pages";

/** `html-intro` gives "build/pages/html-intro/html-intro": what a lesson's files are named. */
export function pageFileOf(id: string): string {
  return `${PAGE_FOLDER}/${id}/${id}`;
}

/** The lesson's page file: "build/pages/html-intro/html-intro.html". */
export function pagePathOf(id: string): string {
  return `${pageFileOf(id)}.html`;
}

/** The lesson's runnable samples, beside its page file. */
export function samplesPathOf(id: string): string {
  return `${pageFileOf(id)}.samples.json`;
}

/** The lesson's check questions, beside its page file. */
export function checkPathOf(id: string): string {
  return `${pageFileOf(id)}.check.json`;
}

/** The lesson's "Your turn" tasks, beside its page file. */
export function tasksPathOf(id: string): string {
  return `${pageFileOf(id)}.tasks.json`;
}

/** The id in a path shaped as a page file's, whether or not a lesson has that id. */
export function idOfPagePath(path: string): string | undefined {
  const id = path.startsWith(`${PAGE_FOLDER}/`) ? path.split("/")[2] : undefined;
  return id !== undefined && id !== "" && path === pagePathOf(id) ? id : undefined;
}

/** Which code boxes of each lesson can run: lesson id to code-box numbers. */
export const SAMPLES_INDEX_PATH = "build/samples.json";

/**
 * Which lessons have "Your turn" tasks, and their ids: read once, so that a lesson without
 * tasks asks the package for no file it does not hold.
 */
export const TASKS_INDEX_PATH = "build/tasks.json";

/** The search index, beside the page files. */
export const SEARCH_INDEX_PATH = "build/search/index.json";

/** The "Try it" sandbox page, beside the index page. */
export const RUNNER_PAGE = "runner.html";

/** The AngularJS library, for the sandbox only. */
export const ANGULAR_PATH = "vendor/angular-1.8.3.min.js";
