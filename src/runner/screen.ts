import "./runner.css";
import type { Lesson } from "../catalogue/catalogue.ts";
import type { ClipboardService } from "../platform/platform.ts";
import { announce, COPIED_MS } from "../screens/announce.ts";
import { escapeHtml, headerWithBack, navOf } from "../screens/dom.ts";
import { createEditor, type CodeEditor } from "./editor.ts";
import { ANGULAR_PATH } from "../shared/paths.ts";
import type { Sample } from "../shared/samples-format.ts";
import { ResultView } from "./result.ts";
import type { CheckResult } from "../shared/task-format.ts";

export const RUNNER_TAG = "page-try-it";

/** The keys a phone keyboard hides behind a second or third layer, and Tab. */
const SYMBOLS: readonly [text: string, name: string][] = [
  ["<", "less than"],
  [">", "greater than"],
  ["/", "slash"],
  ["=", "equals"],
  ['"', "double quote"],
  ["'", "single quote"],
  ["{", "opening brace"],
  ["}", "closing brace"],
  ["(", "opening parenthesis"],
  [")", "closing parenthesis"],
  [";", "semicolon"],
  ["\t", "Tab"],
];

const RUN_ICON = `<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><path d="M8 5.5v13l10.5-6.5z"/></svg>`;

let screens = 0;

/**
 * The learner's edits, by lesson and code box, kept while the app runs: Back and Try it again
 * bring them back, and only Reset gives the sample its own code again.
 */
const edits = new Map<string, string>();
const editKey = (lesson: Lesson, sample: Sample) => `${lesson.id} ${sample.box}`;

/** The library's address as the sandbox page, beside the app's own page, resolves it. */
const LIBRARY = new URL(ANGULAR_PATH, document.baseURI).href;

const parseHtml = (html: string): Document => new DOMParser().parseFromString(html, "text/html");

/**
 * What a coding task brings to the runner: its words above the editor, its checks run after
 * the learner's code each time, its panel under the result, and its own keeping of the code.
 */
export interface RunnerTask {
  /** The task in words, above the editor. */
  readonly intro: HTMLElement;
  /** Under the result: the checks' outcomes, hints, the model solution. */
  readonly panel: HTMLElement;
  /** The code to open with: the learner's kept code, or else the sample's (the start). */
  readonly code: string;
  /** The script that checks the code, run after it, and how it claims its reporter. */
  checks(): { script: string; name: string; secret: string };
  /** The code as it is now, after each change. */
  changed(code: string): void;
  /** What a run's checks found, or nothing when the run ended before they could report. */
  checked(results: readonly CheckResult[] | undefined): void;
}

/**
 * "Try it": the sample in an editor, Run, Reset and Copy, and the result below the code (beside
 * it on a wide screen). Pushed over the lesson, which stays as it was underneath. For a task
 * ("Your turn"), the sample is its starting code and its checks run after each run.
 */
class RunnerScreen extends HTMLElement {
  lesson?: Lesson;
  sample?: Sample;
  task?: RunnerTask;
  /** The phone's clipboard, where there is one (the platform's, handed on by the lesson). */
  clipboard?: ClipboardService;
  private built = false;
  private editor?: CodeEditor;
  private result?: ResultView;
  private ended = false;

  connectedCallback(): void {
    if (this.built || !this.lesson || !this.sample) {
      return;
    }
    this.built = true;
    const { lesson, sample } = this;
    const n = ++screens;
    const key = lesson.chapter.key;
    const keys = SYMBOLS.map(
      ([text, name]) =>
        `<button type="button" class="runner-key" data-insert="${escapeHtml(text)}" aria-label="${name}">${text === "\t" ? "Tab" : escapeHtml(text)}</button>`,
    ).join("");
    const language = sample.kind === "html" ? "HTML" : "JavaScript";
    this.innerHTML = `
      ${headerWithBack(`${key} custom-header`, `<ion-title>${this.task ? "Your turn" : "Try it"}</ion-title>`)}
      <ion-content class="runner-content runner-${key}">
        <div class="runner">
          <section class="runner-code" aria-labelledby="runner-code-${n}">
            <h2 class="runner-heading" id="runner-code-${n}">${language}${sample.error ? ' <span class="runner-tag">has a mistake on purpose</span>' : ""}</h2>
            <div class="runner-editor"></div>
            <p class="visually-hidden" id="runner-help-${n}">Escape, then Tab, leaves the editor. Control and Enter runs the code.</p>
            <div class="runner-keys" role="group" aria-label="Symbols">${keys}</div>
            <div class="runner-actions">
              <button type="button" class="runner-run">${RUN_ICON}<span>Run</span></button>
              <button type="button" class="runner-reset" disabled>Reset</button>
              ${this.clipboard ? `<button type="button" class="runner-copy">Copy</button>` : ""}
            </div>
          </section>
          <section class="runner-result" aria-labelledby="runner-result-${n}">
            <h2 class="runner-heading" id="runner-result-${n}">Result</h2>
            <div class="runner-page"></div>
            <div class="runner-log">
              <p class="runner-caption" aria-hidden="true">Console</p>
              <ol class="runner-console empty" aria-label="Console" role="log"></ol>
            </div>
          </section>
        </div>
      </ion-content>`;
    this.result = new ResultView(
      {
        page: this.querySelector(".runner-page")!,
        console: this.querySelector(".runner-console")!,
      },
      sample.kind,
    );
    const task = this.task;
    if (task) {
      this.querySelector(".runner-code")!.prepend(task.intro);
      this.querySelector(".runner-result")!.append(task.panel);
      this.result.onChecks = (results) => task.checked(results);
    }
    this.listen();
    this.buildEditor(n);
    // The sample's first run (its parser, its frame) waits until the screen with its editor
    // has been drawn, so that the two do not hold each other up on the way in.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.ended) {
          this.result?.prepareFrame();
          this.run();
        }
      }),
    );
  }

  disconnectedCallback(): void {
    // A popped screen is gone for good; being moved inside the stack is not an end.
    queueMicrotask(() => {
      if (!this.isConnected) {
        this.ended = true;
        this.result?.end();
        this.editor?.destroy();
      }
    });
  }

  private code(): string {
    return this.editor?.text() ?? this.sample?.text ?? "";
  }

  /** Runs the code; a run that cannot start is said in the console and reported. */
  private run(): void {
    this.runCode().catch((error: unknown) => {
      console.error("Try it: the code could not be run", error);
      if (!this.ended) {
        this.result?.fail("The code could not be run. Press Run to try again.");
      }
    });
  }

  private async runCode(): Promise<void> {
    const sample = this.sample;
    if (!sample) {
      return;
    }
    const code = this.code();
    const [{ prepareRun }, { sealRun }] = await Promise.all([
      import("./prepare.ts"),
      import("./run-policy.ts"),
    ]);
    const run = prepareRun(sample.kind, code, parseHtml, undefined, sample.host);
    const checks = this.task?.checks();
    if (checks) {
      // After everything of the learner's, in the same page; sealed with it, so it may run.
      run.html += `<script>${checks.script.replace(/<\/script/gi, "<\\/script")}</script>`;
    }
    const prepared = await sealRun(run, parseHtml, LIBRARY);
    if (!this.ended) {
      await this.result?.run(prepared, checks && { name: checks.name, secret: checks.secret });
    }
  }

  /**
   * Built with the screen, before its slide starts, so that the screen never shows a stand-in
   * that the editor then replaces (its code came with this screen's own).
   */
  private buildEditor(n: number): void {
    const sample = this.sample!;
    const reset = this.querySelector<HTMLButtonElement>(".runner-reset")!;
    const key = editKey(this.lesson!, sample);
    const task = this.task;
    const kept = task ? task.code : edits.get(key);
    reset.disabled = kept === undefined || kept === sample.text;
    this.editor = createEditor(this.querySelector<HTMLElement>(".runner-editor")!, {
      text: kept ?? sample.text,
      language: sample.kind,
      label: `${sample.kind === "html" ? "HTML" : "JavaScript"} code`,
      describedBy: `runner-help-${n}`,
      onRun: () => this.run(),
      onChange: () => {
        const code = this.code();
        reset.disabled = code === sample.text;
        if (task) {
          task.changed(code);
        } else if (code === sample.text) {
          edits.delete(key);
        } else {
          edits.set(key, code);
        }
      },
    });
    this.dataset.editor = "ready";
  }

  private listen(): void {
    const keys = this.querySelector<HTMLElement>(".runner-keys")!;
    // A symbol key must not take the focus: the phone's keyboard would close.
    keys.addEventListener("pointerdown", (event) => {
      if ((event.target as Element).closest("button")) {
        event.preventDefault();
      }
    });
    keys.addEventListener("click", (event) => {
      const key = (event.target as Element).closest<HTMLElement>("button[data-insert]");
      if (key && this.editor) {
        this.editor.insert(key.dataset.insert ?? "");
      }
    });
    this.querySelector(".runner-run")!.addEventListener("click", () => this.run());
    this.querySelector(".runner-reset")!.addEventListener("click", () => {
      const sample = this.sample;
      if (!sample || !this.editor) {
        return;
      }
      this.editor.setText(sample.text);
      announce("The original code is back");
      this.run();
    });
    this.querySelector(".runner-copy")?.addEventListener("click", () => void this.copy());
  }

  private async copy(): Promise<void> {
    const clipboard = this.clipboard;
    if (!clipboard) {
      return;
    }
    const button = this.querySelector<HTMLElement>(".runner-copy");
    try {
      await clipboard.writeText(this.code());
    } catch (error) {
      console.error("Try it: the clipboard refused the code", error);
      announce("Not copied");
      return;
    }
    announce("Copied");
    if (button) {
      button.textContent = "Copied";
      setTimeout(() => (button.textContent = "Copy"), COPIED_MS);
    }
  }
}

/** Pushes the runner with one sample of a lesson, or one of its tasks, over that lesson's screen. */
export async function openRunner(
  from: HTMLElement,
  lesson: Lesson,
  sample: Sample,
  clipboard?: ClipboardService,
  task?: RunnerTask,
): Promise<void> {
  if (!customElements.get(RUNNER_TAG)) {
    customElements.define(RUNNER_TAG, RunnerScreen);
  }
  await navOf(from).push(RUNNER_TAG, { lesson, sample, clipboard, ...(task ? { task } : {}) });
}
