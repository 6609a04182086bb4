/*
 * Checks how answers to lesson questions are judged and which check files are refused. The judge
 * tests pair a question with an answer and compare both the verdict and the reasons shown for it.
 * The reader tests use the same questions, once as they are and then each broken in one way. No
 * test changes the shared questions: a variant is made by spreading one into a new object.
 */
import { describe, expect, test } from "vitest";
import { readCheck } from "../../../src/practice/check-file.ts";
import { judge, LEFT_OUT, type Answer } from "../../../src/practice/judge.ts";
import type { CheckQuestion } from "../../../src/shared/check-format.ts";

const section = { id: "html-intro--tags", title: "Tags" };

/**
 * Answers refer to options by index from 0, so 0 and 1 are the right ones, and 2 and 3 each carry
 * a why.
 */
const pickAll: CheckQuestion = {
  id: "html-intro:all",
  kind: "all",
  prompt: "Which of these are void elements?",
  options: [
    { html: "br", right: true },
    { html: "img", right: true },
    { html: "p", right: false, why: "A paragraph has content and an end tag." },
    { html: "li", right: false, why: "A list item holds content." },
  ],
  explain: "Void elements have no content and no end tag.",
  section,
};

const gap: CheckQuestion = {
  id: "javascript-loops:gap",
  kind: "gap",
  prompt: "Fill the gap.",
  accept: ["<=", "< 4"],
  mistakes: [{ answer: "<", why: "Stops before 3." }],
  explain: "Runs while n is 3 too.",
  section,
};

/**
 * Everything not named here, such as the explanation, is taken over from gap.
 */
const caseless: CheckQuestion = {
  ...gap,
  id: "html-intro:type",
  kind: "type",
  accept: ["Hello World"],
  mistakes: [{ answer: "hello", why: "Both words show." }],
  caseless: true,
};

describe("judging an answer", () => {
  // LEFT_OUT is given only when nothing wrong was chosen: [1] misses option 0 and gets it, while
  // [2, 3] misses both right ones and gets just the two whys. Typed text is trimmed and its runs
  // of blanks shrink to one, so "  <   4 " becomes "< 4". Ignoring letter case applies to mistakes
  // as well as accepted answers, and a wrong answer that matches no mistake has an empty list.
  test.each<[string, CheckQuestion, Answer, boolean, string[]]>([
    ["every right option", pickAll, { chosen: [0, 1] }, true, []],
    ["one left out", pickAll, { chosen: [1] }, false, [LEFT_OUT]],
    [
      "a wrong one with the right ones",
      pickAll,
      { chosen: [0, 1, 3] },
      false,
      ["A list item holds content."],
    ],
    [
      "two wrong ones: each why",
      pickAll,
      { chosen: [2, 3] },
      false,
      ["A paragraph has content and an end tag.", "A list item holds content."],
    ],
    ["an accepted form", gap, { typed: "<=" }, true, []],
    ["another accepted form, blanks around and doubled", gap, { typed: "  <   4 " }, true, []],
    ["a likely mistake, with its why", gap, { typed: " < " }, false, ["Stops before 3."]],
    ["another wrong answer, no why", gap, { typed: ">=" }, false, []],
    [
      "letter case where it counts",
      { ...gap, accept: ["Math.max"] },
      { typed: "math.max" },
      false,
      [],
    ],
    ["letter case where it does not", caseless, { typed: "HELLO world" }, true, []],
    ["a caseless mistake", caseless, { typed: "Hello" }, false, ["Both words show."]],
  ])("%s", (_name, question, answer, right, why) => {
    expect(judge(question, answer)).toEqual({ right, why });
  });
});

describe("reading a check file", () => {
  const good = { lesson: "html-intro", questions: [pickAll, gap] };

  test("a file of askable questions is taken as it is", () => {
    expect(readCheck("html-intro", good).questions).toEqual([pickAll, gap]);
  });

  // The values are typed unknown because the reader can't rely on the shape of what it is given.
  // Questions are counted from 1 in the message, so a fault after one good question is reported as
  // question 2. A bare string is refused with the same words as an empty list.
  test.each<[string, unknown, string]>([
    ["no questions", { lesson: "html-intro", questions: [] }, "no questions"],
    ["not an object", "questions", "no questions"],
    ["an unknown kind", { questions: [{ ...gap, kind: "order" }] }, "question 1 cannot be asked"],
    ["options missing", { questions: [gap, { ...pickAll, options: undefined }] }, "question 2"],
    ["nothing to accept", { questions: [{ ...gap, accept: [] }] }, "question 1"],
    ["no section", { questions: [{ ...gap, section: undefined }] }, "question 1"],
  ])("%s is refused", (_name, value, message) => {
    // The call is wrapped in a function so that expect can catch the error, and the given text
    // needs to be only a part of its message.
    expect(() => readCheck("html-intro", value)).toThrow(message);
  });
});
