import { createHash } from "node:crypto";
import type {
  CheckOption,
  CheckQuestion,
  LessonCheck,
  TypedMistake,
} from "../../src/shared/check-format.ts";
import { checkPathOf } from "../../src/shared/paths.ts";
import { encodeBraceText } from "../braces.ts";
import { codeBox, parseFence } from "../code/box.ts";
import { stripMarkers } from "../lines.ts";
import { sectionHeadings } from "../section-ids.ts";
import type { CheckBlock, CheckProblem, ParsedQuestion, SamplePart, WrongPart } from "./parse.ts";
import { plainOf } from "./prove.ts";

/** The prompt of a "What does this show?" question written without text of its own. */
export const SHOWS_PROMPT = "What does this show?";

const escapeText = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** A question text as the panel shows it: escaped, with backticks as inline code. */
export function inlineHtml(text: string): string {
  const parts = text.split("`");
  // An odd backtick out is text, as it would be in a lesson paragraph.
  const closed =
    parts.length % 2 === 1 ? parts : [...parts.slice(0, -2), parts.slice(-2).join("`")];
  const html = closed
    .map((part, i) =>
      i % 2 === 1 ? `<code class="lumo-codespan">${escapeText(part)}</code>` : escapeText(part),
    )
    .join("");
  // The panel stands in the same document as the pages, which never hold a double brace.
  return encodeBraceText(html);
}

/** The sample as a lesson's code box shows it; AngularJS markup is coloured as HTML. */
export function sampleHtml(sample: SamplePart): string {
  const { fence } = parseFence(sample.lang === "js" ? "js" : "html");
  // Proved by running, not by the box: a gap's ___ would not parse.
  return stripMarkers(codeBox(sample.code, { ...fence, error: true }).html).trim();
}

/** Stable while the question's kind, text and sample stay as they are. */
export function questionId(lessonId: string, q: ParsedQuestion): string {
  const hash = createHash("sha256")
    .update([q.kind, q.prompt.text, q.sample?.code ?? ""].join("\0"))
    .digest("hex");
  return `${lessonId}:${hash.slice(0, 10)}`;
}

/**
 * The options in an order of their own: writers tend to put the right one first, and a learner
 * would learn its place instead of the answer. Fixed by the question and the option's text, so
 * that every build writes the same order.
 */
function mixed<T extends { html: string }>(id: string, options: T[]): T[] {
  const key = (option: T) => createHash("sha256").update(`${id}\0${option.html}`).digest("hex");
  return options
    .map((option) => ({ option, key: key(option) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ option }) => option);
}

const collapse = (text: string) => text.replace(/\s+/g, " ").trim();

const headingForm = (text: string) =>
  text
    .replace(/\*\*|__|[*`]/g, "")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&amp;", "&")
    .replace(/\s+/g, " ")
    .trim();

/** Whether the `___` of an HTML sample stands for a tag or attribute name, whose case is free. */
function gapInHtmlName(sample: SamplePart): boolean {
  if (sample.lang === "js") {
    return false;
  }
  const before = sample.code.slice(0, sample.code.indexOf("___"));
  const tag = before.lastIndexOf("<");
  if (tag < before.lastIndexOf(">") || tag < 0) {
    return false;
  }
  const inTag = before.slice(tag);
  const quotes = (inTag.match(/"/g)?.length ?? 0) + (inTag.match(/'/g)?.length ?? 0);
  return quotes % 2 === 0 && !/=\s*$/.test(inTag);
}

function compileQuestion(
  lessonId: string,
  q: ParsedQuestion,
  sections: { id: string; text: string }[],
  problems: CheckProblem[],
): CheckQuestion {
  let section = { id: "", title: "" };
  if (q.section && q.section.text !== "") {
    // As the page reads it, or as the source spells it (emphasis marks, references).
    const wanted = [collapse(q.section.text), headingForm(q.section.text)];
    const found = sections.find((s) => wanted.includes(collapse(s.text)));
    if (found) {
      section = { id: found.id, title: collapse(found.text) };
    } else {
      problems.push({
        line: q.section.line,
        message: `"${q.section.text}" is no section heading of the lesson: its ## headings are ${sections.map((s) => `"${collapse(s.text)}"`).join(", ") || "none"}`,
      });
    }
  }
  const typed = q.kind === "type" || q.kind === "gap";
  const caseless = q.caseless || (q.kind === "gap" && !!q.sample && gapInHtmlName(q.sample));
  const why = (text: string | undefined) => inlineHtml(text ?? "");
  const id = questionId(lessonId, q);
  const options: CheckOption[] = mixed(
    id,
    [
      ...q.right.map((r) => ({ part: r, right: true })),
      ...q.wrong.map((w) => ({ part: w, right: false })),
    ]
      .sort((a, b) => a.part.line - b.part.line)
      .map(({ part, right }) =>
        right
          ? { html: inlineHtml(part.text), right }
          : { html: inlineHtml(part.text), right, why: why((part as WrongPart).why) },
      ),
  );
  const mistakes: TypedMistake[] = q.wrong.map((w) => ({
    answer: plainOf(w.text),
    why: why(w.why),
  }));
  const prompt =
    q.prompt.text === "" && (q.kind === "shows" || q.kind === "type")
      ? SHOWS_PROMPT
      : q.prompt.text;
  return {
    id,
    kind: q.kind,
    prompt: inlineHtml(prompt),
    ...(q.sample ? { sample: { lang: q.sample.lang, html: sampleHtml(q.sample) } } : {}),
    ...(typed ? { accept: q.right.map((r) => plainOf(r.text)), mistakes } : { options }),
    ...(caseless ? { caseless: true } : {}),
    explain: inlineHtml(q.explain?.text ?? ""),
    section,
  };
}

/** The lesson's check file, and the faults found while it was put together. */
export function lessonCheck(
  lessonId: string,
  block: CheckBlock,
  pageHtml: string,
): { check: LessonCheck; problems: CheckProblem[] } {
  const problems: CheckProblem[] = [];
  const sections = sectionHeadings(pageHtml);
  const questions = block.questions.map((q) => compileQuestion(lessonId, q, sections, problems));
  const seen = new Set<string>();
  block.questions.forEach((q, i) => {
    const id = questions[i]!.id;
    if (seen.has(id)) {
      problems.push({ line: q.line, message: "the same question is asked twice" });
    }
    seen.add(id);
  });
  return { check: { lesson: lessonId, questions }, problems };
}

/** The check files of the pages that have one. */
export function checkFiles(
  pages: readonly { id: string; check?: LessonCheck }[],
): { path: string; source: string }[] {
  return pages
    .filter((page) => page.check)
    .map((page) => ({ path: checkPathOf(page.id), source: JSON.stringify(page.check) }));
}
