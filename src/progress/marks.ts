import { chapters, lessonById, type Chapter } from "../catalogue/catalogue.ts";
import { escapeHtml } from "../escape-html.ts";
import type { TaskStore } from "../practice/task-store.ts";
import type { ProgressStore } from "./store.ts";

/** How much of each chapter has been read. */
export function chapterCount(store: ProgressStore, chapter: Chapter): number {
  const read = store.readIds();
  return chapter.lessons.filter((lesson) => read.has(lesson.id)).length;
}

/** How many of the chapter's checks have been passed. */
export function checksPassed(store: ProgressStore, chapter: Chapter): number {
  return chapter.lessons.filter((lesson) => store.checkPassed(lesson.id)).length;
}

/** A thin bar that fills with the share read; the numbers beside it say the same in words. */
export function barMarkup(chapter: Chapter, done: number, name: string): string {
  const total = chapter.lessons.length;
  const share = total ? Math.round((done / total) * 1000) / 10 : 0;
  return (
    `<span class="progress-bar progress-${chapter.key}" role="progressbar" aria-label="${escapeHtml(name)}" ` +
    `aria-valuemin="0" aria-valuemax="${total}" aria-valuenow="${done}" aria-valuetext="${done} of ${total}">` +
    `<span style="width:${share}%"></span></span>`
  );
}

const CHECK =
  '<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M256 48C141.3 48 48 141.3 48 256s93.3 208 208 208 208-93.3 208-208S370.7 48 256 48zm-42.7 318.9L106.7 260.3l29.9-29.9 76.7 76.3L375.4 145l29.9 29.9-192 192z"/></svg>';

// A star: every question of the lesson's check answered right.
const CHECK_PASSED =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"/></svg>';

/** The row marks from the title outwards: tasks done, check passed, read. */
const MARK_ORDER = ["tasks-mark", "check-mark", "read-mark"];

/**
 * Puts a mark on the row or takes it off. The read mark stays at the row's end, where it has
 * always been; the check mark stands before it, the tasks mark before that.
 */

function toggleMark(row: HTMLElement, kind: string, on: boolean, name: string, svg: string) {
  const mark = row.querySelector(`:scope > .${kind}`);
  if (on && !mark) {
    // An icon named for assistive technology; it adds no text to the row.
    const span = document.createElement("span");
    span.className = `${kind} row-mark`;
    span.slot = "end";
    span.setAttribute("role", "img");
    span.setAttribute("aria-label", name);
    span.innerHTML = svg;
    // The marks stand in one order, so that each keeps its column down the index.
    const rank = MARK_ORDER.indexOf(kind);
    const later = MARK_ORDER.slice(rank + 1)
      .map((other) => row.querySelector(`:scope > .${other}`))
      .find((other) => other !== null);
    if (later) {
      later.before(span);
    } else {
      const earlier = MARK_ORDER.slice(0, rank)
        .reverse()
        .map((other) => row.querySelector(`:scope > .${other}`))
        .find((other) => other !== null);
      (earlier ?? row.querySelector(":scope > ion-label"))?.after(span);
    }
  } else if (!on && mark) {
    mark.remove();
  }
}

// Angle brackets: the lesson's coding tasks all done.
const TASKS_DONE =
  '<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M168 112 24 256l144 144 34-34-110-110 110-110zm176 0-34 34 110 110-110 110 34 34 144-144z"/></svg>';

/** Marks the index rows of lessons read, checks passed and tasks done, and unmarks the others. */
export function markIndex(index: HTMLElement, store: ProgressStore, tasks: TaskStore): void {
  for (const row of index.querySelectorAll<HTMLElement>("ion-item[data-lesson]")) {
    const id = row.dataset.lesson ?? "";
    toggleMark(row, "read-mark", store.isRead(id), "Read", CHECK);
    toggleMark(row, "check-mark", store.checkPassed(id), "Check passed", CHECK_PASSED);
    toggleMark(row, "tasks-mark", tasks.lessonDone(id), "Tasks done", TASKS_DONE);
  }
}

/** The part of Home that shows progress: the Continue card and a count under each tile. */
export function markHome(home: HTMLElement, store: ProgressStore, onOpen: OpenHandlers): void {
  const content = home.querySelector<HTMLElement>("ion-content");
  const grid = content?.querySelector("ion-grid");
  if (!content || !grid) {
    return;
  }
  const last = store.last();
  const lesson = last && lessonById(last.lesson);
  // From the first lesson opened on, not only once one has been read to its end.
  const begun = !!lesson || store.readIds().size > 0;
  let card = content.querySelector<HTMLElement>(":scope > .continue-card");
  if (!lesson) {
    card?.remove();
  } else {
    if (!card) {
      card = document.createElement("section");
      card.className = "continue-card";
      card.setAttribute("aria-label", "Continue");
      grid.before(card);
      // The grid is centred in what the card leaves, whatever the text size makes of it.
      const shown = card;
      new ResizeObserver(() => {
        const margin = parseFloat(getComputedStyle(shown).marginBottom) || 0;
        home.style.setProperty("--continue-height", `${shown.offsetHeight + margin}px`);
      }).observe(shown);
      card.addEventListener("click", (event) => {
        const button = (event.target as Element).closest("button");
        if (button?.classList.contains("continue-open")) {
          onOpen.resume(home);
        } else if (button?.classList.contains("continue-progress")) {
          onOpen.progress(home);
        }
      });
    }
    const chapter = lesson.chapter;
    const done = chapterCount(store, chapter);
    const total = chapter.lessons.length;
    card.innerHTML =
      `<button type="button" class="continue-open continue-${chapter.key}">` +
      `<span class="continue-label">Continue</span>` +
      `<span class="continue-title">${escapeHtml(lesson.listTitle)}</span>` +
      `<span class="continue-chapter">${escapeHtml(chapter.indexTitle)} \u00b7 ${done} / ${total} read</span>` +
      `</button>` +
      `<button type="button" class="continue-progress">` +
      `<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M80 416h64V256H80zm144 0h64V96h-64zm144 0h64V176h-64z"/></svg>` +
      `<span class="continue-progress-label">Progress</span>` +
      `</button>`;
  }
  home.classList.toggle("has-continue", !!card?.isConnected);
  const cells = grid.querySelectorAll("ion-col");
  chapters.forEach((chapter, at) => {
    const cell = cells[at];
    if (!cell) {
      return;
    }
    let line = cell.querySelector<HTMLElement>(":scope > .tile-progress");
    if (!begun) {
      line?.remove();
      return;
    }
    if (!line) {
      line = document.createElement("div");
      line.className = "tile-progress";
      cell.append(line);
    }
    const done = chapterCount(store, chapter);
    line.innerHTML =
      `<span class="tile-count" aria-hidden="true">${done} / ${chapter.lessons.length}</span>` +
      barMarkup(chapter, done, `${chapter.tileLabel} lessons read`);
  });
}

/** What the Continue card's two buttons do, given the Home they were tapped on. */
export interface OpenHandlers {
  resume(home: HTMLElement): void;
  progress(home: HTMLElement): void;
}
