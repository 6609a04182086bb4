import type { Lesson } from "../catalogue/catalogue.ts";

/** One lesson screen as an add-on sees it. */
export interface LessonView {
  readonly lesson: Lesson;
  /** The lesson's screen element. */
  readonly screen: HTMLElement;
  /** The body's column, `#main`. */
  readonly main: HTMLElement;
}

/**
 * What a feature adds to the lesson screen. The screen knows no feature: each registers the
 * moments it needs, and every hook is optional.
 */
export interface BodyAddOn {
  /** For the messages of a hook that threw. */
  readonly name: string;
  /** The screen is built and its body is on the way: fetch ahead what will be needed. */
  opened?(view: LessonView): void;
  /** Top-level elements of the body have just gone in: the first part, then each batch. */
  added?(view: LessonView, elements: readonly Element[]): void;
  /** The body's first part has been laid out once. */
  shown?(view: LessonView): void;
  /** The last part is in. Never called for a body that could not be read. */
  complete?(view: LessonView): void;
  /** The screen is shown; called again each time it is shown anew. */
  entered?(view: LessonView): void;
  /** The screen stopped being shown (covered, popped, stepped from or dropped), once per entry. */
  left?(view: LessonView): void;
}

type Moment = Exclude<keyof BodyAddOn, "name">;

const addOns: BodyAddOn[] = [];

/** Adds a feature to every lesson screen opened from now on, after those added before it. */
export function addBodyAddOn(addOn: BodyAddOn): void {
  addOns.push(addOn);
}

/**
 * Calls each add-on's hook for the moment. One that throws is reported and the others still
 * run: a fault in one feature leaves the lesson readable.
 */
export function callAddOns(moment: "added", view: LessonView, elements: readonly Element[]): void;
export function callAddOns(moment: Exclude<Moment, "added">, view: LessonView): void;
export function callAddOns(moment: Moment, view: LessonView, elements?: readonly Element[]): void {
  for (const addOn of addOns) {
    const hook = addOn[moment] as ((v: LessonView, e?: readonly Element[]) => void) | undefined;
    if (!hook) {
      continue;
    }
    try {
      hook.call(addOn, view, elements);
    } catch (error) {
      console.error(`${addOn.name} failed when the lesson ${view.lesson.id} was ${moment}`, error);
    }
  }
}
