import { typedForm } from "../../src/shared/check-format.ts";
import { checkSample } from "../checks/samples.ts";
import { runPage, scriptsOfPage } from "../sample-run.ts";
import type { CheckProblem, ParsedQuestion, SamplePart } from "./parse.ts";

export interface Shown {
  /** For JavaScript the logged lines; for a page its one line of text. */
  lines: string[];
  error?: string;
  /** The source line that threw the error, when it was in the sample's own code. */
  errorLine?: number;
  evaluate(expression: string): unknown;
}

/** An option or typed form written as inline code stands for the text inside the backticks. */
export function plainOf(text: string): string {
  const code = /^`([^`]+)`$/.exec(text.trim());
  return code ? code[1]! : text.trim();
}

const collapse = (text: string) => text.replace(/\s+/g, " ").trim();

/** An AngularJS sample without markup is one expression. */
export function angularMarkup(code: string): string {
  return /[<{]/.test(code) ? code : `{{ ${code.trim()} }}`;
}

function asPage(markup: string): string {
  return /<(html|body)[\s>]/i.test(markup)
    ? markup
    : `<!DOCTYPE html><html lang="en"><head><title>t</title></head><body>${markup}</body></html>`;
}

// Elements that stand on lines of their own: their texts never run together.
const BLOCKS =
  "address, article, aside, blockquote, dd, div, dl, dt, figcaption, figure, footer, form, h1, h2, h3, h4, h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, td, th, tr, ul";

/** What a reader sees of the page: no scripts, styles or hidden elements, blanks collapsed. */
function bodyText(document: Document): string {
  const body = document.body.cloneNode(true) as Element;
  for (const gone of Array.from(
    body.querySelectorAll("script, style, template, [hidden], .ng-hide"),
  )) {
    gone.remove();
  }
  for (const br of Array.from(body.querySelectorAll("br"))) {
    br.replaceWith(" ");
  }
  for (const block of Array.from(body.querySelectorAll(BLOCKS))) {
    block.before(" ");
    block.after(" ");
  }
  return collapse(body.textContent ?? "");
}

/** Runs a sample as the check panel describes it and returns what it shows. */
export function shownBy(sample: SamplePart, code = sample.code): Shown {
  const first = sample.line + 1;
  if (sample.lang === "js") {
    const run = runPage([{ code, line: first }]);
    return { ...run, lines: run.logs.map((log) => log.text) };
  }
  const markup = sample.lang === "angular" ? angularMarkup(code) : code;
  const run = runPage(scriptsOfPage(markup, first), asPage(markup), {
    angular: sample.lang === "angular",
  });
  return { ...run, lines: [bodyText(run.document)] };
}

function parseProblems(sample: SamplePart, code: string): { line: number; message: string }[] {
  const markup = sample.lang === "angular" ? angularMarkup(code) : code;
  return checkSample(sample.lang === "js" ? "js" : "html", markup).map((e) => ({
    line: sample.line + Math.max(1, Math.min(e.line, code.split("\n").length)),
    message: e.message,
  }));
}

// AngularJS ends its messages with a line that links to its site.
const firstLine = (text: string) => text.split("\n")[0]!;

const quoted = (lines: string[]) => lines.map((l) => `"${l}"`).join(", ") || "nothing";

/** Runs the question's sample and holds its stated answers against what it really shows. */
export function proveQuestion(q: ParsedQuestion): CheckProblem[] {
  const sample = q.sample;
  if (!sample) {
    return [];
  }
  if (q.kind === "shows" || q.kind === "type") {
    return proveShown(q, sample);
  }
  if (q.kind === "gap" && sample.code.split("___").length === 2) {
    return q.right.flatMap((form) => proveGap(q, sample, form.text, form.line));
  }
  return [];
}

function proveShown(q: ParsedQuestion, sample: SamplePart): CheckProblem[] {
  const parsed = parseProblems(sample, sample.code);
  // The first fault is enough: those after it mostly stem from it.
  const fault = parsed[0];
  if (fault) {
    return [{ line: fault.line, message: `the sample does not parse: ${fault.message}` }];
  }
  const shown = shownBy(sample);
  if (shown.error !== undefined) {
    return [
      {
        line: shown.errorLine ?? sample.line,
        message: `the sample stops with ${firstLine(shown.error)}`,
      },
    ];
  }
  if (shown.lines.length !== 1) {
    return [
      {
        line: sample.line,
        message: `a ${q.kind} sample shows exactly one line; this one shows ${shown.lines.length}: ${quoted(shown.lines)}`,
      },
    ];
  }
  const line = shown.lines[0]!;
  const same =
    q.kind === "shows"
      ? (text: string) => plainOf(text) === line
      : (text: string) => typedForm(plainOf(text), q.caseless) === typedForm(line, q.caseless);
  const problems: CheckProblem[] = [];
  const right = q.right[0];
  if (right && !same(right.text)) {
    problems.push({
      line: right.line,
      message: `the sample shows "${line}", not "${plainOf(right.text)}"`,
    });
  }
  for (const wrong of q.wrong) {
    if (same(wrong.text)) {
      problems.push({
        line: wrong.line,
        message: `this wrong answer is what the sample shows, "${line}"`,
      });
    }
  }
  return problems;
}

function proveGap(
  q: ParsedQuestion,
  sample: SamplePart,
  form: string,
  formLine: number,
): CheckProblem[] {
  const filled = sample.code.replace("___", plainOf(form));
  const label = `filled with "${plainOf(form)}", the sample`;
  const parsed = parseProblems(sample, filled);
  if (parsed.length) {
    return [{ line: formLine, message: `${label} does not parse: ${parsed[0]!.message}` }];
  }
  const shown = shownBy(sample, filled);
  if (shown.error !== undefined) {
    return [{ line: formLine, message: `${label} stops with ${firstLine(shown.error)}` }];
  }
  const problems: CheckProblem[] = [];
  if (sample.lang === "js") {
    let at = 0;
    for (const result of q.results) {
      const found = shown.lines.indexOf(result.text, at);
      if (found < 0) {
        problems.push({
          line: result.line,
          message: `${label} does not log "${result.text}" here; it logs ${quoted(shown.lines)}`,
        });
        break;
      }
      at = found + 1;
    }
  } else {
    const text = shown.lines[0]!;
    let at = 0;
    for (const result of q.results) {
      const found = text.indexOf(collapse(result.text), at);
      if (found < 0) {
        problems.push({
          line: result.line,
          message: `${label} does not show "${result.text}" here; it shows "${text}"`,
        });
        break;
      }
      at = found + collapse(result.text).length;
    }
  }
  for (const proof of q.proofs) {
    let value: unknown;
    try {
      value = shown.evaluate(proof.text);
    } catch (error) {
      problems.push({
        line: proof.line,
        message: `${label} makes this proof fail: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      });
      continue;
    }
    if (value !== true) {
      problems.push({
        line: proof.line,
        message: `${label} makes this proof ${JSON.stringify(value) ?? String(value)}, not true`,
      });
    }
  }
  return problems;
}
