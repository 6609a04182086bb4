import { type Lesson, nextOf, previousOf } from "../catalogue/catalogue.ts";
import { prefetchDemo, runLessonDemo } from "../demos/index.ts";
import { guardBody } from "./body-guard.ts";
import { screenClass } from "./dom.ts";
import { afterNextFrame, insertBody } from "./lesson-body.ts";
import { lessonFrame, stepOfTap } from "./lesson-frame.ts";
import { releaseMedia } from "./lesson-media.ts";
import { announceVisits } from "./lesson-visits.ts";
import { loadPage, pageIfLoaded, prefetchPage } from "./pages.ts";
import { stepTo } from "./stepping.ts";

/** The frame and stepping shared by all 153 lesson screens; each subclass is one lesson. */
export class LessonScreen extends HTMLElement {
  private readonly lesson: Lesson;
  private built = false;
  private readonly entered: Promise<void>;
  private readonly ended: () => void;

  constructor(lesson: Lesson) {
    super();
    this.lesson = lesson;
    this.entered = new Promise((resolve) =>
      this.addEventListener("ionViewDidEnter", () => resolve(), { once: true }),
    );
    this.ended = announceVisits(this, lesson);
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
      guardBody(main);
      this.showBody(main);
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

  private showBody(main: HTMLElement): void {
    const lesson = this.lesson;
    prefetchDemo(lesson);
    // The body goes in once the push's slide is under way: laid out before it, a long body
    // would hold the slide back by as long. The slide runs off the main thread meanwhile.
    const sliding = new Promise<void>((resolve) =>
      this.addEventListener("ionViewWillEnter", () => afterNextFrame(resolve), { once: true }),
    );
    // A page file that cannot be read leaves the frame with an empty body; Back still works.
    Promise.all([pageIfLoaded(lesson.id) ?? loadPage(lesson.id), sliding]).then(
      ([html]) => {
        void insertBody(main, lesson, html, this.entered);
        requestAnimationFrame(() => {
          if (this.isConnected) {
            runLessonDemo(lesson);
          }
          for (const neighbour of [previousOf(lesson), nextOf(lesson)]) {
            if (neighbour) {
              prefetchPage(neighbour.id);
            }
          }
        });
      },
      () => undefined,
    );
  }
}

/** One screen class per lesson, named after it (`Html5Canvas`), made from its catalogue row. */
export function lessonScreenClass(lesson: Lesson): CustomElementConstructor {
  return screenClass(LessonScreen, lesson, lesson.screenClass);
}
