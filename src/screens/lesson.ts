import { type Lesson, nextOf, previousOf } from "../catalogue/catalogue.ts";
import { callAddOns, type LessonView } from "./add-ons.ts";
import { guardBody } from "./body-guard.ts";
import { screenClass } from "./dom.ts";
import { afterNextFrame, insertBody } from "./lesson-body.ts";
import { lessonFrame, stepOfTap } from "./lesson-frame.ts";
import { releaseMedia } from "./lesson-media.ts";
import { followVisits } from "./lesson-visits.ts";
import { loadPage, pageIfLoaded, prefetchPage } from "./pages.ts";
import { stepTo } from "./stepping.ts";

/** The frame and stepping shared by all 153 lesson screens; each subclass is one lesson. */
export class LessonScreen extends HTMLElement {
  private readonly lesson: Lesson;
  private built = false;
  private readonly entered: Promise<void>;
  private ended = () => {};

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
    this.innerHTML = lessonFrame(this.lesson);
    this.addEventListener("click", (event) => {
      const step = stepOfTap(event.target);
      if (step === "prev") {
        this.prev();
      } else if (step === "next") {
        this.next();
      }
    });
    const main = this.querySelector<HTMLElement>("#main");
    if (main) {
      const view: LessonView = { lesson: this.lesson, screen: this, main };
      this.ended = followVisits(view);
      guardBody(main);
      this.showBody(view);
    }
  }

  disconnectedCallback(): void {
    this.ended();
    releaseMedia(this);
  }

  prev(): void {
    stepTo(this, previousOf(this.lesson));
  }

  next(): void {
    stepTo(this, nextOf(this.lesson));
  }

  private showBody(view: LessonView): void {
    callAddOns("opened", view);
    // The body goes in once the push's slide is under way: laid out before it, a long body
    // would hold the slide back by as long. The slide runs off the main thread meanwhile.
    const sliding = new Promise<void>((resolve) =>
      this.addEventListener("ionViewWillEnter", () => afterNextFrame(resolve), { once: true }),
    );
    this.fillBody(view, sliding);
  }

  private fillBody(view: LessonView, ready: Promise<void>): void {
    const { lesson, main } = view;
    Promise.all([pageIfLoaded(lesson.id) ?? loadPage(lesson.id), ready]).then(
      ([html]) => {
        void insertBody(view, html, this.entered).then(() => callAddOns("complete", view));
        requestAnimationFrame(() => {
          if (this.isConnected) {
            callAddOns("shown", view);
          }
          for (const neighbour of [previousOf(lesson), nextOf(lesson)]) {
            if (neighbour) {
              prefetchPage(neighbour.id);
            }
          }
        });
      },
      (error: unknown) => {
        console.error(`lesson ${lesson.id}: its page file could not be read`, error);
        // Said in the body, with a way to try again; the frame, stepping and Back still work.
        main.replaceChildren(loadFailure(() => this.fillBody(view, Promise.resolve())));
      },
    );
  }
}

/** What a lesson shows in place of a body it could not read. */
function loadFailure(retry: () => void): HTMLElement {
  const box = document.createElement("div");
  box.className = "load-failed";
  box.setAttribute("role", "alert");
  const text = document.createElement("p");
  text.textContent = "This lesson could not be loaded.";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "Try again";
  button.addEventListener("click", () => {
    box.remove();
    retry();
  });
  box.append(text, button);
  return box;
}

/** One screen class per lesson, named after it (`Html5Canvas`), made from its catalogue row. */
export function lessonScreenClass(lesson: Lesson): CustomElementConstructor {
  return screenClass(LessonScreen, lesson.screenClass, lesson);
}
