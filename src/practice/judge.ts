import { typedForm, typedRight, type CheckQuestion } from "../shared/check-format.ts";

/** What the learner gave: the options chosen, or the text typed. */
export type Answer = { readonly chosen: readonly number[] } | { readonly typed: string };

export interface Verdict {
  readonly right: boolean;
  /** Why the answer is wrong, as packaged markup; one paragraph each. */
  readonly why: readonly string[];
}

/** Said when nothing chosen is wrong but something that holds was left out. */
export const LEFT_OUT = "Not every answer that holds is chosen.";

/** Judges an answer the way the content build proved the question. */
export function judge(question: CheckQuestion, answer: Answer): Verdict {
  if ("typed" in answer) {
    if (typedRight(question, answer.typed)) {
      return { right: true, why: [] };
    }
    const caseless = question.caseless === true;
    const form = typedForm(answer.typed, caseless);
    const mistake = question.mistakes?.find((m) => typedForm(m.answer, caseless) === form);
    return { right: false, why: mistake ? [mistake.why] : [] };
  }
  const options = question.options ?? [];
  const chosen = new Set(answer.chosen);
  const wrongChosen = options.filter((option, at) => chosen.has(at) && !option.right);
  const missed = options.some((option, at) => option.right && !chosen.has(at));
  const why = wrongChosen.flatMap((option) => (option.why ? [option.why] : []));
  if (!wrongChosen.length && missed) {
    why.push(LEFT_OUT);
  }
  return { right: !wrongChosen.length && !missed, why };
}
