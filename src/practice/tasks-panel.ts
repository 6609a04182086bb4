/*
 * Puts a lesson's coding tasks in a card list after its body and opens a chosen one in the runner.
 * The tasks are read first, then the store is awaited, and only then is the list drawn, since each
 * card's label depends on the stored drafts and done marks. A click finds its task by the index in
 * the card's `data-task`, and the runner gets a new session over the same store.
 */
import "./card.css";
import "./tasks.css";
import type { ClipboardService, KeyValueStore } from "../platform/platform.ts";
import type { LessonView } from "../screens/add-ons.ts";
import { escapeHtml } from "../screens/dom.ts";
import { oneAtATime } from "../screens/stack.ts";
import type { LessonTask } from "../shared/task-format.ts";
import { readTasks } from "./tasks-file.ts";
import { taskSession } from "./task-session.ts";
import { taskStore, type TaskStore } from "./task-store.ts";
import { afterBody } from "./after-body.ts";

const DONE_ICON = `<svg class="task-done-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><path d="M9.5 16.6 5.4 12.5 4 13.9l5.5 5.5L20 8.9l-1.4-1.4z"/></svg>`;

function card(task: LessonTask, tasks: TaskStore, n: number): string {
  const done = tasks.isDone(task.id);
  const started = tasks.draft(task.id) !== undefined;
  // Done wins over a kept draft: a finished task with a draft says "Open again", an unfinished one
  // "Go on".
  const action = done ? "Open again" : started ? "Go on" : "Write the code";
  return `<li class="task-card${done ? " done" : ""}" data-task="${n}">
      <h3 class="task-title">${escapeHtml(task.title)}${done ? `<span class="task-done">${DONE_ICON}Done</span>` : ""}</h3>
      <div class="task-text">${task.text}</div>
      <button type="button" class="app-button task-open">${action}</button>
    </li>`;
}

/** Shows the lesson's tasks after its body (and its check), each opening in the editor. */
export async function showTasks(
  view: LessonView,
  store: KeyValueStore,
  clipboard?: ClipboardService,
): Promise<void> {
  // The screen may have been left while the tasks were being read, so it is tested after that
  // wait.
  const [file, tasks] = [await readTasks(view.lesson.id), taskStore(store)];
  if (!file?.tasks.length || !view.screen.isConnected) {
    return;
  }
  await tasks.ready();
  // Stores the lesson's task ids, which `lessonDone` and `count` rely on.
  void tasks.sawLesson(
    view.lesson.id,
    file.tasks.map((task) => task.id),
  );
  const panel = document.createElement("section");
  panel.className = "practice-card your-turn";
  panel.setAttribute("aria-labelledby", `${view.lesson.id}--your-turn`);
  // Replaces only the panel's contents, so the click listener on the panel itself survives each
  // redraw.
  const draw = () => {
    panel.innerHTML = `<h2 class="practice-heading" id="${view.lesson.id}--your-turn">Your turn</h2>
      <ul class="task-list">${file.tasks.map((task, n) => card(task, tasks, n)).join("")}</ul>`;
  };
  draw();
  // Back from the runner, the panel shows what the learner did there. Heard on the screen
  // itself, so that nothing outlives the screen once it has gone.
  view.screen.addEventListener("ionViewWillEnter", draw);
  const open = oneAtATime(async (task: LessonTask) => {
    const { openRunner } = await import("../runner/screen.ts");
    // `text` is the starting code even when a draft exists; the draft travels in the session's
    // `code`.
    const sample = {
      box: -1,
      kind: task.kind,
      text: task.start,
      ...(task.host ? { host: task.host } : {}),
    };
    await openRunner(view.screen, view.lesson, sample, clipboard, taskSession(task, tasks));
  });
  panel.addEventListener("click", (event) => {
    const button = (event.target as Element).closest(".task-open");
    // A click outside a button gives NaN here, which finds no task, so nothing opens.
    const n = Number(button?.closest<HTMLElement>("[data-task]")?.dataset.task);
    const task = file.tasks[n];
    if (button && task) {
      open(task);
    }
  });
  afterBody(view.main, panel);
}
