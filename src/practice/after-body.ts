import type { LessonView } from "../screens/add-ons.ts";

/** What stands after a lesson's body, before a new panel: the frame's parts, then the panels. */
const AFTER_BODY =
  ".chapter-end, ion-grid.body-steps, ion-toolbar.lesson-footer, .check-panel, .practice-panel";

/**
 * Puts a panel after the body, after the chapter-end line, the steps or footer that the frame
 * has right under the body, and any panel put there before it.
 */
export function afterBody(view: LessonView, panel: HTMLElement): void {
  let at: Element = view.main;
  while (at.nextElementSibling?.matches(AFTER_BODY)) {
    at = at.nextElementSibling;
  }
  at.after(panel);
}
