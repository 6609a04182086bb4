import type { LessonTasks } from "../shared/task-format.ts";

/** A lesson's tasks, or undefined for a lesson that has none (no file in the package). */
export async function readTasks(lesson: string): Promise<LessonTasks | undefined> {
  const response = await fetch(`build/pages/${lesson}/${lesson}.tasks.json`);
  if (response.status === 404) {
    return undefined;
  }
  if (!response.ok) {
    throw new Error(`the tasks file of ${lesson} could not be read: ${response.status}`);
  }
  return (await response.json()) as LessonTasks;
}
