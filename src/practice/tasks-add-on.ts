import type { ClipboardService, KeyValueStore } from "../platform/platform.ts";
import type { BodyAddOn } from "../screens/add-ons.ts";

/**
 * "Your turn": the lesson's coding tasks, after its body and its check. Nothing of it loads
 * before a body is complete; a lesson without tasks shows nothing.
 */
export function yourTurn(store: KeyValueStore, clipboard?: ClipboardService): BodyAddOn {
  return {
    name: "Your turn",
    complete(view) {
      void import("./tasks-panel.ts")
        .then(({ showTasks }) => showTasks(view, store, clipboard))
        .catch((error: unknown) =>
          console.error(`Your turn: the tasks of ${view.lesson.id} could not be shown`, error),
        );
    },
  };
}
