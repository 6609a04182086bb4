/*
 * Cuts the closing check block off a lesson source and turns its lines into questions with
 * options, samples and proofs. splitCheck finds the block outside code fences, keeps the text
 * before it as the body and passes the lines between the markers to readQuestions, which walks
 * them once and fills the question opened last. Mistakes in the writing don't throw: both
 * functions add them to one shared problems list and read on, so a single run can report several.
 * Line numbers are 1-based and count from the top of the whole source.
 */
import type { QuestionKind } from "../../src/shared/check-format.ts";
import { closesFence, FENCE, scanOutsideFences } from "../fences.ts";

/** A piece of a question as written, with the source line it starts on. */
export interface Part {
  text: string;
  line: number;
}

export interface WrongPart extends Part {
  /** Why it is wrong; absent when the author left it out. */
  why?: string;
}

export type SampleLang = "js" | "html" | "angular";

export interface SamplePart {
  lang: SampleLang;
  code: string;
  /** Source line of the opening fence; the code starts on the next one. */
  line: number;
}

export interface ParsedQuestion {
  kind: QuestionKind;
  caseless: boolean;
  /** Source line of the `? kind:` line. */
  line: number;
  prompt: Part;
  section?: Part;
  sample?: SamplePart;
  /** A fence was written, whether or not its sample could be taken. */
  fenced: boolean;
  /**
   * For a gap question, proveQuestion tries each of these in turn; for shows and type, it compares
   * only the first with the sample's output.
   */
  right: Part[];
  wrong: WrongPart[];
  explain?: Part;
  /**
   * Kept in written order, which matters: proveGap looks for each result after the place where the
   * one before was found.
   */
  results: Part[];
  /**
   * Expressions evaluated after the filled sample has run; each must give exactly true, not just a
   * truthy value.
   */
  proofs: Part[];
}

export interface CheckBlock {
  /** Source line of `::: check`. */
  line: number;
  questions: ParsedQuestion[];
}

export interface CheckProblem {
  line: number;
  message: string;
}

export interface SplitSource {
  /** The source up to the block, its lines untouched: what the page is made from. */
  body: string;
  /**
   * Absent only when no opening line was found; an unclosed block is still returned, along with
   * its problem.
   */
  block?: CheckBlock;
  problems: CheckProblem[];
}

export const KINDS: readonly QuestionKind[] = ["one", "all", "shows", "type", "gap"];

const SAMPLE_LANGS: Record<string, SampleLang> = {
  js: "js",
  javascript: "js",
  html: "html",
  angular: "angular",
};

/**
 * The run of colons is captured because the closing line must repeat the same number: a block
 * opened with "::::" is not closed by ":::".
 */
const OPEN = /^(:{3,})[ \t]*check[ \t]*$/;

/**
 * A wrong option's text and why: they part at the first `|` with a blank on each side that
 * stands outside inline code, so that `{{ name | uppercase }}` in backticks stays whole.
 */
export function splitWhy(text: string): { text: string; why?: string } {
  // Flips at each backtick, so after an unpaired one no later "|" can split the text.
  let inCode = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === "`") {
      inCode = !inCode;
    } else if (
      !inCode &&
      text[i] === "|" &&
      /\s/.test(text[i - 1] ?? "") &&
      /\s/.test(text[i + 1] ?? "")
    ) {
      const why = text.slice(i + 1).trim();
      // "4 | adds first" gives text "4" and why "adds first". "a || b" stays whole, since neither
      // bar has a blank on both sides. With nothing after the bar, the why key is left out
      // altogether.
      return { text: text.slice(0, i).trim(), ...(why ? { why } : {}) };
    }
  }
  return { text: text.trim() };
}

/**
 * Cuts the check block off the end of a lesson source and reads its questions. A source
 * without a block comes back whole.
 */
export function splitCheck(source: string): SplitSource {
  const lines = source.split("\n");
  const open = scanOutsideFences(lines, 0, (line) => (OPEN.test(line) ? true : undefined)).at;
  if (open < 0) {
    return { body: source, problems: [] };
  }

  const colons = OPEN.exec(lines[open]!)![1]!;
  const problems: CheckProblem[] = [];
  let close = scanOutsideFences(lines, open + 1, (line) =>
    line.trim() === colons ? true : undefined,
  ).at;
  if (close < 0) {
    problems.push({
      line: open + 1,
      message: `the check block is never closed: end it with a line "${colons}"`,
    });
    // Read to the end of the source, so the questions of an unclosed block are still checked.
    close = lines.length;
  } else {
    const after = lines.findIndex((line, i) => i > close && line.trim() !== "");
    if (after >= 0) {
      problems.push({
        line: after + 1,
        message:
          "nothing may follow the check block: it is the last thing of the lesson (move this above it)",
      });
    }
  }

  // The newline that join leaves off is put back, so the body is exactly the source up to the
  // opening line. A block on the first line gives an empty body.
  const body = lines.slice(0, open).join("\n") + (open > 0 ? "\n" : "");
  // With open counted from 0, open + 1 is the index of the first line inside the block; in the
  // return below, the same sum is the opening line's 1-based number.
  const questions = readQuestions(lines, open + 1, close, problems);
  return { body, block: { line: open + 1, questions }, problems };
}

type Continued = Part | WrongPart | undefined;

function readQuestions(
  lines: readonly string[],
  from: number,
  to: number,
  problems: CheckProblem[],
): ParsedQuestion[] {
  const questions: ParsedQuestion[] = [];
  let question: ParsedQuestion | undefined;
  // The text part that a following plain line carries on; a blank line or another part ends it.
  let continued: Continued;
  // Tells whether a carried-on line extends the why or the text; it can be true only while
  // continued is a wrong option that has a why.
  let continuesWhy = false;

  for (let i = from; i < to; i++) {
    const raw = lines[i]!;
    const line = raw.trim();
    const lineNo = i + 1;
    if (line === "") {
      continued = undefined;
      continue;
    }

    // "? type caseless: Say: what?" gives kind "type", words ["caseless"] and prompt "Say: what?".
    // Only letters and blanks may stand before the first colon, so later colons belong to the
    // prompt.
    const opening = /^\?\s*([A-Za-z]+)((?:\s+[A-Za-z]+)*)\s*:(.*)$/.exec(line);
    if (opening) {
      const kind = opening[1]!.toLowerCase() as QuestionKind;
      const words = opening[2]!.trim().split(/\s+/).filter(Boolean);
      if (!KINDS.includes(kind)) {
        problems.push({
          line: lineNo,
          message: `unknown question kind "${opening[1]}": kinds are ${KINDS.join(", ")}`,
        });
      }
      for (const word of words) {
        if (word !== "caseless" || kind !== "type") {
          problems.push({
            line: lineNo,
            message: `"${word}" after the kind: only a type question takes a word, caseless`,
          });
        }
      }
      // An unknown kind is read as "one", after its problem is noted, so that the lines below
      // still have a question to go to.
      question = {
        kind: KINDS.includes(kind) ? kind : "one",
        caseless: words.includes("caseless"),
        line: lineNo,
        prompt: { text: opening[3]!.trim(), line: lineNo },
        fenced: false,
        right: [],
        wrong: [],
        results: [],
        proofs: [],
      };
      questions.push(question);
      // The same object as the stored prompt, not a copy: text appended through continued lands in
      // the question.
      continued = question.prompt;
      continuesWhy = false;
      continue;
    }

    if (!question) {
      problems.push({
        line: lineNo,
        message: 'a check block holds questions, each opened by a line "? <kind>: <question>"',
      });
      continue;
    }

    // Uses the raw line, and the code lines are stored raw too, so the sample keeps its
    // indentation.
    const fence = FENCE.exec(raw);
    if (fence) {
      const [, marker, word, rest] = fence;
      const code: string[] = [];
      let j = i + 1;
      // Everything up to the closing fence is code, even lines that look like options or
      // questions. Without a closing fence, j stops at to and the rest of the block is taken.
      for (; j < to && !closesFence(lines[j]!, marker!); j++) {
        code.push(lines[j]!);
      }
      const lang = SAMPLE_LANGS[word!.toLowerCase()];
      if (j >= to) {
        problems.push({ line: lineNo, message: "the sample's fence is never closed" });
      }
      if (lang === undefined || rest!.trim() !== "") {
        problems.push({
          line: lineNo,
          message: `a question's sample is written \`\`\`js, \`\`\`html or \`\`\`angular, with nothing after the language`,
        });
      }
      question.fenced = true;
      if (question.sample) {
        problems.push({ line: lineNo, message: "a question has one sample only" });
      } else if (lang !== undefined) {
        question.sample = { lang, code: code.join("\n"), line: lineNo };
      }
      // Leaves i on the closing fence; the loop's own step then moves past it.
      i = j;
      continued = undefined;
      continue;
    }

    const part = /^(section|result|proof):\s*(.*)$/.exec(line);
    if (part) {
      const [, name, text] = part;
      const value = { text: text!.trim(), line: lineNo };
      if (name === "section") {
        if (question.section) {
          problems.push({ line: lineNo, message: "a question names one section only" });
        } else {
          question.section = value;
        }
      } else if (name === "result") {
        question.results.push(value);
      } else {
        question.proofs.push(value);
      }
      continued = undefined;
      continue;
    }

    // The sign must be followed by a blank or stand alone, so "-5" is no new option but carries on
    // the part above.
    const mark = /^([+=-])(?:\s+(.*))?$/.exec(line);
    if (mark) {
      const [, sign, text = ""] = mark;
      if (sign === "+") {
        continued = { text: text.trim(), line: lineNo };
        question.right.push(continued);
        continuesWhy = false;
      } else if (sign === "-") {
        // Only the option's own line is split; a "|" on a carried-on line stays part of the text.
        const wrong: WrongPart = { ...splitWhy(text), line: lineNo };
        question.wrong.push(wrong);
        continued = wrong;
        continuesWhy = wrong.why !== undefined;
      } else {
        if (question.explain) {
          problems.push({ line: lineNo, message: "a question has one explanation only" });
        }
        continued = { text: text.trim(), line: lineNo };
        // A second explanation is not stored, yet continued points to it, so its further lines are
        // swallowed without more problems.
        question.explain ??= continued;
        continuesWhy = false;
      }
      continue;
    }

    if (continued) {
      if (continuesWhy) {
        const wrong = continued as WrongPart;
        wrong.why = `${wrong.why} ${line}`;
      } else {
        // A part may open with empty text and start on the next line; its line number remains that
        // of the opening line.
        continued.text = continued.text ? `${continued.text} ${line}` : line;
      }
      continue;
    }
    problems.push({
      line: lineNo,
      message:
        'unknown line in a question: parts are "section:", a sample, "+", "-", "=", "result:" and "proof:"',
    });
  }
  return questions;
}
