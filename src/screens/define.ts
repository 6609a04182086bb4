import { chapters, lessons } from "../catalogue/catalogue.ts";
import { chapterIndexClass } from "./chapter-index.ts";
import { Home } from "./home.ts";
import { lessonScreenClass } from "./lesson.ts";
import { tagOf } from "./registry.ts";

/** Registers Home, the four index screens and the 153 lesson screens as custom elements. */
export function defineScreens(): void {
  customElements.define(tagOf("Home"), Home);
  for (const chapter of chapters) {
    customElements.define(tagOf(chapter.indexScreen), chapterIndexClass(chapter));
  }
  for (const lesson of lessons) {
    customElements.define(tagOf(lesson.screenClass), lessonScreenClass(lesson));
  }
}
