import type { Lesson } from "../catalogue/catalogue.ts";
import { platform } from "../platform/index.ts";

let controls: Promise<typeof import("./controls.ts")> | undefined;

/**
 * Gives the runnable samples of a body just put in (or of its newest part) their "Try it"
 * control. The lesson screen calls this; the control's code and the list of runnable samples
 * come on the first call, so nothing of it is part of start-up.
 */
export function offerTryIt(main: HTMLElement, lesson: Lesson): void {
  controls ??= import("./controls.ts");
  controls.then(
    // The platform comes from here: imported by the runner's own code, it would be split off
    // start-up into a file of its own.
    (module) => module.addControls(main, lesson, platform.clipboard),
    () => {
      controls = undefined;
    },
  );
}
