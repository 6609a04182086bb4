/*
 * Draws a page of reading counts per chapter, a list of questions to review and a reset that asks
 * first. The markup is built once, on first connection; after that fill() rewrites just the
 * changing parts from the store, at each ionViewWillEnter and after a reset. The summary is drawn
 * at once, while the review list follows asynchronously. A single click listener on the element
 * serves the buttons, including those made anew with each review list.
 */
import { chapters, lessonById, lessons } from "../catalogue/catalogue.ts";
import { escapeHtml } from "../escape-html.ts";
import { headerWithBack, navOf } from "../screens/dom.ts";
import { tagOf } from "../screens/registry.ts";
import { oneAtATime, pushScreen } from "../screens/stack.ts";
import type { Progress } from "./index.ts";
import { barMarkup, chapterCount, checksPassed } from "./marks.ts";
import { mainOf } from "../screens/place.ts";

/** What has been read, chapter by chapter, and the way to start again. */
class ProgressScreen extends HTMLElement {
  private readonly progress: Progress;
  private built = false;

  constructor(progress: Progress) {
    super();
    this.progress = progress;
  }

  /**
   * The browser calls this at every insertion into the document, so the flag keeps a reinserted
   * element from being rebuilt and given its listeners twice.
   */
  connectedCallback(): void {
    if (this.built) {
      return;
    }
    this.built = true;
    this.innerHTML = `
      ${headerWithBack("home custom-header", "<ion-title>Progress</ion-title>")}
      <ion-content class="ion-padding progress-content">
        <div class="progress-summary"></div>
        <section class="progress-review" aria-labelledby="review-heading" hidden>
          <h2 id="review-heading">Review</h2>
          <ul class="review-list"></ul>
        </section>
        <div class="progress-reset">
          <button type="button" class="app-button reset-ask">Reset progress</button>
          <div class="reset-confirm" hidden>
            <p id="reset-question">Forget every lesson read, every check's results and the place to continue? This cannot be undone.</p>
            <div class="reset-choices" role="group" aria-labelledby="reset-question">
              <button type="button" class="app-button reset-cancel">Cancel</button>
              <button type="button" class="app-button reset-do">Reset</button>
            </div>
          </div>
          <p class="reset-done" role="status"></p>
        </div>
      </ion-content>`;
    this.fill();
    // Back from a lesson tried again, the counts and the list may have changed.
    this.addEventListener("ionViewWillEnter", () => this.fill());
    // These references stay valid because fill() replaces only the contents of the summary and the
    // review list.
    const ask = this.querySelector<HTMLButtonElement>(".reset-ask")!;
    const confirm = this.querySelector<HTMLElement>(".reset-confirm")!;
    const done = this.querySelector<HTMLElement>(".reset-done")!;
    this.addEventListener("click", (event) => {
      // A tap may land on a span inside a review button, hence closest(). Outside a button it
      // gives null, which matches no branch.
      const button = (event.target as Element).closest("button");
      if (button?.classList.contains("review-open")) {
        this.openReview(button);
      } else if (button === ask) {
        ask.hidden = true;
        confirm.hidden = false;
        // Clearing the old message makes the text of the status region change again after a second
        // reset.
        done.textContent = "";
        // Cancel can take the focus only once its panel is no longer hidden, so this comes after
        // the switch above.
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
        // The counts are redrawn and the message is set only when the reset has resolved.
        void this.progress.store.reset().then(() => {
          this.fill();
          done.textContent = "Progress reset.";
        });
      }
    });
  }

  private fill(): void {
    const store = this.progress.store;
    // Ids the catalogue does not know are left out by readIds(), so they cannot raise the total.
    const read = store.readIds().size;
    const last = store.last();
    // Stays undefined when no known lesson was opened last, and the "Last opened" line is then
    // omitted.
    const lesson = last && lessonById(last.lesson);
    const rows = chapters
      .map((chapter) => {
        const done = chapterCount(store, chapter);
        const passed = checksPassed(store, chapter);
        const tasks = this.progress.tasks.count(chapter.lessons.map((l) => l.id)).done;
        // With 3 of 8 lessons read, 1 check passed and no task done, the row reads "3 / 8", "1
        // check passed" and "0 tasks done".
        return (
          `<li><span class="progress-name">${escapeHtml(chapter.indexTitle)}</span>` +
          `<span class="progress-count">${done} / ${chapter.lessons.length}</span>` +
          barMarkup(chapter, done, `${chapter.indexTitle} lessons read`) +
          `<span class="progress-checks">${passed === 1 ? "1 check" : `${passed} checks`} passed</span>` +
          `<span class="progress-tasks">${tasks === 1 ? "1 task" : `${tasks} tasks`} done</span>` +
          `</li>`
        );
      })
      .join("");
    const summary = this.querySelector(".progress-summary");
    if (summary) {
      summary.innerHTML =
        `<p class="progress-total">${read} of ${lessons.length} lessons read</p>` +
        (lesson
          ? `<p class="progress-last">Last opened: ${escapeHtml(lesson.listTitle)} (${escapeHtml(lesson.chapter.indexTitle)})</p>`
          : "") +
        `<ul class="progress-chapters">${rows}</ul>`;
    }
    // Not awaited, so the summary does not wait for the review module to load.
    void this.fillReview();
  }

  /** The questions answered wrong, each a way back to its lesson's check. */
  private async fillReview(): Promise<void> {
    const section = this.querySelector<HTMLElement>(".progress-review");
    const list = section?.querySelector(".review-list");
    if (!section || !list) {
      return;
    }
    const { reviewItems } = await import("../practice/review.ts");
    const items = await reviewItems(this.progress.store);
    list.innerHTML = items
      .map(
        ({ lesson, question, prompt }) =>
          `<li><button type="button" class="review-open" data-lesson="${escapeHtml(lesson.id)}" data-question="${escapeHtml(question.id)}">` +
          // The blank between the two parts keeps them two words in the button's name.
          `<span class="review-lesson">${escapeHtml(lesson.listTitle)}</span> ` +
          // Packaged markup: escaped text with inline code only.
          `<span class="review-question">${prompt}</span>` +
          `</button></li>`,
      )
      .join("");
    // With no items the whole section goes, heading included; it is shown only after its list is
    // filled.
    section.hidden = items.length === 0;
  }

  private readonly openReview = oneAtATime(async (button: HTMLElement) => {
    const lesson = lessonById(button.dataset.lesson ?? "");
    const question = button.dataset.question;
    // An unknown lesson or a missing question id ends here, before any screen is pushed.
    if (!lesson || !question) {
      return;
    }
    // Loading the module and pushing the lesson run side by side; the check is opened only when
    // both are ready.
    const [{ openCheckAt }, screen] = await Promise.all([
      import("../practice/review.ts"),
      pushScreen(navOf(this), tagOf(lesson.screenClass)),
    ]);
    const main = mainOf(screen);
    if (main) {
      openCheckAt(main, question);
    }
  });
}

/** Registers the progress screen once; it shows the given feature's store. */
export function defineProgressScreen(progress: Progress): void {
  // Defining a name twice throws, so a later call does nothing and the first progress given stays
  // in use.
  if (!customElements.get("page-progress")) {
    customElements.define(
      "page-progress",
      class extends ProgressScreen {
        /**
         * Elements made from a tag are constructed without arguments, so this subclass supplies
         * the progress from the enclosing call.
         */
        constructor() {
          super(progress);
        }
      },
    );
  }
}
