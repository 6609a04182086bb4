/** What `<LessonId>.check.json` holds: the content build writes it, the check panel reads it. */

export type QuestionKind = "one" | "all" | "shows" | "type" | "gap";

/** Texts are trusted packaged HTML: escaped text with inline `<code>` only. */
export interface CheckOption {
  readonly html: string;
  readonly right: boolean;
  /** Why a wrong option is wrong; absent on a right one. */
  readonly why?: string;
}

/** A wrong answer that learners are likely to type, and what to tell them. */
export interface TypedMistake {
  readonly answer: string;
  readonly why: string;
}

export interface CheckQuestion {
  /** Stable while the question's text and sample stay: `<LessonId>:<hash>`. */
  readonly id: string;
  readonly kind: QuestionKind;
  /** HTML as an option's is; so are `explain` and each `why`. */
  readonly prompt: string;
  /** The sample, coloured as a code box of the lesson is. */
  readonly sample?: { readonly lang: "js" | "html" | "angular"; readonly html: string };
  /** For `one`, `all` and `shows`. */
  readonly options?: readonly CheckOption[];
  /** For `type` and `gap`: every accepted form, the first being the one shown as the answer. */
  readonly accept?: readonly string[];
  /** For `type` and `gap`: each `answer` is plain text, compared as a typed answer is. */
  readonly mistakes?: readonly TypedMistake[];
  /** Letter case does not count in a typed answer. */
  readonly caseless?: boolean;
  readonly explain: string;
  /** The heading that teaches it: its id in the page and its text. */
  readonly section: { readonly id: string; readonly title: string };
}

export interface LessonCheck {
  readonly lesson: string;
  readonly questions: readonly CheckQuestion[];
}

/** A typed answer as it is compared: ends trimmed, blank runs as one, case as the question says. */
export function typedForm(answer: string, caseless: boolean): string {
  const form = answer.trim().replace(/\s+/g, " ");
  return caseless ? form.toLowerCase() : form;
}

/** Whether a typed answer is one of the question's accepted forms. */
export function typedRight(question: CheckQuestion, answer: string): boolean {
  const caseless = question.caseless === true;
  const form = typedForm(answer, caseless);
  return (question.accept ?? []).some((accepted) => typedForm(accepted, caseless) === form);
}
