import { consoleLine, formatValue, messageValue } from "../console-format.ts";
import type { FrameLine, FrameMessage, LineLevel, RunMessage } from "../protocol.ts";
import type { CheckResult } from "../../shared/task-format.ts";

/**
 * The sandbox page's own script, written inline into runner.html by the build (it imports
 * types and the console's formatter only, which the build inlines before it). It waits for one run from the app, then writes the learner's document over
 * itself, so that the page's scripts, document.write and load events behave as in a page of
 * its own; everything it says goes back to the app by postMessage with the run's token.
 *
 * Capacitor's bridge must stay out of reach here. On iOS its scripts are injected into the
 * main frame only, and AppBridgeViewController (ios/App/App/CapacitorView.swift) hands the
 * native side only the main frame's messages. On Android the local server writes the bridge
 * script into every HTML page it serves, this one too, and a legacy bridge would expose
 * `androidBridge` to every frame; the modern bridge offers it only to the app's own origin,
 * and this frame's origin is opaque. Whatever was injected is removed before any sample runs.
 */

type Level = LineLevel;

const host = window.parent;
const send = (message: FrameMessage) => host.postMessage(message, "*");
const later = window.setTimeout.bind(window);
const now = performance.now.bind(performance);

for (const name of ["Capacitor", "androidBridge", "webkit", "cordova", "CapacitorCustomPlatform"]) {
  try {
    delete (window as unknown as Record<string, unknown>)[name];
  } catch {
    // Not configurable: hidden below instead.
  }
  if (name in window) {
    try {
      Object.defineProperty(window, name, { value: undefined, configurable: false });
    } catch {
      // Nothing more can be done from here; the native side refuses frames anyway.
    }
  }
}

// ---- Peer connections, frames and refreshes: ways out that no page policy governs ----

/**
 * WebRTC sends STUN and TURN packets and mDNS announcements that neither policy sees, so its
 * constructors are taken away before any sample runs; the one a sample reaches for says why.
 */
const PEER_NAMES = /^(?:webkit|moz)?RTC/;
let toldPeers = false;

function closePeers(win: Window): void {
  for (const name of Object.getOwnPropertyNames(win)) {
    if (!PEER_NAMES.test(name)) {
      continue;
    }
    const refuse = function () {
      if (!toldPeers) {
        toldPeers = true;
        emit({
          level: "blocked",
          text: "Blocked: the sandbox makes no peer connections (WebRTC sends outside the app).",
        });
      }
      throw new DOMException("WebRTC is not available in the sandbox", "NotSupportedError");
    };
    try {
      Object.defineProperty(win, name, { value: refuse, writable: false, configurable: false });
    } catch {
      // A name that cannot be replaced is at least not reachable by its own constructor.
      try {
        delete (win as unknown as Record<string, unknown>)[name];
      } catch {
        // Nothing more can be done.
      }
    }
  }
}

/**
 * A frame made while the page runs starts as an empty page of this origin, with constructors
 * of its own (WebRTC among them) and a srcdoc of any content: each is taken out right after the
 * call that put it in, before the sample's next statement, and the console says so.
 */
let toldFrames = false;
function sweepFrames(): void {
  if (window.length === 0) {
    return;
  }
  const frames = new Set<Element>(document.querySelectorAll("iframe, frame"));
  for (const root of shadows) {
    root.querySelectorAll("iframe, frame").forEach((frame) => frames.add(frame));
  }
  for (const frame of frames) {
    const inner = (frame as HTMLIFrameElement).contentWindow;
    if (inner) {
      try {
        closePeers(inner);
      } catch {
        // Another origin: it cannot be reached from here either.
      }
    }
    frame.remove();
  }
  if (frames.size && !toldFrames) {
    toldFrames = true;
    emit({ level: "blocked", text: "Blocked: frames do not load here." });
  }
}

const shadows = new Set<ShadowRoot>();

/** A refresh written into the page would leave it (and look its address up) when it fires. */
const stopLoading = window.stop.bind(window);
function isRefresh(node: Node): node is HTMLMetaElement {
  return (
    node instanceof HTMLMetaElement && (node.httpEquiv ?? "").trim().toLowerCase() === "refresh"
  );
}
function dropRefreshes(nodes: Iterable<Node>): void {
  let found = false;
  for (const node of nodes) {
    const metas = isRefresh(node)
      ? [node]
      : node instanceof Element && node.firstElementChild
        ? Array.from(node.querySelectorAll("meta")).filter(isRefresh)
        : [];
    for (const meta of metas) {
      meta.remove();
      found = true;
    }
  }
  if (found) {
    // The refresh is already scheduled: stopping the page's loading cancels it.
    stopLoading();
    emit({
      level: "blocked",
      text: "Blocked: a refresh (meta http-equiv) does not take the page anywhere here.",
    });
  }
}

// A microtask comes before the task in which a scheduled refresh would fire.
const refreshes = new MutationObserver((records) => {
  const nodes: Node[] = [];
  for (const record of records) {
    if (record.type === "attributes") {
      nodes.push(record.target);
    } else {
      record.addedNodes.forEach((node) => nodes.push(node));
    }
  }
  dropRefreshes(nodes);
});
function watchRefreshes(root: Node): void {
  refreshes.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["http-equiv", "content"],
  });
}

/** Every way of putting markup or nodes into the page, each followed by a sweep for frames. */
function sealInsertions(): void {
  const wrapMethod = (proto: object | undefined, name: string) => {
    const own = proto && Object.getOwnPropertyDescriptor(proto, name);
    if (!own || typeof own.value !== "function") {
      return;
    }
    const native = own.value as (...args: unknown[]) => unknown;
    Object.defineProperty(proto, name, {
      ...own,
      value: function (this: unknown, ...args: unknown[]) {
        try {
          return native.apply(this, args);
        } finally {
          sweepFrames();
        }
      },
    });
  };
  const wrapSetter = (proto: object | undefined, name: string) => {
    const own = proto && Object.getOwnPropertyDescriptor(proto, name);
    if (!own?.set) {
      return;
    }
    const native = own.set;
    Object.defineProperty(proto, name, {
      ...own,
      set(this: unknown, value: unknown) {
        try {
          native.call(this, value);
        } finally {
          sweepFrames();
        }
      },
    });
  };
  for (const name of ["appendChild", "insertBefore", "replaceChild"]) {
    wrapMethod(Node.prototype, name);
  }
  for (const name of [
    "append",
    "prepend",
    "before",
    "after",
    "replaceWith",
    "replaceChildren",
    "insertAdjacentElement",
    "insertAdjacentHTML",
    "setHTMLUnsafe",
    "moveBefore",
  ]) {
    wrapMethod(Element.prototype, name);
  }
  for (const name of ["before", "after", "replaceWith"]) {
    wrapMethod(CharacterData.prototype, name);
  }
  for (const name of [
    "append",
    "prepend",
    "replaceChildren",
    "execCommand",
    "moveBefore",
    "write",
    "writeln",
  ]) {
    wrapMethod(Document.prototype, name);
  }
  for (const name of ["insertNode", "surroundContents"]) {
    wrapMethod(Range.prototype, name);
  }
  wrapMethod(ShadowRoot.prototype, "setHTMLUnsafe");
  wrapSetter(Element.prototype, "innerHTML");
  wrapSetter(Element.prototype, "outerHTML");
  wrapSetter(ShadowRoot.prototype, "innerHTML");
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attachShadow.call(this, init);
    shadows.add(root);
    watchRefreshes(root);
    return root;
  };
}

closePeers(window);

const MAX_LINES = 500;
const MAX_TEXT = 4000;

class Stop extends Error {}

let token = "";
/** What the learner's code logged, for a task's checks. */
const logged: string[] = [];
let queued: FrameLine[] = [];
let flushing = false;
let shown = 0;
let stopped = false;

function flush(): void {
  flushing = false;
  if (queued.length) {
    const lines = queued;
    queued = [];
    send({ token, type: "lines", lines });
  }
}

function emit(line: FrameLine): void {
  if (shown >= MAX_LINES) {
    return;
  }
  shown++;
  queued.push(
    shown === MAX_LINES
      ? { level: "warn", text: `Only the first ${MAX_LINES - 1} lines are shown.` }
      : {
          ...line,
          text: line.text.length > MAX_TEXT ? `${line.text.slice(0, MAX_TEXT)}…` : line.text,
        },
  );
  if (queued.length >= 50) {
    flush();
  } else if (!flushing) {
    flushing = true;
    later(flush, 0);
  }
}

// ---- Values as the console shows them ----

const quote = (text: string): string => JSON.stringify(text);
const format = consoleLine;

// ---- AngularJS's errors, in words ----

/**
 * The packaged AngularJS is the minified build, whose errors are a code and a link to a page
 * of explanations with the details as parameters: offline, the details are read out of the
 * link, and the commonest codes get their meaning in words.
 */
const ANGULAR_ERROR = /^\[([\w$]+):(\w+)\] https?:\/\/errors\.angularjs\.org\/[\d.]+\/\S*?\?(\S*)/;
const ANGULAR_WORDS: Record<string, (p: string[]) => string> = {
  "$injector:modulerr": (p) => `Module ${p[0]} could not start: ${p[1]}`,
  "$injector:nomod": (p) =>
    `There is no module named '${p[0]}': define it with angular.module("${p[0]}", []), spelled the same`,
  "$injector:unpr": (p) => `Nothing provides ${p[0]}`,
  "$controller:ctrlreg": (p) => `No controller named '${p[0]}' is registered`,
  "ng:areq": (p) => `Argument '${p[0]}' is ${p[1]}`,
  "ng:btstrpd": (p) => `This element's application has already started: ${p[0]}`,
  "ngRepeat:dupes": (p) =>
    `ng-repeat met the same item twice (add "track by $index"): ${p[0]}, key ${p[1]}`,
  "$parse:syntax": (p) =>
    `Syntax error in the expression [${p[3]}]: '${p[0]}' ${p[1]} at column ${p[2]}`,
  "$parse:ueoe": (p) => `The expression [${p[0]}] ends too soon`,
  "$parse:lexerr": (p) => `The expression [${p[2]}] cannot be read: ${p[0]} at column${p[1]}`,
};

function angularText(message: string): string | undefined {
  const found = ANGULAR_ERROR.exec(message);
  if (!found) {
    return undefined;
  }
  const params = [...new URLSearchParams(found[3])]
    .filter(([key]) => /^p\d+$/.test(key))
    .map(([, value]) => {
      // A parameter may be another error with its stack: its first line, read the same way.
      const first = (value.split("\n")[0] ?? "").replace(/^Error: /, "");
      return angularText(first) ?? first;
    });
  const code = `${found[1]}:${found[2]}`;
  return `[${code}] ${ANGULAR_WORDS[code]?.(params) ?? params.join(", ")}`;
}

function messageOf(error: Error): string {
  const message = String(error.message);
  return angularText(message) ?? message;
}

// ---- Where an error comes from ----

const SCRIPT_IN_STACK = /sample-(\d+):(\d+):\d+/;

function placeOf(error: unknown, fallbackLine?: number): Pick<FrameLine, "script" | "line"> {
  const stack = (error as { stack?: unknown } | null)?.stack;
  const found = typeof stack === "string" ? SCRIPT_IN_STACK.exec(stack) : null;
  if (found) {
    return { script: Number(found[1]), line: Number(found[2]) };
  }
  const current = document.currentScript?.textContent ?? "";
  const own = /\/\/# sourceURL=sample-(\d+)$/.exec(current);
  if (own && fallbackLine) {
    return { script: Number(own[1]), line: fallbackLine };
  }
  return {};
}

function errorText(error: unknown, message?: string): string {
  if (error instanceof Error || (error && typeof error === "object" && "message" in error)) {
    const e = error as Error;
    return `${e.name || "Error"}: ${messageOf(e)}`;
  }
  if (error !== undefined && error !== null) {
    return `Uncaught ${formatValue(error, true)}`;
  }
  return (message ?? "Error").replace(/^Uncaught /, "");
}

// ---- The guard every loop and function calls ----

let limit = 1000;
let taskStart = 0;

/**
 * Over the whole run, not one task: heavy work repeated by animation frames or timers, each
 * turn under the task limit, would still leave the app (on Android, the same thread) no time.
 */
const BUSY_WINDOW = 4000;
const BUSY_MOST = 2000;
/** Memory asked for by sized allocations (arrays, buffers, repeated strings) over the run. */
const MEMORY_MOST = 400 * 1024 * 1024;

let busySpans: [start: number, end: number][] = [];
let asked = 0;
let stopReason = "";

const endOfTask = new MessageChannel();
endOfTask.port1.onmessage = () => {
  const end = now();
  if (taskStart !== 0) {
    busySpans.push([taskStart, end]);
  }
  taskStart = 0;
  busySpans = busySpans.filter(([, e]) => e > end - BUSY_WINDOW);
  const busy = busySpans.reduce((sum, [b, e]) => sum + e - Math.max(b, end - BUSY_WINDOW), 0);
  if (busy > BUSY_MOST && !stopped) {
    halt(
      `Stopped: the code kept the phone busy for more than ${BUSY_MOST / 1000} of the last ${BUSY_WINDOW / 1000} seconds. Is something repeated too often, or with too much work each time?`,
    );
  }
};

function stopNow(): never {
  if (!stopped) {
    stopped = true;
    emit({
      level: "stopped",
      text: `Stopped: the code was still running after ${limit / 1000} second${limit === 1000 ? "" : "s"}. Is there a loop that never ends?`,
    });
    flush();
  }
  throw new Stop(stopReason || "Stopped: the code ran too long");
}

/** Ends the run for good: nothing of it runs again, and the app takes the page away. */
function halt(text: string): void {
  stopped = true;
  stopReason = text;
  for (const id of timers) {
    clearTimer(id);
    clearRepeat(id);
  }
  for (const id of frames) {
    cancelFrame(id);
  }
  emit({ level: "stopped", text });
  flush();
  send({ token, type: "halted" });
}

function guard(): void {
  if (stopped) {
    stopNow();
  }
  if (taskStart === 0) {
    taskStart = now();
    // The next task starts its own second; a chain of promises never reaches it.
    endOfTask.port2.postMessage(null);
  }
  if (now() - taskStart > limit) {
    stopNow();
  }
}

/** Counts memory a call asks for; past the budget, the run ends. */
function ask(bytes: number): void {
  if (!(bytes > 0)) {
    return;
  }
  asked += bytes;
  if (asked > MEMORY_MOST && !stopped) {
    halt(
      `Stopped: the code asked for more than ${MEMORY_MOST / 1024 / 1024} MB of memory. Does something keep adding to a list?`,
    );
    throw new Stop(stopReason);
  }
}

const clearTimer = window.clearTimeout.bind(window);
const clearRepeat = window.clearInterval.bind(window);
const cancelFrame = window.cancelAnimationFrame.bind(window);
const timers = new Set<number>();
const frames = new Set<number>();

/** Timers and frames are remembered, so that a run that is stopped leaves none behind. */
function trackTimers(): void {
  const setTimer = window.setTimeout.bind(window);
  const setRepeat = window.setInterval.bind(window);
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (stopped) {
      return 0;
    }
    if (typeof handler !== "function") {
      // Code as text: the policy refuses it, and says so.
      return setTimer(handler, delay, ...args);
    }
    const id = setTimer(
      (...a: unknown[]) => {
        timers.delete(id);
        (handler as (...b: unknown[]) => void)(...a);
      },
      delay,
      ...args,
    );
    timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (stopped) {
      return 0;
    }
    const id = setRepeat(handler, delay, ...args);
    timers.add(id);
    return id;
  }) as typeof window.setInterval;
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    if (stopped) {
      return 0;
    }
    const id = requestFrame((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
}

/** Allocations sized by an argument, counted against the run's memory. */
function countAllocations(): void {
  const sized = <T extends object>(target: T, bytesOf: (args: unknown[]) => number): T =>
    new Proxy(target, {
      construct(t, args, newTarget) {
        ask(bytesOf(args));
        return Reflect.construct(t as unknown as new (...a: unknown[]) => object, args, newTarget);
      },
      apply(t, self, args) {
        ask(bytesOf(args));
        return Reflect.apply(t as unknown as (...a: unknown[]) => unknown, self, args);
      },
    });
  const lengthOf = (value: unknown) => (typeof value === "number" ? value : 0);
  // Array itself stays as it is: samples compare constructors and read their names.
  const w = window as unknown as Record<string, { prototype: { constructor: unknown } }>;
  const replace = (name: string, bytesOf: (args: unknown[]) => number) => {
    const native = w[name]!;
    const counted = sized(native, bytesOf);
    w[name] = counted;
    native.prototype.constructor = counted;
  };
  replace("ArrayBuffer", (args) => lengthOf(args[0]));
  for (const name of [
    "Int8Array",
    "Uint8Array",
    "Uint8ClampedArray",
    "Int16Array",
    "Uint16Array",
    "Int32Array",
    "Uint32Array",
    "Float32Array",
    "Float64Array",
    "BigInt64Array",
    "BigUint64Array",
  ]) {
    const size = (w[name] as unknown as { BYTES_PER_ELEMENT: number }).BYTES_PER_ELEMENT;
    replace(name, (args) => lengthOf(args[0]) * size);
  }
  const from = Array.from;
  Array.from = function (this: unknown, ...args: Parameters<typeof Array.from>) {
    const source = args[0] as { length?: unknown } | null | undefined;
    ask(lengthOf(source?.length) * 8);
    return (from as (...a: unknown[]) => unknown[]).apply(this, args);
  } as typeof Array.from;
  const fill = Array.prototype.fill;
  Array.prototype.fill = function (this: unknown[], ...args: unknown[]) {
    ask(this.length * 8);
    return (fill as (...a: unknown[]) => unknown[]).apply(this, args);
  } as typeof Array.prototype.fill;
  const repeat = String.prototype.repeat;
  String.prototype.repeat = function (this: string, count: number) {
    ask(String(this).length * lengthOf(count));
    return repeat.call(this, count);
  };
  for (const name of ["padStart", "padEnd"] as const) {
    const pad = String.prototype[name];
    String.prototype[name] = function (this: string, length: number, fillWith?: string) {
      ask(lengthOf(length));
      return pad.call(this, length, fillWith);
    };
  }
}

/** Reports an error a handler threw, at the handler's line. */
function handlerError(error: unknown, line: number): void {
  if (error instanceof Stop) {
    return;
  }
  emit({ level: "error", text: errorText(error), script: -1, line });
}

// ---- What the page may not do, said in the console ----

const BLOCKED: Record<string, string> = {
  "connect-src": "the sandbox makes no connections (fetch, XMLHttpRequest, WebSocket)",
  "img-src": "only the app's own images load here",
  "style-src": "style sheets from outside do not load here",
  "style-src-elem": "style sheets from outside do not load here",
  "script-src": "scripts from outside do not load here",
  "script-src-elem": "scripts from outside do not load here",
  "font-src": "fonts from outside do not load here",
  "media-src": "only the app's own sound and video files load here",
  "frame-src": "frames do not load here",
  "child-src": "frames and workers do not load here",
  "worker-src": "workers do not start here",
  "object-src": "plugins do not load here",
  "form-action": "forms send nothing from here",
  "base-uri": "the page's base address cannot change here",
  "manifest-src": "nothing else loads here",
};

const toldBlocked = new Set<string>();

/** Quotes refused code as the report gives it: its first 40 characters. */
const quoted = (sample: string) =>
  sample ? `: ${quote(sample.trim())}${sample.length >= 40 ? "…" : ""}` : "";

function blockedText(event: SecurityPolicyViolationEvent): string {
  const directive = event.effectiveDirective;
  if (event.blockedURI === "eval") {
    return "Blocked eval() and new Function() do not run here.";
  }
  if (event.blockedURI === "inline" && directive === "script-src-elem") {
    return `Blocked: a script that the page makes while it runs does not run here${quoted(event.sample)}. Put the code in the page's own script.`;
  }
  if (event.blockedURI === "inline" && directive === "script-src-attr") {
    return `Blocked: a handler attribute set while the page runs does not run here${quoted(event.sample)}. addEventListener does the same job.`;
  }
  const uri = event.blockedURI && event.blockedURI !== "inline" ? `${event.blockedURI}: ` : "";
  return `Blocked ${uri}${BLOCKED[directive] ?? "it is outside the sandbox"}.`;
}

function listen(): void {
  window.addEventListener(
    "error",
    (event) => {
      const target = event.target;
      if (target instanceof Element) {
        // A file that did not load: an image or script missing from the package.
        const path = target.getAttribute("src") ?? target.getAttribute("href") ?? "";
        emit({ level: "error", text: `Could not load ${path || `<${target.localName}>`}` });
        return;
      }
      const e = event as ErrorEvent;
      if (e.error instanceof Stop) {
        return;
      }
      emit({ level: "error", text: errorText(e.error, e.message), ...placeOf(e.error, e.lineno) });
    },
    true,
  );
  window.addEventListener("unhandledrejection", (event) => {
    if (event.reason instanceof Stop) {
      return;
    }
    emit({
      level: "error",
      text: `Uncaught (in promise) ${errorText(event.reason)}`,
      ...placeOf(event.reason),
    });
  });
  window.addEventListener("securitypolicyviolation", (event) => {
    const text = blockedText(event);
    // The sandbox's policy and the run's own may both refuse the same address.
    if (!toldBlocked.has(text)) {
      toldBlocked.add(text);
      emit({ level: "blocked", text });
    }
  });
  // Links would take the frame away from the page; in-page anchors still scroll.
  window.addEventListener("click", (event) => {
    const link = (event.target as Element | null)?.closest?.("a[href], area[href]");
    const href = link?.getAttribute("href") ?? "";
    if (!link || href.startsWith("#") || event.defaultPrevented) {
      return;
    }
    event.preventDefault();
    // Chromium follows no javascript: address in a frame sandboxed like this one; every
    // engine is told the same here.
    if ((link as HTMLAnchorElement).protocol === "javascript:") {
      emit({
        level: "blocked",
        text: "Blocked: a javascript: address does not run here. A button with a click handler does the same job.",
      });
      return;
    }
    emit({ level: "blocked", text: `Blocked: links open nothing from the sandbox (${href}).` });
  });
  // The sandbox drops a form's submission before any submit event, so the page would never
  // hear its own submit handlers (the way forms are handled today, and AngularJS's
  // ng-submit). The tap or the Enter key that would have sent the form is played out here as a
  // browser does, up to the point of sending: the fields are validated, the submit event is
  // fired, and only a submission that no handler stopped is told as blocked.
  window.addEventListener("click", (event) => {
    const control = (event.target as Element | null)?.closest?.("button, input");
    if (!event.defaultPrevented && control && submits(control)) {
      submitAsSent((control as HTMLButtonElement | HTMLInputElement).form!, control as HTMLElement);
    }
  });
  window.addEventListener("keydown", (event) => {
    const field = event.target as Element | null;
    if (
      event.key === "Enter" &&
      !event.defaultPrevented &&
      field instanceof HTMLInputElement &&
      field.form &&
      !["button", "checkbox", "radio", "reset", "submit", "image", "file"].includes(field.type)
    ) {
      // The engine's own Enter would tap the button as well.
      event.preventDefault();
      const button = defaultButton(field.form);
      if (button) {
        // As a browser does: Enter taps the form's first submit button.
        button.click();
      } else {
        submitAsSent(field.form, null);
      }
    }
  });
  // Should an engine fire the submit event itself as well, the page hears it once.
  window.addEventListener(
    "submit",
    (event) => {
      if (event.isTrusted && played.has(event.target as HTMLFormElement)) {
        event.stopImmediatePropagation();
        event.preventDefault();
      }
    },
    true,
  );
  watchRefreshes(document);
  window.addEventListener("pagehide", () => send({ token, type: "leaving" }));
  window.addEventListener("load", reportSize);
  if (document.documentElement) {
    sizes.observe(document.documentElement);
  }
}

function submits(control: Element): boolean {
  const form = (control as HTMLButtonElement | HTMLInputElement).form;
  if (!form) {
    return false;
  }
  return control instanceof HTMLButtonElement
    ? control.type === "submit"
    : ["submit", "image"].includes((control as HTMLInputElement).type);
}

/** Forms whose submission was played out in this task, for the engine's own event. */
const played = new WeakSet<HTMLFormElement>();

/** The form's first submit button, which Enter in one of its fields taps. */
function defaultButton(form: HTMLFormElement): HTMLElement | null {
  return (
    Array.from(form.elements).find(
      (element): element is HTMLElement => element instanceof HTMLElement && submits(element),
    ) ?? null
  );
}

/** A submission as a browser makes it, up to the sending, which the sandbox refuses. */
function submitAsSent(form: HTMLFormElement, submitter: HTMLElement | null): void {
  const skipsChecks =
    form.noValidate || (submitter as HTMLButtonElement | null)?.formNoValidate === true;
  if (!skipsChecks && !form.reportValidity()) {
    return;
  }
  const init = { bubbles: true, cancelable: true };
  const event =
    typeof SubmitEvent === "function"
      ? new SubmitEvent("submit", { ...init, submitter })
      : new Event("submit", init);
  played.add(form);
  later(() => played.delete(form), 0);
  if (form.dispatchEvent(event)) {
    formBlocked();
  }
}

function formBlocked(): void {
  emit({ level: "blocked", text: "Blocked: forms send nothing from the sandbox." });
}

// ---- The page's size, so that the app can fit the frame to it ----

let sizeFrame = 0;
const sizes = new ResizeObserver(() => reportSize());

let lastSize = "";

function reportSize(): void {
  if (sizeFrame) {
    return;
  }
  sizeFrame = requestAnimationFrame(() => {
    sizeFrame = 0;
    const root = document.documentElement;
    const body = document.body;
    if (!root) {
      return;
    }
    // The content's own height: the root's scroll height is never less than the frame's.
    const overflows = root.scrollHeight > root.clientHeight + 1;
    const height = Math.ceil(overflows ? root.scrollHeight : root.getBoundingClientRect().height);
    // Empty only once it has loaded: a page still waiting for a script is not.
    const blank =
      document.readyState === "complete" &&
      (!body || ((body.innerText ?? "").trim() === "" && body.getBoundingClientRect().height < 1));
    const size = `${height} ${blank}`;
    if (size !== lastSize) {
      lastSize = size;
      send({ token, type: "size", height, blank });
    }
  });
}

// ---- What the page is given in place of dialogs and pop-ups ----

function say(level: Level, text: string): void {
  emit({ level, text });
}

/**
 * A library's errors reach the page's error event as "Script error." only: the sandbox page
 * has no origin, so the library's file counts as foreign. The listeners such a file adds are
 * wrapped, so that what they throw is told in full.
 */
function unmuteLibraries(): void {
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const wrapped = new WeakMap<object, EventListener>();
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    const script = document.currentScript;
    if (typeof listener === "function" && script instanceof HTMLScriptElement && script.src) {
      let own = wrapped.get(listener);
      if (!own) {
        const inner = listener;
        own = function (this: unknown, event: Event) {
          try {
            return inner.call(this, event);
          } catch (error) {
            if (!(error instanceof Stop)) {
              emit({ level: "error", text: errorText(error) });
            }
          }
        };
        wrapped.set(listener, own);
      }
      return add.call(this, type, own, options);
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    remove.call(this, type, (listener && wrapped.get(listener)) || listener, options);
  };
}

/**
 * An image a script makes but never puts in the page (to draw it on a canvas, say) fails to
 * load out of the page's sight: its failure is told like that of any other file.
 */
function reportDetachedImages(): void {
  const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
  if (!own?.set) {
    return;
  }
  const set = own.set;
  Object.defineProperty(HTMLImageElement.prototype, "src", {
    ...own,
    set(this: HTMLImageElement, value: string) {
      set.call(this, value);
      this.addEventListener(
        "error",
        () => {
          // One in the page is told by the page's own error listener.
          if (!this.isConnected) {
            emit({ level: "error", text: `Could not load ${String(value)}` });
          }
        },
        { once: true },
      );
    },
  });
}

function install(run: RunMessage): void {
  unmuteLibraries();
  reportDetachedImages();
  sealInsertions();
  trackTimers();
  countAllocations();
  limit = run.limit;
  const report = Object.assign(guard, { h: handlerError });
  Object.defineProperty(window, run.guard, { value: report, writable: false, configurable: false });

  const consoleLevels: [keyof Console, Level][] = [
    ["log", "log"],
    ["info", "info"],
    ["debug", "log"],
    ["warn", "warn"],
    ["error", "error"],
    ["trace", "log"],
    ["dir", "log"],
  ];
  for (const [method, level] of consoleLevels) {
    (console as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      const text = format(args);
      if (level === "log" || level === "info") {
        logged.push(text);
      }
      // A logged error points at where it was made, as a browser's console does.
      emit({ level, text, ...(args[0] instanceof Error ? placeOf(args[0]) : {}) });
    };
  }
  console.table = (data: unknown) => emit({ level: "log", text: format([data]) });
  console.assert = (condition?: boolean, ...args: unknown[]) => {
    if (!condition) {
      emit({ level: "error", text: `Assertion failed${args.length ? `: ${format(args)}` : ""}` });
    }
  };
  console.clear = () => undefined;

  window.alert = (message?: unknown) => say("dialog", `alert: ${format([message ?? ""])}`);
  window.confirm = (message?: string) => {
    say("dialog", `confirm: ${format([message ?? ""])} → OK`);
    return true;
  };
  window.prompt = (message?: string, answer?: string) => {
    const given = answer ?? "";
    say("dialog", `prompt: ${format([message ?? ""])} → ${quote(given)}`);
    return given;
  };
  window.print = () => say("blocked", "Blocked: the sandbox prints nothing.");
  const submitForm = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    formBlocked();
    submitForm.call(this);
  };
  window.open = (url?: string | URL) => {
    say(
      "blocked",
      `Blocked: window.open opens nothing from the sandbox${url ? ` (${String(url)})` : ""}.`,
    );
    return null;
  };

  // Writing after the page has loaded opens the document again, which drops every listener.
  const doc = document;
  const open = doc.open.bind(doc);
  const write = doc.write.bind(doc);
  const writeln = doc.writeln.bind(doc);
  const reopens = () => doc.readyState === "complete";
  Object.assign(doc, {
    open: (...args: unknown[]) => {
      const result = (open as (...a: unknown[]) => unknown)(...args);
      if (result === doc) {
        listen();
      }
      return result;
    },
    write: (...text: string[]) => {
      const again = reopens();
      write(...text);
      if (again) {
        listen();
      }
    },
    writeln: (...text: string[]) => {
      const again = reopens();
      writeln(...text);
      if (again) {
        listen();
      }
    },
  });
}

/** "Name: message" of what was thrown, or its value as the console writes it. */
function thrownText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : format([error]);
}

/**
 * A task's check script claims its reporter with the run's secret, once: code of the
 * learner's that posts or calls anything itself has neither the token nor the secret, and the
 * reporter reports once.
 */
function offerChecks(name: string, secret: string): void {
  let claimed = false;
  const claim = (given: unknown) => {
    if (claimed || given !== secret) {
      return undefined;
    }
    claimed = true;
    let reported = false;
    return {
      logged,
      report(
        outcomes: {
          passed: boolean;
          error?: unknown;
          values: ({ value: unknown } | { error: unknown })[];
        }[],
      ) {
        if (reported) {
          return;
        }
        reported = true;
        const results: CheckResult[] = outcomes.map((outcome) => ({
          passed: outcome.passed === true,
          ...(outcome.error === undefined ? {} : { error: thrownText(outcome.error) }),
          values: outcome.values.map((got) => {
            try {
              return "error" in got ? null : messageValue(got.value);
            } catch {
              // A value that cannot even be written counts as one that could not be worked out.
              return null;
            }
          }),
        }));
        // The lines logged so far go first, so that the console is complete when they show.
        flush();
        send({ token, type: "checks", results });
      },
    };
  };
  Object.defineProperty(window, name, { value: claim, writable: false, configurable: false });
}

function start(event: MessageEvent): void {
  const run = event.data as RunMessage | null;
  if (event.source !== host || token || run?.type !== "run" || typeof run.token !== "string") {
    return;
  }
  window.removeEventListener("message", start);
  token = run.token;
  install(run);
  if (run.checks) {
    offerChecks(run.checks.name, run.checks.secret);
  }
  const doc = document;
  // The page's own open: the wrappers above would add the listeners twice.
  (Document.prototype.open as (this: Document) => Document).call(doc);
  listen();
  Document.prototype.write.call(doc, run.html);
  Document.prototype.close.call(doc);
  if (doc.documentElement) {
    sizes.observe(doc.documentElement);
  }
  reportSize();
}

window.addEventListener("message", start);
