/*
 * Builds what the runner needs for one coding task: the task's words, a panel of checks and hints,
 * the code to open with, and callbacks for a run. The callbacks share closure state: `changed`
 * records the latest code and keeps it as a draft, `checks` makes the script for a run, and
 * `checked` turns the results into a list and a verdict. When every check passes, the task is
 * marked done in the store.
 */
import type { RunnerTask } from "../runner/screen.ts";
import { announce } from "../screens/announce.ts";
import { escapeHtml } from "../screens/dom.ts";
import { loadsAngular } from "../shared/angular.ts";
import {
  CLAIM_NAME,
  checkScript,
  type CheckResult,
  type LessonTask,
  type TaskCheck,
} from "../shared/task-format.ts";
import type { TaskStore } from "./task-store.ts";

const PASS_ICON = `<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><path d="M9.5 16.6 5.4 12.5 4 13.9l5.5 5.5L20 8.9l-1.4-1.4z"/></svg>`;
const FAIL_ICON = `<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><path d="M18.3 7.1 16.9 5.7 12 10.6 7.1 5.7 5.7 7.1l4.9 4.9-4.9 4.9 1.4 1.4 4.9-4.9 4.9 4.9 1.4-1.4-4.9-4.9z"/></svg>`;

/** Inline code of a message written in backticks, as the task's own text has it. */
const withCode = (text: string) =>
  escapeHtml(text).replace(/`([^`]+)`/g, '<code class="lumo-codespan">$1</code>');

/** A failed check's message as markup: its words with their code, its values as code. */
function failureHtml(check: TaskCheck, result: CheckResult): string {
  // Counts only the value parts, not the words between them. For a message of words, value, words,
  // value, the two slots take `values[0]` and `values[1]`. A slot without a value shows "(an
  // error)".
  let n = 0;
  const parts = check.message.map((part) =>
    typeof part === "string"
      ? withCode(part)
      : `<code class="task-value">${escapeHtml(result.values[n++] ?? "(an error)")}</code>`,
  );
  const error = result.error === undefined ? "" : ` (${escapeHtml(result.error)})`;
  return parts.join("") + error;
}

function secret(): string {
  // 16 random bytes become 32 hex characters; the padding keeps a byte such as 5 as "05", so the
  // length never varies.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * One task opened in the runner: its words, its checks after each run, hints one at a time,
 * the model solution once the learner has tried, and its code and done mark kept.
 */
export function taskSession(task: LessonTask, store: TaskStore): RunnerTask {
  const intro = document.createElement("div");
  intro.className = "task-intro";
  // The title is escaped as plain text, but `task.text` goes in as it is, so it has to be markup
  // already.
  intro.innerHTML = `<h2 class="runner-heading task-intro-title">${escapeHtml(task.title)}</h2>
    <div class="task-text">${task.text}</div>`;

  const panel = document.createElement("div");
  panel.className = "task-panel";
  panel.innerHTML = `<h3 class="task-panel-heading">Checks</h3>
    <p class="task-verdict">Press Run to check your code.</p>
    <ol class="task-checks" aria-label="Checks"></ol>
    <div class="task-hints"></div>
    <div class="task-actions">
      <button type="button" class="app-button task-hint">Show a hint</button>
      <button type="button" class="app-button task-show-solution" disabled>Show a solution</button>
    </div>
    <div class="task-solution" hidden>
      <p class="task-solution-caption">One way to do it:</p>
      <pre class="task-solution-code" tabindex="0" aria-label="A solution"><code></code></pre>
    </div>`;
  const verdict = panel.querySelector<HTMLElement>(".task-verdict")!;
  const list = panel.querySelector<HTMLElement>(".task-checks")!;
  const hints = panel.querySelector<HTMLElement>(".task-hints")!;
  const hintButton = panel.querySelector<HTMLButtonElement>(".task-hint")!;
  const solutionButton = panel.querySelector<HTMLButtonElement>(".task-show-solution")!;
  const solution = panel.querySelector<HTMLElement>(".task-solution")!;
  // Set as text, so tags in an HTML solution are shown as code and do not become elements.
  solution.querySelector("code")!.textContent = task.solution;

  let shownHints = 0;
  hintButton.hidden = task.hints.length === 0;
  hintButton.addEventListener("click", () => {
    // The count goes up as the hint is read: the first click takes `hints[0]` and leaves 1, which
    // is the number its label shows. With two hints, the button says "Another hint" after the
    // first click and is hidden after the second.
    const hint = task.hints[shownHints++];
    if (hint === undefined) {
      return;
    }
    const line = document.createElement("p");
    line.className = "task-hint-text";
    line.innerHTML = `<span class="task-hint-label">Hint ${shownHints}:</span> ${hint}`;
    hints.append(line);
    hintButton.hidden = shownHints >= task.hints.length;
    if (!hintButton.hidden) {
      hintButton.textContent = "Another hint";
    }
    announce(line.textContent ?? "");
  });
  solutionButton.addEventListener("click", () => {
    solution.hidden = false;
    solutionButton.hidden = true;
  });

  // Decided once from the task's own page, the starting code or the host, so the learner's edits
  // do not change it.
  const angular = loadsAngular(task.kind === "html" ? task.start : (task.host ?? ""));
  let tooLongSaid = false;
  let checkedRuns = 0;
  // `??` and not `||`: a learner who emptied the editor has an empty draft, which must open as
  // empty and not as the starting code.
  const opened = store.draft(task.id) ?? task.start;
  let code = opened;
  return {
    intro,
    panel,
    code: opened,
    checks() {
      // A new key for each run. The same value goes into the script and back to the runner, so the
      // two must come from this one call.
      const key = secret();
      verdict.textContent = "Checking…";
      return { script: checkScript(task.checks, key, angular), name: CLAIM_NAME, secret: key };
    },
    changed(now) {
      code = now;
      // `keepDraft` returns false only for code over the length limit. The message is given once a
      // session, as this runs again with further changes and would otherwise keep overwriting the
      // verdict.
      const kept = store.keepDraft(task.id, now, task.start);
      if (!kept && !tooLongSaid) {
        tooLongSaid = true;
        verdict.textContent = "This code is too long to be kept after you leave.";
      }
    },
    checked(results) {
      // Counted where tests and the benchmark can see each run's checks come in.
      panel.dataset.checked = String(++checkedRuns);
      // A solution may be looked at once the learner has tried: the run the runner makes on
      // opening is of the starting code, unless they had written their own before.
      if (checkedRuns > 1 || code !== task.start) {
        // Done before the return for missing results, so a run that was stopped counts as a try
        // too. Nothing disables the button again.
        solutionButton.disabled = false;
      }
      // Emptied before the early return, or a stopped run would leave the previous run's outcomes
      // under its verdict.
      list.replaceChildren();
      if (!results) {
        verdict.textContent = "The checks did not run: the code was stopped before they could.";
        announce(verdict.textContent);
        return;
      }
      const outcomes = task.checks.map((check, n) => {
        // Fewer results than checks is allowed: a check without one counts as failed, and its
        // message shows "(an error)" for each value.
        const result: CheckResult = results[n] ?? { passed: false, values: [] };
        const item = document.createElement("li");
        item.className = result.passed ? "passed" : "failed";
        item.innerHTML = result.passed ? PASS_ICON : FAIL_ICON;
        const text = document.createElement("span");
        if (result.passed) {
          text.textContent = `Check ${n + 1} passes.`;
        } else {
          text.innerHTML = failureHtml(check, result);
        }
        item.append(text);
        list.append(item);
        return result.passed;
      });
      const passed = outcomes.filter(Boolean).length;
      if (passed === outcomes.length) {
        verdict.textContent = "All checks pass: this task is done.";
        // Not awaited, so the verdict does not wait for the store. A later failing run leaves the
        // mark in place, since nothing here removes it.
        void store.markDone(task.id);
      } else {
        verdict.textContent = `${passed} of ${outcomes.length} checks pass.`;
      }
      // The list follows the order of the checks, so this is the first one that failed. It is
      // joined to the verdict in a single announcement, for example "2 of 3 checks pass." and then
      // that check's message.
      const firstFailure = list.querySelector(".failed span")?.textContent;
      announce(firstFailure ? `${verdict.textContent} ${firstFailure}` : verdict.textContent);
    },
  };
}
