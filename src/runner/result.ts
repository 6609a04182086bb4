import { announce } from "../screens/announce.ts";
import type { CheckResult } from "../shared/task-format.ts";
import type { PreparedRun } from "./prepare.ts";
import { RUNNER_PAGE } from "../shared/paths.ts";
import type { Sample } from "../shared/samples-format.ts";
import { RUN_LIMIT_MS, type FrameLine, type FrameMessage, type RunMessage } from "./protocol.ts";

/**
 * The result of a run: the page the code made, in a sandbox frame, and the console under it.
 *
 * Every run gets a frame that has never run anything: one is built ahead, loads the sandbox
 * page and waits, and the run takes it. The code goes in by postMessage with a token made for
 * that run alone, and only messages from the run's own frame with that token are heard. A
 * frame that navigates itself says so as it goes (the sandbox page's last word); it is
 * replaced at once, and a new token leaves whatever the new page says unheard.
 */

const MIN_PAGE = 96;
const MAX_PAGE = 4000;
const MAX_SHOWN_LINES = 500;
/** Messages a run's page may send in a window of time: its own come in batches, far fewer. */
const FLOOD_MOST = 400;
const FLOOD_WINDOW_MS = 1000;

interface Frame {
  element: HTMLIFrameElement;
  loaded: Promise<void>;
}

const whenIdle = (work: () => void): void => {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(work, { timeout: 1000 });
  } else {
    setTimeout(work, 200);
  }
};

function token(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function newFrame(holder: HTMLElement): Frame {
  const element = document.createElement("iframe");
  // Scripts, and nothing else: no same origin, top navigation, pop-ups, forms or modals.
  element.setAttribute("sandbox", "allow-scripts");
  element.setAttribute("referrerpolicy", "no-referrer");
  element.title = "Result page";
  element.className = "runner-frame spare";
  element.tabIndex = -1;
  element.setAttribute("aria-hidden", "true");
  const loaded = new Promise<void>((resolve) =>
    element.addEventListener("load", () => resolve(), { once: true }),
  );
  element.src = RUNNER_PAGE;
  holder.append(element);
  return { element, loaded };
}

export class ResultView {
  private readonly page: HTMLElement;
  private readonly console: HTMLOListElement;
  /** The console with its caption, hidden while a page's run has logged nothing. */
  private readonly log: HTMLElement;
  /** Whether this run's first error or its stop has been said to screen readers. */
  private said = false;
  private readonly kind: Sample["kind"];
  private current?: Frame;
  private spare?: Frame;
  private token = "";
  private scriptLines: number[] = [];
  private lines = 0;
  private runs = 0;
  private countFrom = 0;
  private counted = 0;
  private ended = false;
  /** The run's checks: the secret they claim with, until their results have come. */
  private checks?: { name: string; secret: string };
  private readonly hear = (event: MessageEvent) => this.onMessage(event);
  /**
   * Told a task's check results once per run that has checks, or nothing when the run was
   * stopped or left before its checks could report.
   */
  onChecks?: (results: readonly CheckResult[] | undefined) => void;

  constructor(parts: { page: HTMLElement; console: HTMLOListElement }, kind: Sample["kind"]) {
    this.page = parts.page;
    this.console = parts.console;
    this.log = parts.console.parentElement ?? parts.console;
    this.kind = kind;
    window.addEventListener("message", this.hear);
  }

  /** Builds the frame the next run will take, if there is none waiting. */
  prepareFrame(): void {
    if (!this.ended && !this.spare) {
      this.spare = newFrame(this.page);
    }
  }

  /**
   * Runs a prepared document in a frame of its own; for a task, with the name and secret its
   * check script claims the reporter with.
   */
  async run(prepared: PreparedRun, checks?: { name: string; secret: string }): Promise<void> {
    this.prepareFrame();
    const frame = this.spare!;
    this.spare = undefined;
    const runToken = token();
    this.token = runToken;
    this.checks = checks;
    this.counted = 0;
    this.runs += 1;
    const run = String(this.runs);
    this.page.dataset.run = run;
    this.scriptLines = prepared.scriptLines;
    this.clearConsole();
    for (const note of prepared.notes) {
      this.addLine(note, false);
    }
    const previous = this.current;
    this.current = frame;
    await frame.loaded;
    // The last result stays in view until the new frame can show its own.
    previous?.element.remove();
    if (this.token !== runToken || this.ended) {
      return;
    }
    const message: RunMessage = {
      type: "run",
      token: runToken,
      html: prepared.html,
      guard: prepared.guard,
      limit: RUN_LIMIT_MS,
      ...(checks ? { checks } : {}),
    };
    frame.element.contentWindow?.postMessage(message, "*");
    this.show(frame);
    if (prepared.notes.length) {
      this.shown();
    }
    // The next run's frame loads while this one's result is read.
    whenIdle(() => this.prepareFrame());
  }

  end(): void {
    this.ended = true;
    this.token = "";
    window.removeEventListener("message", this.hear);
    this.current?.element.remove();
    this.spare?.element.remove();
    this.current = this.spare = undefined;
  }

  private onMessage(event: MessageEvent): void {
    const window = this.current?.element.contentWindow;
    // The source is read before the data, which is only unpacked when it is read: a flood
    // of messages from a page costs the app little, and past a rate it ends the run.
    const source = event.source;
    if (window && source === window && this.flooded()) {
      return;
    }
    if (!this.token || (source !== window && source !== null)) {
      return;
    }
    const data = event.data as FrameMessage | null;
    if (!data || typeof data !== "object" || data.token !== this.token) {
      return;
    }
    // A page's last word comes after it has gone, from no window at all.
    const fromFrame = source === window || (data.type === "leaving" && source === null);
    if (!window || !fromFrame) {
      return;
    }
    switch (data.type) {
      case "lines":
        for (const line of data.lines) {
          this.addLine(line, true);
        }
        this.shown();
        break;
      case "size":
        this.fit(data.height, data.blank);
        this.shown();
        break;
      case "leaving":
        this.replaceFrame();
        break;
      case "halted":
        this.halt();
        break;
      case "checks":
        // Heard once, and only from a run that has checks.
        if (this.checks && Array.isArray(data.results)) {
          this.checks = undefined;
          this.onChecks?.(data.results);
        }
        break;
    }
  }

  /** Counts a message from the run's page; true once the page has sent too many too fast. */
  private flooded(): boolean {
    const at = performance.now();
    if (at - this.countFrom > FLOOD_WINDOW_MS) {
      this.countFrom = at;
      this.counted = 0;
    }
    if (++this.counted <= FLOOD_MOST) {
      return false;
    }
    this.halt(
      "Stopped: the page sent the app more messages than it can take. Does a loop call postMessage?",
    );
    return true;
  }

  /** A run with checks that will not report them says so. */
  private checksLost(): void {
    if (this.checks) {
      this.checks = undefined;
      this.onChecks?.(undefined);
    }
  }

  /** Ends the run's page for good: its frame goes, and nothing it still says is heard. */
  private halt(text?: string): void {
    this.checksLost();
    this.token = "";
    this.current?.element.remove();
    this.current = undefined;
    this.page.classList.add("blank");
    if (text) {
      this.addLine({ level: "stopped", text }, false);
    }
    this.shown();
    this.prepareFrame();
  }

  /** The run's frame went to another page: a fresh frame takes its place, and nothing runs. */
  private replaceFrame(): void {
    this.checksLost();
    this.token = token();
    this.prepareFrame();
    const frame = this.spare!;
    this.spare = undefined;
    this.current?.element.remove();
    this.current = frame;
    this.show(frame);
    this.page.classList.add("blank");
    this.addLine(
      {
        level: "blocked",
        text: "The page tried to leave for another page, so the result was cleared. Press Run to run the code again.",
      },
      false,
    );
    this.shown();
  }

  /** Says in the console that the run could not even start. */
  fail(text: string): void {
    this.clearConsole();
    this.addLine({ level: "error", text }, false);
    this.log.hidden = false;
    this.console.classList.remove("empty");
  }

  private show(frame: Frame): void {
    frame.element.classList.remove("spare");
    frame.element.removeAttribute("aria-hidden");
    frame.element.removeAttribute("tabindex");
  }

  private fit(height: number, blank: boolean): void {
    const frame = this.current?.element;
    if (!frame) {
      return;
    }
    this.page.classList.toggle("blank", blank);
    // The frame's border comes on top of the page's own height.
    const border = frame.offsetHeight - frame.clientHeight;
    frame.style.height = `${Math.min(MAX_PAGE, Math.max(MIN_PAGE, Math.ceil(height))) + border}px`;
  }

  private shown(): void {
    this.page.dataset.shown = this.page.dataset.run ?? "";
    // A page's run shows its console when it logs, or when the page itself shows nothing.
    const blank = this.page.classList.contains("blank");
    this.log.hidden = this.lines === 0 && this.kind === "html" && !blank;
    this.console.classList.toggle("empty", this.lines === 0);
  }

  private clearConsole(): void {
    this.console.replaceChildren();
    this.lines = 0;
    this.log.hidden = this.kind === "html";
    this.console.classList.add("empty");
    this.said = false;
  }

  private lineNumber(line: FrameLine, mapped: boolean): number | undefined {
    if (line.line === undefined || line.line <= 0) {
      return undefined;
    }
    if (!mapped || line.script === -1) {
      return line.line;
    }
    const start = line.script === undefined ? undefined : this.scriptLines[line.script];
    return start ? start + line.line - 1 : undefined;
  }

  private addLine(line: FrameLine, mapped: boolean): void {
    if (this.lines >= MAX_SHOWN_LINES) {
      return;
    }
    this.lines++;
    const item = document.createElement("li");
    item.className = `line ${line.level}`;
    const text = document.createElement("span");
    text.className = "text";
    text.textContent = line.text;
    item.append(text);
    const number = this.lineNumber(line, mapped);
    if (number !== undefined) {
      const where = document.createElement("span");
      where.className = "where";
      where.textContent = `line ${number}`;
      item.append(where);
    }
    this.console.append(item);
    if (line.level === "stopped") {
      this.checksLost();
    }
    if (line.level === "stopped" || (line.level === "error" && !this.said)) {
      // Said once: a screen reader hears the first error or the stop, not every line.
      this.said = true;
      announce(number === undefined ? line.text : `${line.text}, line ${number}`);
    }
  }
}
