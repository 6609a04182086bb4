/*
 * Shows how many lessons have been read, in total and by chapter, and lets the reader clear that
 * record after a second tap to confirm. The element builds its markup and click handling on first
 * connection, then `fill` draws the numbers from the store's record in memory. A confirmed reset
 * goes through the store and ends in another `fill`, so both drawings take the same path.
 */
import { chapters, lessonById, lessons } from "../catalogue/catalogue.ts";
import { escapeHtml } from "../escape-html.ts";
import { headerWithBack } from "../screens/dom.ts";
import type { Progress } from "./index.ts";
import { barMarkup, chapterCount } from "./marks.ts";

/** What has been read, chapter by chapter, and the way to start again. */
class ProgressScreen extends HTMLElement {
  private readonly progress: Progress;
  private built = false;

  constructor(progress: Progress) {
    super();
    this.progress = progress;
  }

  connectedCallback(): void {
    // The browser calls this on every insertion into the document; a second pass would add another
    // click listener and redraw the page under the reader.
    if (this.built) {
      return;
    }
    this.built = true;
    this.innerHTML = `
      ${headerWithBack("home custom-header", "<ion-title>Progress</ion-title>")}
      <ion-content class="ion-padding progress-content">
        <div class="progress-summary"></div>
        <div class="progress-reset">
          <button type="button" class="reset-ask">Reset progress</button>
          <div class="reset-confirm" hidden>
            <p id="reset-question">Forget every lesson read and the place to continue? This cannot be undone.</p>
            <div class="reset-choices" role="group" aria-labelledby="reset-question">
              <button type="button" class="reset-cancel">Cancel</button>
              <button type="button" class="reset-do">Reset</button>
            </div>
          </div>
          <p class="reset-done" role="status"></p>
        </div>
      </ion-content>`;
    this.fill();
    const ask = this.querySelector<HTMLButtonElement>(".reset-ask")!;
    const confirm = this.querySelector<HTMLElement>(".reset-confirm")!;
    const done = this.querySelector<HTMLElement>(".reset-done")!;
    // One listener serves all three buttons; a tap elsewhere matches no branch.
    this.addEventListener("click", (event) => {
      const button = (event.target as Element).closest("button");
      if (button === ask) {
        ask.hidden = true;
        confirm.hidden = false;
        // Emptied so that the same message after a second reset is again a change for the status
        // region to announce.
        done.textContent = "";
        this.querySelector<HTMLButtonElement>(".reset-cancel")?.focus();
      } else if (button?.classList.contains("reset-cancel")) {
        confirm.hidden = true;
        ask.hidden = false;
        ask.focus();
      } else if (button?.classList.contains("reset-do")) {
        confirm.hidden = true;
        ask.hidden = false;
        // The button tapped is hidden now; without this the focus would be lost with it.
        ask.focus();
        // The reset queues behind earlier store changes, so filling before it resolves could still
        // draw the old counts.
        void this.progress.store.reset().then(() => {
          this.fill();
          done.textContent = "Progress reset.";
        });
      }
    });
  }

  private fill(): void {
    const store = this.progress.store;
    const read = store.readIds().size;
    const last = store.last();
    const lesson = last && lessonById(last.lesson);
    const rows = chapters
      .map((chapter) => {
        // With 3 of 8 lessons read, the row says 3 / 8 and the bar is 37.5% wide.
        const done = chapterCount(store, chapter);
        return (
          `<li><span class="progress-name">${escapeHtml(chapter.indexTitle)}</span>` +
          `<span class="progress-count">${done} / ${chapter.lessons.length}</span>` +
          barMarkup(chapter, done, `${chapter.indexTitle} lessons read`) +
          `</li>`
        );
      })
      .join("");
    const summary = this.querySelector(".progress-summary");
    if (summary) {
      // Replaces the whole summary, so repeated fills do not pile up; the reset controls lie
      // outside it and keep their state.
      summary.innerHTML =
        `<p class="progress-total">${read} of ${lessons.length} lessons read</p>` +
        (lesson
          ? `<p class="progress-last">Last opened: ${escapeHtml(lesson.listTitle)} (${escapeHtml(lesson.chapter.indexTitle)})</p>`
          : "") +
        `<ul class="progress-chapters">${rows}</ul>`;
    }
  }
}

/** Registers the progress screen once; it shows the given feature's store. */
export function defineProgressScreen(progress: Progress): void {
  // Defining a tag twice throws, so the first `progress` given stays bound for the life of the
  // page.
  if (!customElements.get("page-progress")) {
    customElements.define(
      "page-progress",
      class extends ProgressScreen {
        constructor() {
          super(progress);
        }
      },
    );
  }
}
