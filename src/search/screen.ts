/*
 * Builds the search screen and opens it over another screen. Text typed in the field goes from
 * update() to the search client, and render() turns the answer into a status line and a list of
 * lesson buttons. Those buttons carry only their position in the current list of hits, so clicks
 * and late snippets are looked up there and must belong to the list now shown. Snippets are
 * fetched apart from the results, as rows come into view. Tapping a row pushes its lesson, moves
 * to the section found and hands the hit on for marking.
 */
import "./search.css";
import { laterComponents } from "../framework/ionic.ts";
import { chapters, lessonById, type ChapterKey, type Lesson } from "../catalogue/catalogue.ts";
import { holdAt, showSection } from "../screens/place.ts";
import { headerWithBack, navOf } from "../screens/dom.ts";
import { tagOf } from "../screens/registry.ts";
import { oneAtATime, pushScreen } from "../screens/stack.ts";
import { sectionText } from "./page-texts.ts";
import { searchClient, type SearchClient } from "./client.ts";
import { markFound } from "./found.ts";
import type { SearchHit, SearchResults } from "./search.ts";
import { snippetNodes, snippetOf } from "./snippet.ts";
import { typedTerms } from "../shared/search-terms.ts";

export const SEARCH_TAG = "page-search";

const SEARCH_ICON =
  '<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M221 48a173 173 0 1 0 103.6 311.6l98.7 98.7 33.9-33.9-98.7-98.7A173 173 0 0 0 221 48zm0 48a125 125 0 1 1 0 250 125 125 0 0 1 0-250z"/></svg>';

/** Rows enough to fill a phone's screen above the keyboard and a little more. */
const FIRST_ROWS = 8;

const HINT = "Type a word from any lesson: a title, a heading, or code such as <table>.";

/** Finds lessons by any word of their text; a result opens the lesson at its section. */
class SearchScreen extends HTMLElement {
  /** The chapter key of the bar it was opened from ("home" on Home). */
  barKey: ChapterKey | "home" = "home";
  private built = false;
  private search?: SearchClient;
  private failed = false;
  /**
   * In display order, since a button's data-index points into it. It is replaced whole and not
   * changed in place, so comparing the array itself tells whether a list is still the current one.
   */
  private hits: { hit: SearchHit; lesson: Lesson }[] = [];
  private shownQuery = "";
  private readonly snippets = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) {
          // Unobserved before filling, so scrolling a row out and back in does not fetch its text
          // again.
          this.snippets.unobserve(entry.target);
          this.fillSnippet(entry.target as HTMLElement);
        }
      }
    },
    { rootMargin: "300px 0px" },
  );

  connectedCallback(): void {
    // An element can be attached more than once; building again would wipe the typed query and
    // results and add the listeners a second time.
    if (this.built) {
      return;
    }
    this.built = true;
    // The header takes its chapter class from barKey here and not again, so barKey has to be set
    // before the element is attached.
    this.innerHTML = `
      ${headerWithBack(
        `${this.barKey} custom-header search-bar`,
        `<label class="search-field">${SEARCH_ICON}<input type="search" enterkeyhint="search"
          autocomplete="off" autocapitalize="off" spellcheck="false" placeholder="Search lessons"
          aria-label="Search lessons" aria-controls="search-results" /></label>`,
      )}
      <ion-content class="search-content">
        <p class="search-status" role="status"></p>
        <ul class="search-results" id="search-results" aria-label="Results"></ul>
      </ion-content>`;
    const input = this.input();
    input.addEventListener("input", () => this.update());
    input.addEventListener("keydown", (event) => {
      if (event.key === "Enter") {
        // The phone's search key only closes the keyboard; results are shown already.
        input.blur();
      }
    });
    // One listener on the screen serves rows and suggestions alike, because those buttons are
    // replaced with each new list.
    this.addEventListener("click", (event) => {
      const target = event.target as Element;
      const suggestion = target.closest<HTMLElement>("button.search-suggestion");
      if (suggestion) {
        // Setting the value from code fires no input event, hence the direct call to update().
        input.value = suggestion.dataset.query ?? "";
        this.update();
        return;
      }
      const row = target.closest<HTMLElement>("button.search-hit");
      const found = row && this.hits[Number(row.dataset.index)];
      if (found) {
        this.open(found);
      }
    });
    // Focused on the first entry only: coming Back to the results leaves the keyboard closed.
    this.addEventListener("ionViewDidEnter", () => input.focus({ preventScroll: true }), {
      once: true,
    });
    this.setStatus(HINT);
    void this.load();
  }

  disconnectedCallback(): void {
    this.snippets.disconnect();
  }

  private input(): HTMLInputElement {
    return this.querySelector("input")!;
  }

  private async load(): Promise<void> {
    const search = searchClient();
    try {
      await search.ready;
      // Until this is set, update() sends no queries. The update() that ends this method reads the
      // field afresh, so a word typed during the wait is searched without another keystroke.
      this.search = search;
      this.failed = false;
    } catch (error) {
      console.error("search: the index could not be loaded", error);
      this.failed = true;
    }
    this.update();
  }

  /** Asks for the results of the query as it stands; only the newest answer is shown. */
  private update(): void {
    if (this.failed) {
      this.failed = false;
      void this.load();
      return;
    }
    const query = this.input().value;
    // Blank text, or text that yields no terms, is rendered at once without asking the client.
    if (!this.search || !query.trim() || !typedTerms(query).length) {
      this.render(query, undefined);
      return;
    }
    // Home belongs to no chapter, so equal matches there follow catalogue order alone.
    const chapter = this.barKey === "home" ? undefined : this.barKey;
    void this.search.search(query, { chapter }).then((results) => {
      // The field may have changed while the answer was on its way: results for "tab" are dropped
      // once it reads "table".
      if (results && this.input().value === query) {
        this.render(query, results);
      }
    });
  }

  private setStatus(text: string, hint = ""): void {
    const status = this.querySelector(".search-status")!;
    // This clears the whole status line, suggestions included, so offer() has to be called after
    // setStatus(). As a text node, a query with angle brackets in it appears as typed.
    status.replaceChildren(document.createTextNode(text));
    if (hint) {
      const line = document.createElement("span");
      line.className = "search-hint";
      line.textContent = hint;
      status.append(line);
    }
  }

  private render(query: string, results: SearchResults | undefined): void {
    const list = this.querySelector(".search-results")!;
    if (this.failed) {
      this.hits = [];
      list.replaceChildren();
      this.setStatus("The search index could not be read.", "Type again to retry.");
      return;
    }
    if (!this.search) {
      if (query.trim()) {
        this.setStatus("Getting the index ready\u2026");
      }
      return;
    }
    // Typing a letter and deleting it brings the same query back; its rows and their filled
    // snippets are kept. An empty list is rendered again, as the status may still need setting.
    if (query === this.shownQuery && list.childElementCount) {
      return;
    }
    this.shownQuery = query;
    this.snippets.disconnect();
    // Hits whose lesson is not in the catalogue are dropped first, so the row positions and the
    // count shown refer to the filtered list.
    this.hits = (results?.hits ?? []).flatMap((hit) => {
      const lesson = lessonById(hit.lessonId);
      return lesson ? [{ hit, lesson }] : [];
    });
    if (!query.trim()) {
      list.replaceChildren();
      this.setStatus(HINT);
      return;
    }
    // A single character without terms asks for more; longer text without terms goes on to
    // "Nothing found".
    if (!typedTerms(query).length && query.trim().length === 1) {
      list.replaceChildren();
      this.setStatus("Keep typing\u2026");
      return;
    }
    const suggestions = results?.suggestions ?? [];
    if (!this.hits.length) {
      list.replaceChildren();
      this.setStatus(
        `Nothing found for \u201c${query.trim()}\u201d.`,
        suggestions.length ? "" : "Try a shorter word, or fewer words.",
      );
      this.offer(suggestions);
      return;
    }
    this.setStatus(`${this.hits.length} ${this.hits.length === 1 ? "lesson" : "lessons"}`);
    this.offer(suggestions);
    // A screenful first, in the frame after the keystroke; the rest in a task of its own.
    const hits = this.hits;
    const add = (from: number, to: number) => {
      // The index restarts at 0 in each slice, so the offset is added back: with 20 hits the first
      // batch gets 0 to 7 and the second 8 to 19.
      const rows = hits.slice(from, to).map((hit, index) => this.row(hit, from + index));
      list.append(...rows);
      for (const row of rows) {
        // The button inside the list item is observed, not the item, because fillSnippet() reads
        // the data attributes from it.
        this.snippets.observe(row.firstElementChild!);
      }
    };
    list.replaceChildren();
    add(0, FIRST_ROWS);
    if (hits.length > FIRST_ROWS) {
      setTimeout(() => {
        // A newer list has taken this one's place meanwhile.
        if (this.hits === hits) {
          add(FIRST_ROWS, hits.length);
        }
      }, 0);
    }
  }

  /** "Did you mean …?" with each corrected query one tap away. */
  private offer(suggestions: readonly string[]): void {
    if (!suggestions.length) {
      return;
    }
    const line = document.createElement("span");
    line.className = "search-hint search-did-you-mean";
    line.append("Did you mean ");
    suggestions.forEach((suggestion, index) => {
      if (index) {
        // Three suggestions read "a, b or c", two read "a or b".
        line.append(index === suggestions.length - 1 ? " or " : ", ");
      }
      const button = document.createElement("button");
      button.type = "button";
      button.className = "search-suggestion";
      button.dataset.query = suggestion;
      button.textContent = suggestion;
      line.append(button);
    });
    line.append("?");
    this.querySelector(".search-status")!.append(line);
  }

  private row({ hit, lesson }: { hit: SearchHit; lesson: Lesson }, index: number): HTMLElement {
    const item = document.createElement("li");
    const button = document.createElement("button");
    button.type = "button";
    button.className = "search-hit";
    button.dataset.index = String(index);
    // Kept beside the position so that fillSnippet() can tell when that position has passed to
    // another lesson.
    button.dataset.lesson = lesson.id;
    const mark = document.createElement("span");
    mark.className = `hit-mark hit-${lesson.chapter.key}`;
    mark.setAttribute("aria-hidden", "true");
    const title = document.createElement("span");
    title.className = "hit-title";
    title.textContent = lesson.listTitle;
    const where = document.createElement("span");
    where.className = "hit-where";
    where.textContent = `${lesson.chapter.indexTitle} \u00b7 ${hit.heading}`;
    // Stays empty until fillSnippet() puts the text in.
    const snippet = document.createElement("span");
    snippet.className = "hit-snippet";
    button.append(mark, title, where, snippet);
    item.append(button);
    return item;
  }

  private fillSnippet(button: HTMLElement): void {
    const found = this.hits[Number(button.dataset.index)];
    if (!found || found.lesson.id !== button.dataset.lesson) {
      return;
    }
    const { hit } = found;
    void sectionText(hit.lessonId, hit.sectionId).then(
      (section) => {
        // Checked again after the wait, and by identity: a newer list may hold the same lesson at
        // this position with other terms or another section.
        if (section && button.isConnected && this.hits[Number(button.dataset.index)] === found) {
          button
            .querySelector(".hit-snippet")
            ?.replaceChildren(...snippetNodes(snippetOf(section.text, hit.terms)));
        }
      },
      (error: unknown) => console.error(`search: no snippet for ${hit.lessonId}`, error),
    );
  }

  private readonly open = oneAtATime(
    async ({ hit, lesson }: { hit: SearchHit; lesson: Lesson }) => {
      const screen = await pushScreen(navOf(this), tagOf(lesson.screenClass));
      // An empty section id means the top of the lesson, where a new screen needs no scrolling.
      if (hit.sectionId) {
        void holdAt(screen, (main, scroller) => showSection(main, scroller, hit.sectionId));
      }
      markFound(screen, hit);
    },
  );
}

// Defining the same tag twice throws.
if (!customElements.get(SEARCH_TAG)) {
  customElements.define(SEARCH_TAG, SearchScreen);
}

/** Pushes the search screen over the screen whose header button was tapped. */
export async function openSearch(from: HTMLElement): Promise<void> {
  await laterComponents();
  const toolbar = from.querySelector("ion-header ion-toolbar");
  // The chapter is read from the toolbar's classes; with no toolbar or no matching class, the
  // screen opens as from Home.
  const chapter = chapters.find(({ key }) => toolbar?.classList.contains(key));
  await navOf(from).push(SEARCH_TAG, { barKey: chapter?.key ?? "home" });
}
