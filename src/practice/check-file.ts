import type { CheckQuestion, LessonCheck, QuestionKind } from "../shared/check-format.ts";
import { checkPathOf } from "../shared/paths.ts";

const KINDS = new Set<QuestionKind>(["one", "all", "shows", "type", "gap"]);
const CHOOSING = new Set<QuestionKind>(["one", "all", "shows"]);

const isText = (value: unknown): value is string => typeof value === "string";

/** Whether a question holds what the panel needs to ask it; the build proved the rest. */
function askable(value: unknown): value is CheckQuestion {
  if (typeof value !== "object" || value === null) {
    return false;
  }
  const q = value as Partial<Record<keyof CheckQuestion, unknown>>;
  const section = q.section as { id?: unknown; title?: unknown } | undefined;
  if (
    !isText(q.id) ||
    !KINDS.has(q.kind as QuestionKind) ||
    !isText(q.prompt) ||
    !isText(q.explain) ||
    !isText(section?.id) ||
    !isText(section.title)
  ) {
    return false;
  }
  if (CHOOSING.has(q.kind as QuestionKind)) {
    return (
      Array.isArray(q.options) &&
      q.options.length > 0 &&
      q.options.every((option: { html?: unknown; right?: unknown }) => isText(option?.html))
    );
  }
  return Array.isArray(q.accept) && q.accept.length > 0 && q.accept.every(isText);
}

/** The questions a check file holds, or an error saying what is wrong with it. */
export function readCheck(id: string, value: unknown): LessonCheck {
  const questions = (value as { questions?: unknown } | null)?.questions;
  if (!Array.isArray(questions) || questions.length === 0) {
    throw new Error(`check file of ${id}: no questions`);
  }
  const bad = questions.findIndex((question) => !askable(question));
  if (bad >= 0) {
    throw new Error(`check file of ${id}: question ${bad + 1} cannot be asked`);
  }
  return { lesson: id, questions: questions as CheckQuestion[] };
}

/** Checks kept in memory: a long session of stepping would otherwise keep every one. */
const KEEP = 12;
const files = new Map<string, Promise<LessonCheck | undefined>>();

/**
 * A lesson's check, or undefined for a lesson that has none yet. A file that is there but
 * cannot be read rejects; it is asked for again next time.
 */
export function loadCheck(id: string): Promise<LessonCheck | undefined> {
  let file = files.get(id);
  if (!file) {
    file = fetch(checkPathOf(id)).then(async (response) => {
      // A server that answers a missing file with its start page says just as much.
      const html = response.headers.get("content-type")?.includes("text/html");
      if (response.status === 404 || (response.ok && html)) {
        return undefined;
      }
      if (!response.ok) {
        throw new Error(`check file of ${id}: ${response.status}`);
      }
      return readCheck(id, await response.json());
    });
    files.set(id, file);
    file.catch(() => files.delete(id));
    for (const oldest of files.keys()) {
      if (files.size <= KEEP) {
        break;
      }
      files.delete(oldest);
    }
  }
  return file;
}
