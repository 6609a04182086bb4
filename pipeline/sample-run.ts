import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { createContext, runInContext, Script, type Context } from "node:vm";
import { parseHTML } from "linkedom";
import { consoleLine } from "../src/runner/console-format.ts";
import { browserEvents } from "./page-events.ts";

export interface Run {
  /** One entry per console.log call, in order, with the sample line it was written on. */
  logs: { line: number; text: string }[];
  /** Final text of each element the sample wrote into, in document order. */
  written: string[];
  /** The error that stopped the sample, if one did. */
  error?: string;
}

/** A finished run with its page still at hand, for questions asked about it afterwards. */
export interface PageRun extends Run {
  document: Document;
  /** Evaluates an expression in the sample's realm, after everything it scheduled has run. */
  evaluate(expression: string): unknown;
  /** The source line of the script statement that threw the error, when a script did. */
  errorLine?: number;
}

export interface RunOptions {
  /**
   * Loads the packaged AngularJS into the realm before the scripts and bootstraps the page
   * after them, as the library does itself once a page has loaded.
   */
  angular?: boolean;
  /**
   * Fires DOMContentLoaded on the document once the scripts have run (and AngularJS has
   * compiled the page), before any timer, as a browser does when it has read the page.
   */
  loaded?: boolean;
  /** A script's error does not stop the scripts after it, as in a browser; the first is kept. */
  keepGoing?: boolean;
  /** Globals the page's scripts find beside the realm's own, on the realm and on its window. */
  globals?: Record<string, unknown>;
  /** Every logged line's text is also pushed here as it is logged. */
  logged?: string[];
}

/** Text as a reader sees it in the element: a <br> as a line break, markup dropped. */
function shownText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const br of Array.from(copy.querySelectorAll("br"))) {
    br.replaceWith("\n");
  }
  return copy.textContent ?? "";
}

const BLANK_PAGE =
  "<!DOCTYPE html><html lang='en'><head><title>t</title></head><body></body></html>";

const SAMPLE_FILE = "sample.js";

let angularScript: Script | undefined;

// Compiled once: the one script then runs in every fresh realm.
function angularLibrary(): Script {
  const file = createRequire(import.meta.url).resolve("angular/angular.js");
  angularScript ??= new Script(readFileSync(file, "utf8"), { filename: "angular.js" });
  return angularScript;
}

/**
 * What AngularJS asks of a browser beyond the page: the realm as its window, a location, and
 * links that resolve their address (it parses URLs through an `<a>`), which linkedom's do not.
 */
function prepareAngular(context: Context, document: Document, window: object): void {
  const make = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    const element = make(name, options);
    if (name.toLowerCase() === "a") {
      const url = () => new URL(element.getAttribute("href") ?? "", "http://localhost/");
      for (const key of [
        "href",
        "protocol",
        "host",
        "hostname",
        "port",
        "pathname",
        "search",
        "hash",
      ]) {
        Object.defineProperty(element, key, {
          configurable: true,
          get: () => url()[key as keyof URL],
          set: (value: string) => {
            if (key === "href") {
              element.setAttribute("href", value);
            }
          },
        });
      }
    }
    return element;
  }) as typeof document.createElement;
  const dom = window as Record<string, unknown>;
  Object.assign(context, {
    Node: dom.Node,
    Element: dom.Element,
    HTMLElement: dom.HTMLElement,
    location: new URL("http://localhost/"),
    navigator: { ...(context.navigator as object), userAgent: "Mozilla/5.0" },
    getComputedStyle: () => ({}),
  });
  runInContext(
    "var window = this, self = this; window.addEventListener = window.removeEventListener = function () {};",
    context,
  );
  // The realm bootstraps the page itself; the library's own wait for the page would do it twice
  // once DOMContentLoaded is fired.
  const listen = document.addEventListener;
  document.addEventListener = () => undefined;
  try {
    angularLibrary().runInContext(context);
  } finally {
    document.addEventListener = listen;
  }
}

/**
 * Runs scripts in a fresh realm with a page of its own: `console.log` is recorded, `alert`
 * and friends do nothing, timers run at once in order, and an element looked up by an id the
 * page lacks is made on the spot (a script-only sample writes into the element it expects).
 */
export function runPage(
  scripts: { code: string; line: number }[],
  page?: string,
  options: RunOptions = {},
): PageRun {
  const { document, window } = parseHTML(page ?? BLANK_PAGE);
  const logs: Run["logs"] = [];
  const written: string[] = [];
  let error: string | undefined;
  let errorLine: number | undefined;
  const before = new Map<Element, string>();
  for (const element of Array.from(document.querySelectorAll("[id]"))) {
    before.set(element, element.innerHTML);
  }
  const getById = document.getElementById.bind(document);
  document.getElementById = (id: string) => {
    let element = getById(id);
    // A sample that looks an id up in the wrong letter case is about exactly that: no
    // stand-in answers it.
    const otherCase = () =>
      Array.from(document.querySelectorAll("[id]")).some(
        (e) => e.id.toLowerCase() === id.toLowerCase(),
      );
    if (!element && !page && !otherCase()) {
      element = document.createElement("p");
      element.id = id;
      document.body.append(element);
      before.set(element, "");
    }
    return element;
  };
  let currentLine = 0;
  const timers: (() => void)[] = [];
  const context = createContext({
    document,
    window,
    // What every current browser answers; the frozen names are the same everywhere.
    navigator: {
      language: "en-US",
      cookieEnabled: true,
      onLine: true,
      appName: "Netscape",
      appCodeName: "Mozilla",
      product: "Gecko",
      javaEnabled: () => false,
    },
    console: {
      log: (...values: unknown[]) => {
        const text = consoleLine(values);
        logs.push({ line: currentLine, text });
        options.logged?.push(text);
      },
      error: () => undefined,
      warn: () => undefined,
      table: () => undefined,
    },
    alert: () => undefined,
    confirm: () => true,
    prompt: () => null,
    setTimeout: (fn: () => void) => timers.push(fn),
    setInterval: () => 0,
    clearTimeout: () => undefined,
    clearInterval: () => undefined,
    structuredClone,
    performance,
    __line: (line: number) => {
      currentLine = line;
    },
    // Called from inside the realm, so that the run's time limit holds for timers too.
    __runTimers: () => {
      for (let i = 0; i < timers.length && i < 100; i++) {
        timers[i]!();
      }
    },
    ...options.globals,
  });
  Object.assign(window, options.globals);
  browserEvents(document, context, (window as unknown as typeof globalThis).Event);
  const runTimers = () => runInContext("__runTimers()", context, { timeout: 1000 });
  const fail = (caught: unknown) => {
    if (error !== undefined) {
      return;
    }
    error = caught instanceof Error ? `${caught.name}: ${caught.message}` : String(caught);
    const at = new RegExp(`${SAMPLE_FILE}:(\\d+)`).exec(
      String((caught as { stack?: unknown })?.stack),
    );
    errorLine = at ? Number(at[1]) : undefined;
  };
  try {
    if (options.angular) {
      prepareAngular(context, document, window);
    }
    for (const script of scripts) {
      // Every statement line reports where it is, so a log knows its own line.
      const marked = script.code
        .split("\n")
        .map((text, n) =>
          /console\.log\(/.test(text)
            ? text.replace(/console\.log\(/, `(__line(${script.line + n}), console.log)(`)
            : text,
        )
        .join("\n");
      // Numbered as the source is, so an error's stack names the line it came from.
      try {
        runInContext(marked, context, {
          timeout: 1000,
          filename: SAMPLE_FILE,
          lineOffset: script.line - 1,
        });
      } catch (caught) {
        if (!options.keepGoing) {
          throw caught;
        }
        fail(caught);
      }
    }
    if (options.angular) {
      const root = document.querySelector("[ng-app]") ?? document.body;
      const name = root.getAttribute("ng-app");
      const failures: unknown[] = [];
      // AngularJS hands an expression's error to a handler that only logs it; the run must
      // fail. Made in the realm, where the library tells arrays and functions by its own kinds.
      const bootstrap = runInContext(
        `(function (root, name, failures) {
          var report = ["$provide", function ($provide) {
            $provide.value("$exceptionHandler", function (e) { failures.push(e); });
          }];
          angular.bootstrap(root, name ? [name, report] : [report]);
        })`,
        context,
      ) as (root: Element, name: string | null, failures: unknown[]) => void;
      try {
        bootstrap(root, name, failures);
      } catch (caught) {
        failures.unshift(caught);
      }
      if (failures.length) {
        // In a browser a page that AngularJS cannot start still goes on to load.
        if (!options.keepGoing) {
          throw failures[0];
        }
        fail(failures[0]);
      }
    }
    if (options.loaded) {
      document.dispatchEvent(
        new (window as unknown as typeof globalThis).Event("DOMContentLoaded"),
      );
    }
    runTimers();
  } catch (caught) {
    fail(caught);
  }
  for (const element of Array.from(document.querySelectorAll("[id]"))) {
    if (before.has(element) && element.innerHTML !== before.get(element)) {
      written.push(shownText(element));
    }
  }
  return {
    logs,
    written,
    ...(error === undefined ? {} : { error }),
    ...(errorLine === undefined ? {} : { errorLine }),
    document,
    evaluate: (expression) => runInContext(expression, context, { timeout: 1000 }),
  };
}

/** A run's record alone, as the lessons' output test compares it. */
export function runScripts(scripts: { code: string; line: number }[], page?: string): Run {
  const { logs, written, error } = runPage(scripts, page);
  return error === undefined ? { logs, written } : { logs, written, error };
}

/** The inline scripts of an HTML sample, with the source line each starts on. */
export function scriptsOfPage(html: string, firstLine: number): { code: string; line: number }[] {
  const out: { code: string; line: number }[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const offset = match.index + match[0].indexOf(">") + 1;
    out.push({ code: match[1]!, line: firstLine + html.slice(0, offset).split("\n").length - 1 });
  }
  return out;
}
