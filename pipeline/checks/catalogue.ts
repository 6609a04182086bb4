import { basename, dirname } from "node:path";
import { lessonById, lessons } from "../../src/catalogue/catalogue.ts";

/** The LessonId a source file stands for: its name without ".md". */
export function lessonIdOf(file: string): string {
  return basename(file).replace(/\.md$/, "");
}

/** A source must be named by a catalogue LessonId and stand in its chapter's folder. */
export function checkSourcePath(file: string): string[] {
  const id = lessonIdOf(file);
  const lesson = lessonById(id);
  if (!lesson) {
    const near = lessons.filter((l) => l.id.includes(id) || id.includes(l.id)).map((l) => l.id);
    return [
      `no catalogue lesson has the id "${id}"` +
        (near.length > 0 ? ` (did you mean ${near.slice(0, 3).join(", ")}?)` : "") +
        ": a source is named <LessonId>.md after a row of src/catalogue/catalogue.ts",
    ];
  }
  const folder = basename(dirname(file));
  if (folder !== lesson.chapter.key) {
    return [
      `${id} belongs to the ${lesson.chapter.key} chapter: move it to content/${lesson.chapter.key}/`,
    ];
  }
  return [];
}
