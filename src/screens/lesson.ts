import { type Lesson, nextOf, previousOf } from "../catalogue/catalogue.ts";
import { prefetchDemo, runLessonDemo } from "../demos/index.ts";
import { escapeHtml, navOf, screenClass } from "./dom.ts";
import { loadPage, pageIfLoaded, prefetchPage } from "./pages.ts";
import { pageParts } from "./page-parts.ts";
import { tagOf } from "./registry.ts";
import { guardBody } from "./body-guard.ts";

// One step at a time, app-wide: a second tap while a push is under way would otherwise
// queue a second step and break the stack's depth.
let stepping = false;

async function indexOfScreen(nav: HTMLIonNavElement, screen: HTMLElement): Promise<number> {
  const length = await nav.getLength();
  for (let index = 0; index < length; index++) {
    if ((await nav.getByIndex(index))?.element === screen) {
      return index;
    }
  }
  return -1;
}

function arrowButton(kind: "prev" | "next", target: Lesson | undefined, alt: string): string {
  const label = kind === "prev" ? "Previous lesson" : "Next lesson";
  if (!target) {
    return `<ion-button expand="full" fill="clear" disabled class="step-${kind}" aria-label="${label}"></ion-button>`;
  }
  const image =
    kind === "prev"
      ? `<img slot="start" src="img/arrow_back.png" alt="${alt}" width="34" />`
      : `<img slot="end" src="img/arrow_frd.png" alt="${alt}" width="34" style="float:right" />`;
  return `<ion-button expand="full" fill="clear" class="step-${kind}" aria-label="${label}: ${escapeHtml(target.listTitle)}">${image}</ion-button>`;
}

/** Runs `done` in a task after the next frame has been produced. */
function afterNextFrame(done: () => void): void {
  requestAnimationFrame(() => setTimeout(done, 0));
}

/** The frame and stepping shared by all 153 lesson screens; each subclass is one lesson. */
export class LessonScreen extends HTMLElement {
  private readonly lesson: Lesson;
  private built = false;
  private readonly entered: Promise<void>;

  constructor(lesson: Lesson) {
    super();
    this.lesson = lesson;
    this.entered = new Promise((resolve) =>
      this.addEventListener("ionViewDidEnter", () => resolve(), { once: true }),
    );
  }

  connectedCallback(): void {
    if (this.built) {
      return;
    }
    this.built = true;
    const lesson = this.lesson;
    const { id, chapter, titleBar } = lesson;
    const bars = `${chapter.key} custom-header`;
    const alt = id === "html-elements" ? "html" : "Angular";
    // Two plain half-width cells: framework grid parts here would be built and torn down again
    // on every step, for a layout one style rule gives.
    const footer = `<ion-toolbar class="${bars} lesson-footer"><div class="step-cells">
        <div>${arrowButton("prev", previousOf(lesson), alt)}</div>
        <div>${arrowButton("next", nextOf(lesson), alt)}</div>
      </div></ion-toolbar>`;
    const footerScrolls = id === "javascript-reservedwords";
    const spacer = id === "angularjs-intro" ? `<div class="ion-padding"></div>` : "";
    const stepButtons =
      id === "angularjs-home"
        ? `<ion-grid class="body-steps"><ion-row>
            <ion-col size="6"><ion-button expand="full" disabled class="body-prev"><ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>Previous</ion-button></ion-col>
            <ion-col size="6"><ion-button expand="full" class="body-next">Next<ion-icon slot="end" name="arrow-forward" aria-hidden="true"></ion-icon></ion-button></ion-col>
          </ion-row></ion-grid>`
        : "";
    this.innerHTML = `
      <ion-header>
        <ion-toolbar class="${bars}">
          <ion-buttons slot="start"><ion-back-button text="" aria-label="Back"></ion-back-button></ion-buttons>
          <ion-title>${escapeHtml(titleBar)}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding lesson lesson-${chapter.key}">
        ${spacer}<div id="main" class="lumo-col l10 m12"></div>${stepButtons}${footerScrolls ? footer : ""}
      </ion-content>
      ${footerScrolls ? "" : `<ion-footer>${footer}</ion-footer>`}`;

    this.addEventListener("click", (event) => {
      const button = (event.target as Element).closest("ion-button");
      if (!button || button.hasAttribute("disabled")) {
        return;
      }
      if (button.classList.contains("step-prev")) {
        this.prev();
      } else if (button.classList.contains("step-next") || button.classList.contains("body-next")) {
        this.next();
      }
    });

    const main = this.querySelector<HTMLElement>("#main");
    if (main) {
      guardBody(main);
      this.showBody(main);
    }
  }

  disconnectedCallback(): void {
    // A screen leaves the stack for good. A film that was still loading would keep its element,
    // and with it the whole screen, alive; letting go of its sources ends that.
    for (const media of this.querySelectorAll<HTMLMediaElement>("video, audio")) {
      media.pause();
      media.querySelectorAll("source").forEach((source) => source.remove());
      media.removeAttribute("src");
      media.load();
    }
  }

  prev(): void {
    void this.stepTo(previousOf(this.lesson));
  }

  next(): void {
    void this.stepTo(nextOf(this.lesson));
  }

  private showBody(main: HTMLElement): void {
    const { id, hasDemo } = this.lesson;
    if (hasDemo) {
      prefetchDemo(id);
    }
    // The body goes in once the push's slide is under way: laid out before it, a long body
    // would hold the slide back by as long. The slide runs off the main thread meanwhile.
    const sliding = new Promise<void>((resolve) =>
      this.addEventListener("ionViewWillEnter", () => afterNextFrame(resolve), { once: true }),
    );
    // A page file that cannot be read leaves the frame with an empty body; Back still works.
    Promise.all([pageIfLoaded(id) ?? loadPage(id), sliding]).then(
      ([html]) => this.insertBody(main, html),
      () => undefined,
    );
  }

  private insertBody(main: HTMLElement, html: string): void {
    const lesson = this.lesson;
    // A demo looks up its elements right after the first layout: its lesson goes in whole.
    const [first = "", ...rest] = lesson.hasDemo ? [html] : pageParts(html);
    // Trusted packaged markup: inserting it never runs its script elements.
    main.innerHTML = first;
    // A page may open with its own style rules; they stand ahead of the main column.
    const leading = main.firstElementChild;
    if (leading instanceof HTMLStyleElement) {
      main.before(leading);
    }
    if (rest.length) {
      this.appendParts(main, rest);
    }
    requestAnimationFrame(() => {
      if (this.isConnected && lesson.hasDemo) {
        runLessonDemo(lesson.id);
      }
      for (const neighbour of [previousOf(lesson), nextOf(lesson)]) {
        if (neighbour) {
          prefetchPage(neighbour.id);
        }
      }
    });
  }

  /**
   * The parts below the first screenful, one per task once the slide has ended and been
   * drawn, so neither the slide nor a tap waits for the whole body. The column says it is
   * busy until the last one is in.
   */
  private appendParts(main: HTMLElement, parts: string[]): void {
    main.setAttribute("aria-busy", "true");
    const appendNext = () => {
      // A screen that has ended takes no more parts.
      if (!this.isConnected) {
        return;
      }
      const part = parts.shift();
      if (part === undefined) {
        main.removeAttribute("aria-busy");
        return;
      }
      main.insertAdjacentHTML("beforeend", part);
      setTimeout(appendNext, 0);
    };
    // The frame that ends the slide goes first; the parts follow it.
    void this.entered.then(() => afterNextFrame(appendNext));
  }

  private async stepTo(target: Lesson | undefined): Promise<void> {
    if (!target || stepping) {
      return;
    }
    stepping = true;
    try {
      const nav = navOf(this);
      await nav.push(tagOf(target.screenClass));
      const index = await indexOfScreen(nav, this);
      if (index >= 0) {
        await nav.removeIndex(index, 1);
      }
    } finally {
      stepping = false;
    }
  }
}

/** One screen class per lesson, named after it (`Html5Canvas`), made from its catalogue row. */
export function lessonScreenClass(lesson: Lesson): CustomElementConstructor {
  return screenClass(LessonScreen, lesson, lesson.screenClass);
}
