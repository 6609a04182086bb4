import type { Lesson } from "../catalogue/catalogue.ts";

/**
 * "A lesson was entered" and "a lesson was left", for features that follow the reader (where
 * they are, what they have read) without living inside the lesson screen.
 */
export type LessonVisitPhase = "entered" | "left";

export class LessonVisitEvent extends Event {
  static readonly type = "lessonvisit";
  readonly phase: LessonVisitPhase;
  readonly lesson: Lesson;
  /** The lesson's screen; on "left" from a leave, still in the document with its scroll. */
  readonly screen: HTMLElement;

  constructor(phase: LessonVisitPhase, lesson: Lesson, screen: HTMLElement) {
    super(LessonVisitEvent.type);
    this.phase = phase;
    this.lesson = lesson;
    this.screen = screen;
  }
}

const visits = new EventTarget();

/** Calls `listener` on every visit event from now on; returns the call that stops it. */
export function onLessonVisit(listener: (event: LessonVisitEvent) => void): () => void {
  const handler = (event: Event) => listener(event as LessonVisitEvent);
  visits.addEventListener(LessonVisitEvent.type, handler);
  return () => visits.removeEventListener(LessonVisitEvent.type, handler);
}

/**
 * Announces a screen's visits: entered each time it is shown, left each time it stops being
 * shown (covered, popped, stepped away from, or dropped with the stack), once per entry.
 * Returns what the screen calls when it ends, for a stack that drops it without a leave.
 */
export function announceVisits(screen: HTMLElement, lesson: Lesson): () => void {
  let shown = false;
  const announce = (phase: LessonVisitPhase) => {
    if (shown === (phase === "entered")) {
      return;
    }
    shown = phase === "entered";
    visits.dispatchEvent(new LessonVisitEvent(phase, lesson, screen));
  };
  screen.addEventListener("ionViewDidEnter", () => announce("entered"));
  screen.addEventListener("ionViewWillLeave", () => announce("left"));
  return () => announce("left");
}
