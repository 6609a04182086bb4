import type { Lesson } from "../catalogue/catalogue.ts";
import { navOf } from "./dom.ts";
import { tagOf } from "./registry.ts";
import { indexOfScreen, oneAtATime } from "./stack.ts";

/**
 * Replaces `screen` by the target lesson's screen: push it, then, once the push has
 * completed, remove the one left, so the stack keeps its depth and Back leads to the index.
 * No target (a chapter's end) does nothing. One step at a time, app-wide: a second tap while a
 * push is under way would otherwise queue a second step and break the stack's depth.
 */
export const stepTo = oneAtATime(
  async (screen: HTMLElement, target: Lesson | undefined): Promise<void> => {
    if (!target) {
      return;
    }
    const nav = navOf(screen);
    await nav.push(tagOf(target.screenClass));
    const index = await indexOfScreen(nav, screen);
    if (index >= 0) {
      await nav.removeIndex(index, 1);
    }
  },
);
