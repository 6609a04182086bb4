import { lessonById, lessons, type Lesson } from "../catalogue/catalogue.ts";
import type { ProgressStore } from "../progress/store.ts";
import type { CheckQuestion } from "../shared/check-format.ts";
import { loadCheck } from "./check-file.ts";

import { promptOf } from "./panel.ts";

export { openCheckAt } from "./panel.ts";

export interface ReviewItem {
  readonly lesson: Lesson;
  readonly question: CheckQuestion;
  /** The question as the panel asks it, packaged markup. */
  readonly prompt: string;
}

/**
 * The questions last answered wrong, lesson by lesson in catalogue order, as their check files
 * hold them now; a question the file no longer has is left out.
 */
export async function reviewItems(store: ProgressStore): Promise<ReviewItem[]> {
  const wrong = store
    .wrongAnswers()
    .map(({ lesson, questions }) => ({ lesson: lessonById(lesson)!, questions }))
    .sort((a, b) => lessons.indexOf(a.lesson) - lessons.indexOf(b.lesson));
  const found = await Promise.all(
    wrong.map(async ({ lesson, questions }) => {
      try {
        const check = await loadCheck(lesson.id);
        const ids = new Set(questions);
        return (check?.questions ?? [])
          .filter((question) => ids.has(question.id))
          .map((question) => ({ lesson, question, prompt: promptOf(question) }));
      } catch (error) {
        console.error(`review: the check file of ${lesson.id} could not be read`, error);
        return [];
      }
    }),
  );
  return found.flat();
}
