import type { LessonView } from "../screens/add-ons.ts";

/** What stands between a lesson's body and the steps under it, in the order it came. */
const AFTER_BODY = ".chapter-end, .check-panel, .practice-panel";

/**
 * Puts a panel after the body, after the chapter-end line and any panel put there before it,
 * and before the steps or footer that the frame has under the body.
 */
export function afterBody(view: LessonView, panel: HTMLElement): void {
  let at: Element = view.main;
  while (at.nextElementSibling?.matches(AFTER_BODY)) {
    at = at.nextElementSibling;
  }
  at.after(panel);
}
