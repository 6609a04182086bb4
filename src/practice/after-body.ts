/**
 * What stands under a lesson's body, in order: the chapter-end line, the steps or footer that
 * the frame puts right under the body (they keep their place there), the check, the tasks.
 */
const UNDER_BODY = [
  ".chapter-end",
  "ion-grid.body-steps",
  "ion-toolbar.lesson-footer",
  ".check-panel",
  ".your-turn",
];

const rankOf = (element: Element) => UNDER_BODY.findIndex((selector) => element.matches(selector));

/** Puts a practice panel in its place under the body, whichever panel comes first. */
export function afterBody(main: HTMLElement, panel: HTMLElement): void {
  const rank = rankOf(panel);
  let at: Element = main;
  for (let next = at.nextElementSibling; next; next = next.nextElementSibling) {
    const nextRank = rankOf(next);
    if (nextRank < 0 || nextRank > rank) {
      break;
    }
    at = next;
  }
  at.after(panel);
}
