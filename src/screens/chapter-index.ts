/*
 * Draws one chapter's lesson list as a custom element and turns taps on its rows into pushes on
 * the navigation stack. The constructor derives the row entries and hooks up the status bar; the
 * markup waits for connectedCallback, since an element made with createElement may not gain
 * children in its constructor. Each row carries two attributes: the index leads a click back to
 * its entry in items, and the lesson id lets a press start fetching the page before the click
 * arrives.
 */
import type { Chapter } from "../catalogue/catalogue.ts";
import type { StatusBarService } from "../platform/platform.ts";
import { escapeHtml, headerWithBack, navOf, screenClass } from "./dom.ts";
import { prefetchPage } from "./pages.ts";
import { tagOf } from "./registry.ts";

/** A row of a chapter index: a list title and the lesson screen it opens. */
export interface LessonEntry {
  readonly title: string;
  readonly component: string;
}

/** Lists one chapter's lessons; a tapped row pushes that lesson's screen. */
export class ChapterIndex extends HTMLElement {
  readonly items: readonly LessonEntry[];
  private readonly chapter: Chapter;
  /**
   * Set on the first connection. The browser calls connectedCallback again when the element is
   * reattached, and a second pass would redraw the list and double its listeners.
   */
  private built = false;

  constructor(chapter: Chapter, statusBar?: StatusBarService) {
    super();
    this.chapter = chapter;
    if (chapter.statusBarAtConstruction) {
      statusBar?.setBackgroundColor(chapter.statusBarAtConstruction);
    }
    // Keeps the order of chapter.lessons, so one index serves both arrays: row 2 takes its title
    // from items[2] and its lesson id from lessons[2].
    this.items = chapter.lessons.map((lesson) => ({
      title: lesson.listTitle,
      component: lesson.screenClass,
    }));
    this.addEventListener("ionViewDidEnter", () =>
      statusBar?.setBackgroundColor(chapter.statusBarOnEnter),
    );
  }

  connectedCallback(): void {
    if (this.built) {
      return;
    }
    this.built = true;
    const { key, indexTitle, rowChevron, lessons } = this.chapter;
    const chevron = rowChevron
      ? `<ion-icon name="chevron-forward" slot="end" aria-hidden="true"></ion-icon>`
      : "";
    const rows = this.items
      .map(
        (item, index) =>
          `<ion-item button detail="false" data-index="${index}" data-lesson="${lessons[index]?.id ?? ""}">` +
          `<ion-label>${escapeHtml(item.title)}</ion-label>${chevron}</ion-item>`,
      )
      .join("");
    this.innerHTML = `
      ${headerWithBack(
        `${key} custom-header`,
        `<ion-title>${escapeHtml(indexTitle)}</ion-title>`,
        `<ion-menu-button aria-label="Open menu"></ion-menu-button>`,
      )}
      <ion-content><ion-list lines="full">${rows}</ion-list></ion-content>`;
    const rowOf = (event: Event) =>
      (event.target as Element).closest<HTMLElement>("ion-item[data-index]");
    this.addEventListener("click", (event) => {
      const row = rowOf(event);
      // The attribute is text, so "3" becomes 3 before the lookup; a tap outside the rows leaves
      // row null and pushes nothing.
      const item = row && this.items[Number(row.dataset.index)];
      if (item) {
        this.itemTapped(event, item);
      }
    });
    // A finger on a row is the earliest sign of which page file comes next.
    this.addEventListener(
      "pointerdown",
      (event) => {
        const id = rowOf(event)?.dataset.lesson;
        if (id) {
          prefetchPage(id);
        }
      },
      { passive: true },
    );
  }

  itemTapped(_event: Event, item: LessonEntry): void {
    void navOf(this).push(tagOf(item.component));
  }
}

/** One index screen class per chapter, named after it (`Html`, `Html5`, ...). */
export function chapterIndexClass(
  chapter: Chapter,
  statusBar?: StatusBarService,
): CustomElementConstructor {
  return screenClass(ChapterIndex, chapter.indexScreen, chapter, statusBar);
}
