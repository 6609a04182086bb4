import "./progress.css";
import { lessonById, nextOf } from "../catalogue/catalogue.ts";
import type { Platform } from "../platform/platform.ts";
import { addBodyAddOn } from "../screens/add-ons.ts";
import { navOf } from "../screens/dom.ts";
import { isChapterIndex } from "../screens/registry.ts";
import { oneAtATime, openThroughIndex, pushScreen } from "../screens/stack.ts";
import { addChapterEnd } from "./chapter-end.ts";
import { markHome, markIndex, type OpenHandlers } from "./marks.ts";
import { holdAt, showPlace } from "../screens/place.ts";
import { Reading } from "./reading.ts";
import { ProgressStore, RESTART_KEY } from "./store.ts";
import { taskStore, type TaskStore } from "../practice/task-store.ts";

let started: Progress | undefined;

/** The progress feature as the rest of the app sees it. */
export interface Progress {
  readonly store: ProgressStore;
  /** The coding tasks done, for the marks and counts. */
  readonly tasks: TaskStore;
  /** Opens the last lesson at its place, over Home and its chapter index. */
  resume(home: HTMLElement): Promise<void>;
}

/**
 * Starts following the reader: which lessons were read to the end, and where they are; marks
 * Home and the chapter indexes with it.
 */
export function startProgress(platform: Platform): Progress {
  if (started) {
    return started;
  }
  const store = new ProgressStore(platform.store);
  const tasks = taskStore(platform.store);
  let reading: Reading | undefined;

  const progress: Progress = {
    store,
    tasks,
    async resume(home) {
      const last = store.last();
      const lesson = last && lessonById(last.lesson);
      if (!last || !lesson) {
        return;
      }
      const screen = await openThroughIndex(navOf(home), lesson);
      void holdAt(screen, (main, scroller) => showPlace(main, scroller, last));
    },
  };
  started = progress;

  // Home is drawn anew on every return to it: one pair of handlers serves all of them.
  const openers: OpenHandlers = {
    resume: oneAtATime((home) => progress.resume(home)),
    progress: oneAtATime(openProgress),
  };
  const mark = (screen: Element) => {
    if (screen.localName === "page-home") {
      markHome(screen as HTMLElement, store, openers);
    } else if (isChapterIndex(screen)) {
      markIndex(screen as HTMLElement, store, tasks);
    }
  };
  // Screens under the shown one are marked when they are shown again (below), not on every
  // change: a lesson's entry changes the last lesson, and re-marking the hidden index then
  // would weigh on the frame that ends the lesson's slide.
  const markAll = () =>
    document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)").forEach(mark);

  // Home and the indexes show what was read and the last lesson, not the place in it: a
  // place saved while reading changes nothing there.
  const shownState = () => `${[...store.readIds()].join()} ${store.last()?.lesson ?? ""}`;
  let shown = "";
  void store.ready().then(() => resumeAfterRestart(platform, progress));
  // Marks need both records in; the indexes are marked anew each time they are shown.
  void Promise.all([store.ready(), tasks.ready()]).then(() => {
    shown = shownState();
    markAll();
    store.onChange(() => {
      const now = shownState();
      if (now !== shown) {
        shown = now;
        markAll();
      }
    });
    document.addEventListener("ionViewWillEnter", (event) => mark(event.target as Element), {
      capture: true,
    });
  });

  addBodyAddOn({
    name: "reading progress",
    entered({ lesson, screen }) {
      reading?.end();
      reading = new Reading(store, lesson, screen);
      const last = store.last();
      // A lesson opened again keeps its stored place until the reader moves.
      if (last?.lesson !== lesson.id) {
        void store.setLast({ lesson: lesson.id, top: 0 });
      }
    },
    left({ screen }) {
      if (reading?.shows(screen)) {
        reading.end();
        reading = undefined;
      }
    },
    complete({ lesson, screen }) {
      if (!nextOf(lesson)) {
        addChapterEnd(screen, lesson);
      }
    },
  });
  // The phone may end a backgrounded app without warning: keep the place as it goes.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") {
      reading?.save();
    }
  });
  return progress;
}

/** Opens the progress screen over `screen`: from Home's card, or the side menu anywhere. */
export async function openProgress(screen: HTMLElement): Promise<void> {
  if (!started) {
    throw new Error("the progress record has not been read yet");
  }
  const { defineProgressScreen } = await import("./progress-screen.ts");
  defineProgressScreen(started);
  await pushScreen(navOf(screen), "page-progress");
}

/** After the shell started the page again, the learner is put back where they were. */
async function resumeAfterRestart(platform: Platform, progress: Progress): Promise<void> {
  let restarted: string | null;
  try {
    restarted = await platform.store.get(RESTART_KEY);
    if (restarted === null) {
      return;
    }
    await platform.store.remove(RESTART_KEY);
  } catch {
    // A store that cannot be read holds no restart to come back from, as it holds no
    // progress (the other records are read the same way): nothing to resume, nothing to tell.
    return;
  }
  const home = document.querySelector<HTMLElement>("ion-nav > page-home");
  if (home) {
    await progress.resume(home);
  }
}
