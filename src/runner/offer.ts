import type { Lesson } from "../catalogue/catalogue.ts";
import type { ClipboardService } from "../platform/platform.ts";
import type { BodyAddOn } from "../screens/add-ons.ts";

let controls: Promise<typeof import("./controls.ts")> | undefined;

/**
 * Gives the runnable samples of a body just put in (or of its newest part) their "Try it"
 * control. The control's code and the list of runnable samples come on the first call, so
 * nothing of it is part of start-up.
 */
function offerTryIt(main: HTMLElement, lesson: Lesson, clipboard?: ClipboardService): void {
  controls ??= import("./controls.ts");
  controls.then(
    (module) => module.addControls(main, lesson, clipboard),
    (error: unknown) => {
      console.error("Try it: its code could not be loaded", error);
      controls = undefined;
    },
  );
}

/** The "Try it" add-on: a control under each runnable sample as its part goes in. */
export function tryIt(clipboard?: ClipboardService): BodyAddOn {
  return {
    name: "Try it",
    added: (view) => offerTryIt(view.main, view.lesson, clipboard),
  };
}
