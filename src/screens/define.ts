/*
 * Binds each catalogue row to a screen class and registers it under the tag that tagOf derives
 * from its name. Pushes find a screen by that same tag, so this runs before the first push, and
 * once, because a tag can be defined only once.
 */
import { chapters, lessons } from "../catalogue/catalogue.ts";
import type { Platform } from "../platform/platform.ts";
import { chapterIndexClass } from "./chapter-index.ts";
import { Home } from "./home.ts";
import { lessonScreenClass } from "./lesson.ts";
import { screenClass } from "./dom.ts";
import { tagOf } from "./registry.ts";

/** Registers Home, the four index screens and the 153 lesson screens as custom elements. */
export function defineScreens(platform: Platform): void {
  customElements.define(tagOf("Home"), screenClass(Home, "Home", platform.statusBar));
  for (const chapter of chapters) {
    customElements.define(
      tagOf(chapter.indexScreen),
      chapterIndexClass(chapter, platform.statusBar),
    );
  }
  for (const lesson of lessons) {
    customElements.define(tagOf(lesson.screenClass), lessonScreenClass(lesson));
  }
}
