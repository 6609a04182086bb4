import type { LessonTasks } from "../../src/shared/task-format.ts";
import { checkSample } from "../checks/samples.ts";
import { hostProblems } from "../samples.ts";
import type { ParsedTask, TaskProblem } from "./parse.ts";
import { proveTask } from "./prove.ts";
import { checkProblems, taskRuleProblems } from "./rules.ts";
import { lessonTasks, taskChecks } from "./write.ts";

function solutionProblems(task: ParsedTask): TaskProblem[] {
  const solution = task.solution;
  // The first fault is enough: those after it mostly stem from it.
  const fault = solution && checkSample(solution.lang, solution.code)[0];
  return fault
    ? [
        {
          line: solution.line + Math.max(1, fault.line),
          message: `the model solution does not parse: ${fault.message}`,
        },
      ]
    : [];
}

/** A lesson's tasks checked, proved and put together for its task file. */
export function compileTasks(
  lessonId: string,
  parsed: readonly ParsedTask[],
  exists: (path: string) => boolean,
): { tasks: LessonTasks; problems: TaskProblem[] } {
  const problems: TaskProblem[] = [];
  for (const task of parsed) {
    problems.push(...taskRuleProblems(task));
    for (const message of task.host ? hostProblems(task.host.code, exists) : []) {
      problems.push({ line: task.host!.line, message });
    }
    const unparsed = solutionProblems(task);
    problems.push(...unparsed);
    // Checks that do not compile would make a check script that does not either.
    if (unparsed.length === 0 && checkProblems(task).length === 0) {
      problems.push(...proveTask(task, taskChecks(task)));
    }
  }
  const written = lessonTasks(lessonId, parsed);
  return { tasks: written.tasks, problems: [...problems, ...written.problems] };
}
