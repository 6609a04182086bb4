import { runInContext, createContext } from "node:vm";
import { parseHTML } from "linkedom";
import { consoleText } from "./console-text.ts";

export interface Run {
  /** One entry per console.log call, in order, with the sample line it was written on. */
  logs: { line: number; text: string }[];
  /** Final text of each element the sample wrote into, in document order. */
  written: string[];
  /** The error that stopped the sample, if one did. */
  error?: string;
}

/** Text as a reader sees it in the element: a <br> as a line break, markup dropped. */
function shownText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const br of Array.from(copy.querySelectorAll("br"))) {
    br.replaceWith("\n");
  }
  return copy.textContent ?? "";
}

/**
 * Runs scripts in a fresh realm with a page of its own: `console.log` is recorded, `alert`
 * and friends do nothing, timers run at once in order, and an element looked up by an id the
 * page lacks is made on the spot (a script-only sample writes into the element it expects).
 */
export function runScripts(scripts: { code: string; line: number }[], page?: string): Run {
  const { document, window } = parseHTML(
    page ?? "<!DOCTYPE html><html lang='en'><head><title>t</title></head><body></body></html>",
  );
  const run: Run = { logs: [], written: [] };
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
      log: (...values: unknown[]) =>
        run.logs.push({ line: currentLine, text: consoleText(values) }),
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
  });
  try {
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
      runInContext(marked, context, { timeout: 1000 });
    }
    for (let i = 0; i < timers.length && i < 100; i++) {
      timers[i]!();
    }
  } catch (error) {
    run.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  for (const element of Array.from(document.querySelectorAll("[id]"))) {
    if (before.has(element) && element.innerHTML !== before.get(element)) {
      run.written.push(shownText(element));
    }
  }
  return run;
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
