import { pageParts } from "../shared/page-parts.ts";
import { callAddOns, type LessonView } from "./add-ons.ts";

/** Script time one task may spend putting in parts; their layout follows in the frame. */
const PART_BUDGET_MS = 8;

/** Runs `done` in a task after the next frame has been produced. */
export function afterNextFrame(done: () => void): void {
  requestAnimationFrame(() => setTimeout(done, 0));
}

/**
 * Puts a page file into the body's column. The first part goes in at once; a long page's
 * other parts follow one per task once `entered` has settled (the slide has ended), so neither
 * the slide nor a tap waits for the whole body. The column says it is busy until the last
 * part is in. The add-ons hear of each batch of elements put in. Resolves once the last part is
 * in, or never for a screen that ended first.
 */
export function insertBody(view: LessonView, html: string, entered: Promise<void>): Promise<void> {
  const { main, lesson } = view;
  // A demo looks up its elements right after the first layout: its lesson goes in whole.
  const [first = "", ...rest] = lesson.hasDemo ? [html] : pageParts(html);
  // Trusted packaged markup: inserting it never runs its script elements.
  main.innerHTML = first;
  if (lesson.frame.leadingStyle) {
    const leading = main.firstElementChild;
    if (leading instanceof HTMLStyleElement) {
      main.before(leading);
    }
  }
  callAddOns("added", view, Array.from(main.children));
  if (!rest.length) {
    return Promise.resolve();
  }
  main.setAttribute("aria-busy", "true");
  return new Promise((resolve) => {
    const appendPart = (part: string) => {
      const before = main.lastElementChild;
      main.insertAdjacentHTML("beforeend", part);
      // Listed before any add-on sees them: dressing wraps a code box standing at the top
      // level in a frame.
      const added: Element[] = [];
      for (
        let at = before ? before.nextElementSibling : main.firstElementChild;
        at;
        at = at.nextElementSibling
      ) {
        added.push(at);
      }
      callAddOns("added", view, added);
    };
    const appendNext = () => {
      // A screen that has ended takes no more parts.
      if (!main.isConnected) {
        return;
      }
      // As many parts as fit a short budget per task: one part a task waited a frame for
      // each, while a tap still finds the thread free within a few milliseconds.
      const started = performance.now();
      let part: string | undefined;
      while ((part = rest.shift()) !== undefined) {
        appendPart(part);
        if (performance.now() - started >= PART_BUDGET_MS) {
          break;
        }
      }
      if (!rest.length) {
        main.removeAttribute("aria-busy");
        resolve();
        return;
      }
      setTimeout(appendNext, 0);
    };
    // The frame that ends the slide goes first, and the stack's own work at its end (the
    // screen left taken off) before the parts, which follow a frame later.
    void entered.then(() => afterNextFrame(() => afterNextFrame(appendNext)));
  });
}
