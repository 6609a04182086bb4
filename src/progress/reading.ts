import type { Lesson } from "../catalogue/catalogue.ts";
import { bodyComplete, endInView, mainOf, placeOf, scrollerOf } from "../screens/place.ts";
import type { ProgressStore } from "./store.ts";

/** While reading, the place is written at most this often. */
const SAVE_EVERY_MS = 1500;

/** Follows one shown lesson screen: its place while it is read, and whether its end was seen. */
export class Reading {
  private readonly store: ProgressStore;
  readonly lesson: Lesson;
  private screen?: HTMLElement;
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

  /** The screen followed, until the reading ends. */
  shows(screen: HTMLElement): boolean {
    return this.screen === screen;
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
