import "./progress.css";
import { chapters, lessonById, nextOf, type Lesson } from "../catalogue/catalogue.ts";
import { escapeHtml } from "../escape-html.ts";
import type { Platform } from "../platform/platform.ts";
import { navOf } from "../screens/dom.ts";
import { onLessonVisit } from "../screens/lesson-visits.ts";
import { tagOf } from "../screens/registry.ts";
import { markHome, markIndex } from "./marks.ts";
import { openThroughIndex, pushScreen } from "./open-lesson.ts";
import {
  bodyComplete,
  endInView,
  holdAt,
  mainOf,
  placeOf,
  scrollerOf,
  showPlace,
} from "./place.ts";
import { ProgressStore } from "./store.ts";

/** While reading, the place is written at most this often. */
export const SAVE_EVERY_MS = 1500;

const INDEX_TAGS = new Map(chapters.map((chapter) => [tagOf(chapter.indexScreen), chapter]));

/** Follows one shown lesson screen: its place while it is read, and whether its end was seen. */
class Reading {
  private readonly store: ProgressStore;
  readonly lesson: Lesson;
  private screen?: HTMLElement;
  /** The screen followed, until the reading ends. */
  shows(screen: HTMLElement): boolean {
    return this.screen === screen;
  }
  private scroller?: HTMLElement;
  private main?: HTMLElement;
  private complete = false;
  private timer?: ReturnType<typeof setTimeout>;
  private frame = 0;
  private readonly onScroll = () => {
    if (!this.frame) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.checkEnd();
      });
    }
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      this.save();
    }, SAVE_EVERY_MS);
  };

  constructor(store: ProgressStore, lesson: Lesson, screen: HTMLElement) {
    this.store = store;
    this.lesson = lesson;
    this.screen = screen;
    this.main = mainOf(screen) ?? undefined;
    void scrollerOf(screen).then((scroller) => {
      if (!this.screen || !scroller) {
        return;
      }
      this.scroller = scroller;
      scroller.addEventListener("scroll", this.onScroll, { passive: true });
      this.checkEnd();
    });
    void bodyComplete(screen).then(() => {
      if (this.screen) {
        this.complete = true;
        this.checkEnd();
      }
    });
  }

  private checkEnd(): void {
    if (this.complete && this.main && this.scroller && endInView(this.main, this.scroller)) {
      void this.store.markRead(this.lesson.id);
    }
  }

  /** Writes the place shown now. */
  save(): void {
    if (this.main && this.scroller && this.screen?.isConnected) {
      void this.store.setLast({ lesson: this.lesson.id, ...placeOf(this.main, this.scroller) });
    }
  }

  /** The screen has stopped being shown: keep its place and let go of it. */
  end(): void {
    this.save();
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
    this.scroller?.removeEventListener("scroll", this.onScroll);
    this.screen = this.scroller = this.main = undefined;
  }
}

/**
 * After the body of a chapter's last lesson, a line that says the chapter is finished and
 * leads to the next chapter's first lesson.
 */
function addChapterEnd(screen: HTMLElement, lesson: Lesson): void {
  const main = mainOf(screen);
  if (!main || main.nextElementSibling?.classList.contains("chapter-end")) {
    return;
  }
  const at = chapters.indexOf(lesson.chapter);
  const next = chapters[at + 1]?.lessons[0];
  const line = document.createElement("div");
  line.className = "chapter-end";
  line.innerHTML = next
    ? `<p>${escapeHtml(lesson.chapter.indexTitle)} chapter finished.</p>` +
      `<button type="button" class="chapter-next">Next chapter: ${escapeHtml(next.chapter.indexTitle)}, ${escapeHtml(next.listTitle)}</button>`
    : `<p>${escapeHtml(lesson.chapter.indexTitle)} chapter finished: that was the last chapter.</p>`;
  main.after(line);
  line.querySelector("button")?.addEventListener("click", () => {
    if (next) {
      void nextChapter(screen, next);
    }
  });
}

/** Swaps the finished chapter's index and lesson for the next chapter's index and first lesson. */
async function nextChapter(screen: HTMLElement, first: Lesson): Promise<void> {
  const nav = navOf(screen);
  const before = await nav.getLength();
  let from = -1;
  for (let index = 0; index < before; index++) {
    if ((await nav.getByIndex(index))?.element === screen) {
      from = index;
    }
  }
  const under = from > 0 ? (await nav.getByIndex(from - 1))?.element : undefined;
  const indexToo = !!under && INDEX_TAGS.has(under.tagName.toLowerCase());
  await openThroughIndex(nav, first);
  // The new lesson is shown once its push has completed; then the old two go.
  await new Promise<void>((resolve) => {
    const done = () => {
      nav.removeEventListener("ionNavDidChange", done);
      resolve();
    };
    nav.addEventListener("ionNavDidChange", done);
  });
  if (from >= 0) {
    await nav.removeIndex(indexToo ? from - 1 : from, indexToo ? 2 : 1);
  }
}

let started: Progress | undefined;

/** The progress feature as the rest of the app sees it. */
export interface Progress {
  readonly store: ProgressStore;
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
  let reading: Reading | undefined;

  const progress: Progress = {
    store,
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

  const handlers = (home: HTMLElement) => ({
    resume: () => void progress.resume(home),
    progress: () =>
      void import("./progress-screen.ts").then(({ defineProgressScreen }) => {
        defineProgressScreen(progress);
        return pushScreen(navOf(home), "page-progress");
      }),
  });
  const mark = (screen: Element) => {
    const tag = screen.tagName.toLowerCase();
    if (tag === "page-home") {
      markHome(screen as HTMLElement, store, handlers(screen as HTMLElement));
    } else if (INDEX_TAGS.has(tag)) {
      markIndex(screen as HTMLElement, store);
    }
  };
  const markAll = () => document.querySelectorAll("ion-nav > .ion-page").forEach(mark);

  // Home and the indexes show what was read and the last lesson, not the place in it: a
  // place saved while reading changes nothing there.
  const shownState = () => `${[...store.readIds()].join()} ${store.last()?.lesson ?? ""}`;
  let shown = "";
  void store.ready().then(() => {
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

  onLessonVisit((event) => {
    if (event.phase === "entered") {
      reading?.end();
      reading = new Reading(store, event.lesson, event.screen);
      if (!nextOf(event.lesson)) {
        const screen = event.screen;
        void bodyComplete(screen).then(() => addChapterEnd(screen, event.lesson));
      }
      const last = store.last();
      // A lesson opened again keeps its stored place until the reader moves.
      if (last?.lesson !== event.lesson.id) {
        void store.setLast({ lesson: event.lesson.id, top: 0 });
      }
    } else if (reading?.shows(event.screen)) {
      reading.end();
      reading = undefined;
    }
  });
  // The phone may end a backgrounded app without warning: keep the place as it goes.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") {
      reading?.save();
    }
  });
  return progress;
}
