import type { ProgressStore } from "../progress/store.ts";
import type { BodyAddOn } from "../screens/add-ons.ts";

let panel: Promise<typeof import("./panel.ts")> | undefined;

/**
 * "Check yourself" after each lesson's body, once the body is complete. The panel's code and
 * the lesson's questions come only then, so opening a lesson costs nothing more.
 */
export function checkYourself(store: ProgressStore): BodyAddOn {
  return {
    name: "check yourself",
    complete({ lesson, main }) {
      panel ??= import("./panel.ts");
      panel.then(
        (module) => module.showCheck(main, lesson, store),
        (error: unknown) => {
          panel = undefined;
          console.error("check yourself: the panel's code could not be loaded", error);
        },
      );
    },
  };
}
