/*
 * Checks a parsed check block against the authoring rules and gathers each fault with the source
 * line to report. The block's question count is tested first, then each question in turn goes
 * through questionProblems, whose findings are appended in order. Nothing throws or stops at the
 * first fault, so one question can yield several problems at once. The result is an empty array
 * when every rule holds.
 */
import type { CheckBlock, CheckProblem, ParsedQuestion } from "./parse.ts";

/** Widest sample line that a 360 px phone shows whole. */
export const MAX_SAMPLE_LINE = 36;

export const FEWEST_QUESTIONS = 3;
export const MOST_QUESTIONS = 5;

/** How many options a kind that shows options may have, right and wrong together. */
const OPTION_RANGE: Partial<Record<ParsedQuestion["kind"], [number, number]>> = {
  one: [2, 4],
  all: [2, 5],
  shows: [2, 4],
};

const SAMPLE_KINDS = new Set(["shows", "type", "gap"]);

/** The faults of a block that need nothing run: parts missing, counts, widths. */
export function ruleProblems(block: CheckBlock): CheckProblem[] {
  const problems: CheckProblem[] = [];
  const count = block.questions.length;
  if (count < FEWEST_QUESTIONS || count > MOST_QUESTIONS) {
    problems.push({
      line: block.line,
      message: `a lesson asks ${FEWEST_QUESTIONS} to ${MOST_QUESTIONS} questions; this block has ${count}`,
    });
  }
  for (const q of block.questions) {
    problems.push(...questionProblems(q));
  }
  return problems;
}

function questionProblems(q: ParsedQuestion): CheckProblem[] {
  const problems: CheckProblem[] = [];
  const at = (line: number, message: string) => problems.push({ line, message });

  // A shows or type question may leave its text empty, because compileQuestion then puts
  // SHOWS_PROMPT in its place.
  if (q.prompt.text === "" && !(q.kind === "shows" || q.kind === "type")) {
    at(q.line, `a ${q.kind} question needs its text after "? ${q.kind}:"`);
  }
  if (!q.section) {
    at(q.line, 'no "section:" line: name the lesson heading that teaches this');
  } else if (q.section.text === "") {
    at(q.section.line, '"section:" names no heading');
  }
  if (!q.explain || q.explain.text === "") {
    at(q.explain?.line ?? q.line, 'no explanation: add a line "= why the right answer is right"');
  }

  if (SAMPLE_KINDS.has(q.kind) && !q.fenced) {
    at(q.line, `a ${q.kind} question needs a sample (\`\`\`js, \`\`\`html or \`\`\`angular)`);
  }
  if (q.sample) {
    q.sample.code.split("\n").forEach((text, n) => {
      if ([...text].length > MAX_SAMPLE_LINE) {
        at(
          q.sample!.line + 1 + n,
          `sample line of ${[...text].length} characters: a phone shows ${MAX_SAMPLE_LINE} whole`,
        );
      }
    });
  }
  if (q.kind === "gap" && q.sample) {
    // Splitting gives one piece more than there are markers: "a ___ b ___" makes three pieces, so
    // two gaps. Six underscores in a row also count as two.
    const gaps = q.sample.code.split("___").length - 1;
    if (gaps !== 1) {
      at(
        q.sample.line,
        gaps === 0
          ? "a gap sample marks the gap with ___"
          : `a gap sample has one gap; this one has ${gaps}`,
      );
    }
  }
  if (q.kind !== "gap") {
    for (const part of [...q.results, ...q.proofs]) {
      at(part.line, '"result:" and "proof:" lines belong to gap questions');
    }
  }

  // Undefined for type and gap, whose answers are typed, so no option count applies to them.
  const range = OPTION_RANGE[q.kind];
  const options = q.right.length + q.wrong.length;
  if (range && (options < range[0] || options > range[1])) {
    at(
      q.line,
      `a ${q.kind} question has ${range[0]} to ${range[1]} options; this one has ${options}`,
    );
  }
  if (q.kind === "one" || q.kind === "shows") {
    if (q.right.length !== 1) {
      // With two or more right options the second one is named as the surplus; with none, the
      // question's own line is used.
      at(
        q.right[1]?.line ?? q.line,
        `a ${q.kind} question has exactly one right (+) option; this one has ${q.right.length}`,
      );
    }
  } else if (q.right.length === 0) {
    at(
      q.line,
      q.kind === "all"
        ? "an all question needs at least one right (+) option"
        : `a ${q.kind} question needs at least one accepted answer (+)`,
    );
  }
  for (const part of [...q.right, ...q.wrong]) {
    if (part.text === "") {
      at(part.line, "an option with no text");
    }
  }
  // Runs for typed kinds too, since compileQuestion turns their wrong entries into mistakes that
  // carry a reason.
  for (const wrong of q.wrong) {
    if (wrong.why === undefined) {
      at(wrong.line, 'a wrong option says why it is wrong: "- option | why"');
    }
  }
  return problems;
}
