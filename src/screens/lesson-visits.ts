import { callAddOns, type LessonView } from "./add-ons.ts";

/**
 * Tells the add-ons of a lesson screen's visits: entered each time it is shown, left each time
 * it stops being shown (covered, popped, stepped away from, or dropped with the stack), once
 * per entry. Returns what the screen calls when it ends, for a stack that drops it without a
 * leave.
 */
export function followVisits(view: LessonView): () => void {
  let shown = false;
  const visit = (entered: boolean) => {
    if (shown === entered) {
      return;
    }
    shown = entered;
    callAddOns(entered ? "entered" : "left", view);
  };
  view.screen.addEventListener("ionViewDidEnter", () => visit(true));
  view.screen.addEventListener("ionViewWillLeave", () => visit(false));
  return () => visit(false);
}
