import { TASKS_INDEX_PATH, tasksPathOf } from "../shared/paths.ts";
import type { LessonTasks, TasksIndex } from "../shared/task-format.ts";

let index: Promise<TasksIndex> | undefined;

async function readJson<T>(path: string): Promise<T> {
  const response = await fetch(path);
  if (!response.ok) {
    throw new Error(`${path} could not be read: ${response.status}`);
  }
  return (await response.json()) as T;
}

/** A lesson's tasks, or undefined for a lesson that has none. */
export async function readTasks(lesson: string): Promise<LessonTasks | undefined> {
  // Read once; a failed read is tried again with the next lesson.
  index ??= readJson<TasksIndex>(TASKS_INDEX_PATH).catch((error: unknown) => {
    index = undefined;
    throw error;
  });
  const ids = (await index)[lesson];
  return ids?.length ? readJson<LessonTasks>(tasksPathOf(lesson)) : undefined;
}
