import { afterBody } from "./after-body.ts";
import "./card.css";
import "./practice.css";
import type { Lesson } from "../catalogue/catalogue.ts";
import { holdAt, scrollerOf, showSection } from "../screens/place.ts";
import type { ProgressStore } from "../progress/store.ts";
import { announce } from "../screens/announce.ts";
import { splitLines } from "../code-boxes/lines.ts";
import {
  typedRight,
  type CheckOption,
  type CheckQuestion,
  type LessonCheck,
} from "../shared/check-format.ts";
import { loadCheck } from "./check-file.ts";
import { judge, type Answer } from "./judge.ts";

const TICK =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4z"/></svg>';
const CROSS =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M18.3 5.7 16.9 4.3 12 9.2 7.1 4.3 5.7 5.7 10.6 10.6 5.7 15.5l1.4 1.4 4.9-4.9 4.9 4.9 1.4-1.4-4.9-4.9z"/></svg>';

const SAMPLE_CLASS = { js: "jsHigh", html: "htmlHigh", angular: "htmlHigh" } as const;
const SAMPLE_NAME = { js: "JavaScript code", html: "HTML code", angular: "AngularJS code" };
const GAP = "___";
let made = 0;
/** An id no other element of the document has, for the labels that point at it. */
const uniqueId = (what: string) => `check-${what}-${++made}`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  html?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) {
    node.className = className;
  }
  if (html !== undefined) {
    // Texts of the check file are packaged markup: escaped text with inline code only.
    node.innerHTML = html;
  }
  return node;
}

function button(className: string, text: string): HTMLButtonElement {
  const node = element("button", `app-button ${className}`);
  node.type = "button";
  node.textContent = text;
  return node;
}

/** A hidden word for screen readers, beside a mark that only shows. */
function said(text: string): HTMLElement {
  const node = element("span", "visually-hidden");
  node.textContent = text;
  return node;
}

function textOf(html: string): string {
  const node = element("div", undefined, html);
  return node.textContent ?? "";
}

/** The prompt as shown: the kinds that ask about a sample have a prompt of their own. */
export function promptOf(question: CheckQuestion): string {
  if (question.prompt.trim()) {
    return question.prompt;
  }
  return question.kind === "gap" ? "Fill the gap." : "What does this show?";
}

/** The sample as a code box; a gap becomes a text field where it stands, if it can. */
function sampleBox(question: CheckQuestion): { box?: HTMLElement; gap?: HTMLInputElement } {
  const sample = question.sample;
  if (!sample) {
    return {};
  }
  const trimmed = sample.html.trim();
  let box: HTMLElement;
  if (/^<div\b[^>]*\blumo-code\b/.test(trimmed)) {
    const holder = element("div", undefined, trimmed);
    box = holder.firstElementChild as HTMLElement;
  } else {
    box = element("div", `lumo-code notranslate ${SAMPLE_CLASS[sample.lang]}`, sample.html);
  }
  box.classList.add("check-sample");
  box.setAttribute("role", "group");
  box.setAttribute("aria-label", SAMPLE_NAME[sample.lang]);
  // A long line wraps under its own start, as in the lesson's code boxes.
  splitLines(box);
  if (question.kind !== "gap") {
    return { box };
  }
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.indexOf(GAP);
    if (at < 0) {
      continue;
    }
    const rest = node.splitText(at);
    rest.data = rest.data.slice(GAP.length);
    const gap = gapField();
    rest.before(gap);
    return { box, gap };
  }
  return { box };
}

/** Room for a few characters, growing as the learner types: its width gives no answer away. */
function gapField(): HTMLInputElement {
  const field = element("input", "check-gap");
  field.type = "text";
  field.setAttribute("aria-label", "The gap");
  const fit = () =>
    field.style.setProperty("--chars", String(Math.min(Math.max(5, field.value.length + 1), 24)));
  fit();
  field.addEventListener("input", fit);
  return field;
}

/** A phone would capitalise, correct or complete a typed answer: none of that here. */
function plainField(field: HTMLInputElement): void {
  field.autocomplete = "off";
  field.spellcheck = false;
  field.setAttribute("autocapitalize", "off");
  field.setAttribute("autocorrect", "off");
  field.enterKeyHint = "done";
}

/** The round under way: from `start` to the last question, first answers counted. */
interface Round {
  readonly start: number;
  index: number;
  right: number;
  asked: number;
}

/** One lesson's "Check yourself": a question at a time, judged at once, then a summary. */
class CheckPanel {
  readonly element: HTMLElement;
  private readonly main: HTMLElement;
  private readonly lesson: Lesson;
  private readonly questions: readonly CheckQuestion[];
  private readonly store: ProgressStore;
  private readonly stage: HTMLElement;
  private readonly best: HTMLElement;
  private round: Round = { start: 0, index: 0, right: 0, asked: 0 };
  /** Whether the question shown has had its first answer in this round. */
  private answered = false;

  constructor(main: HTMLElement, lesson: Lesson, check: LessonCheck, store: ProgressStore) {
    this.main = main;
    this.lesson = lesson;
    this.questions = check.questions;
    this.store = store;
    const heading = uniqueId("heading");
    this.element = element("section", "practice-card check-panel");
    this.element.setAttribute("aria-labelledby", heading);
    const title = element("h2", "check-title");
    title.id = heading;
    title.textContent = "Check yourself";
    this.best = element("p", "check-best");
    this.stage = element("div", "check-stage");
    this.element.append(title, this.best, this.stage);
    this.showBest();
  }

  /** Starts a round at the question with this id (the first if there is none). */
  start(questionId?: string, focus = false): void {
    const at = Math.max(
      0,
      this.questions.findIndex((question) => question.id === questionId),
    );
    this.round = { start: at, index: at, right: 0, asked: 0 };
    this.showQuestion(focus);
  }

  private showBest(): void {
    const best = this.store.checkResult(this.lesson.id)?.best;
    this.best.textContent = best ? `Best: ${best.right} of ${best.asked}` : "";
    this.best.hidden = !best;
  }

  private showQuestion(focus: boolean): void {
    this.answered = false;
    this.ask(focus ? "count" : undefined);
  }

  /** Draws the question shown, unanswered; focuses its count or its first control. */
  private ask(focus?: "count" | "control"): void {
    const question = this.questions[this.round.index]!;
    const count = element("p", "check-count");
    count.id = uniqueId("count");
    count.tabIndex = -1;
    count.textContent = `Question ${this.round.index + 1} of ${this.questions.length}`;
    const prompt = element("p", "check-prompt", promptOf(question));
    prompt.id = uniqueId("prompt");
    const group = element("div", "check-question");
    group.setAttribute("role", "group");
    group.setAttribute("aria-labelledby", `${count.id} ${prompt.id}`);
    group.append(count, prompt);
    const { box, gap } = sampleBox(question);
    const verdict = element("div", "check-verdict");
    verdict.hidden = true;
    const controls = this.controls(question, gap, (answer) => this.answer(answer, group, verdict));
    if (box) {
      group.append(box);
    }
    group.append(controls);
    this.stage.replaceChildren(group, verdict);
    if (focus === "count") {
      count.focus();
    } else if (focus === "control") {
      group.querySelector<HTMLElement>("button, input")?.focus();
    }
  }

  /** The ways to answer a question of its kind; `done` gets the answer. */
  private controls(
    question: CheckQuestion,
    gap: HTMLInputElement | undefined,
    done: (answer: Answer) => void,
  ): HTMLElement {
    const area = element("div", "check-answer");
    if (question.kind === "one" || question.kind === "shows") {
      const list = element("div", "check-options");
      (question.options ?? []).forEach((option, at) => {
        const choice = element("button", "check-option");
        choice.type = "button";
        choice.dataset.option = String(at);
        choice.append(element("span", "check-option-text", option.html));
        choice.addEventListener("click", () => {
          if (choice.getAttribute("aria-disabled") !== "true") {
            done({ chosen: [at] });
          }
        });
        list.append(choice);
      });
      area.append(list);
      return area;
    }
    const check = button("check-submit", "Check");
    if (question.kind === "all") {
      const hint = element("p", "check-hint");
      hint.textContent = "Choose every answer that holds.";
      const list = element("div", "check-options");
      (question.options ?? []).forEach((option, at) => {
        const label = element("label", "check-option");
        label.dataset.option = String(at);
        const box = element("input");
        box.type = "checkbox";
        label.append(box, element("span", "check-option-text", option.html));
        list.append(label);
      });
      check.addEventListener("click", () => {
        const chosen = Array.from(list.querySelectorAll("input"))
          .map((box, at) => (box.checked ? at : -1))
          .filter((at) => at >= 0);
        if (chosen.length) {
          done({ chosen });
        } else {
          announce("Choose at least one answer first.");
        }
      });
      area.append(hint, list, check);
      return area;
    }
    let field = gap;
    if (!field) {
      const id = uniqueId("field");
      const label = element("label", "check-field-label");
      label.htmlFor = id;
      label.textContent = question.kind === "gap" ? "The gap" : "Your answer";
      field = element("input", "check-field");
      field.type = "text";
      field.id = id;
      area.append(label, field);
    }
    plainField(field);
    const typed = field;
    const submit = () => {
      // A field already judged keeps its answer until Try again draws the question anew.
      if (typed.readOnly) {
        return;
      }
      if (typed.value.trim()) {
        done({ typed: typed.value });
      } else {
        announce("Type an answer first.");
      }
    };
    typed.addEventListener("keydown", (event) => {
      if (event.key === "Enter") {
        event.preventDefault();
        submit();
      }
    });
    check.addEventListener("click", submit);
    area.append(check);
    return area;
  }

  private answer(answer: Answer, group: HTMLElement, verdict: HTMLElement): void {
    const question = this.questions[this.round.index]!;
    const result = judge(question, answer);
    if (!this.answered) {
      this.answered = true;
      this.round.asked++;
      if (result.right) {
        this.round.right++;
      }
      void this.store.answered(this.lesson.id, question.id, result.right);
    }
    this.settle(group, question, answer, result.right);
    verdict.dataset.verdict = result.right ? "right" : "wrong";
    const line = element("p", "check-verdict-line", result.right ? TICK : CROSS);
    line.append(result.right ? "Right" : "Not right");
    verdict.replaceChildren(line);
    for (const why of result.why) {
      verdict.append(element("p", "check-why", why));
    }
    const actions = element("div", "check-actions");
    if (result.right) {
      this.explain(verdict, question);
      actions.append(this.onwards());
    } else {
      verdict.append(this.sectionLink(question));
      const again = button("check-again", "Try again");
      again.addEventListener("click", () => this.ask("control"));
      const show = button("check-show", "Show answer");
      show.addEventListener("click", () => {
        this.reveal(group, question);
        verdict.querySelector(".check-read")?.remove();
        this.explain(verdict, question);
        const onwards = this.onwards();
        actions.replaceChildren(onwards);
        verdict.append(actions);
        onwards.focus();
        announce(`Answer shown. ${textOf(question.explain)}`);
      });
      actions.append(again, show);
    }
    verdict.append(actions);
    verdict.hidden = false;
    const words = [
      result.right ? "Right." : "Not right.",
      ...result.why.map(textOf),
      ...(result.right ? [textOf(question.explain)] : []),
    ];
    announce(words.join(" "));
    actions.querySelector("button")?.focus();
  }

  /** The explanation and the section that teaches it. */
  private explain(verdict: HTMLElement, question: CheckQuestion): void {
    verdict.append(element("p", "check-explain", question.explain), this.sectionLink(question));
  }

  private sectionLink(question: CheckQuestion): HTMLElement {
    const line = element("p", "check-read");
    line.append("Read: ");
    const link = element("a", "check-section");
    link.href = `#${question.section.id}`;
    link.textContent = question.section.title;
    link.addEventListener("click", (event) => {
      event.preventDefault();
      void this.openSection(question.section.id);
    });
    line.append(link);
    return line;
  }

  /** Scrolls the lesson to the section and puts the focus on its heading. */
  private async openSection(id: string): Promise<void> {
    const screen = this.element.closest<HTMLElement>(".ion-page") ?? this.element;
    const scroller = await scrollerOf(screen);
    const heading = this.main.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`);
    if (!scroller || !heading) {
      return;
    }
    showSection(this.main, scroller, id);
    if (!heading.hasAttribute("tabindex")) {
      // Focusable only while it has the focus: the body is left as the page file made it.
      heading.tabIndex = -1;
      heading.addEventListener("blur", () => heading.removeAttribute("tabindex"), { once: true });
    }
    heading.focus({ preventScroll: true });
  }

  /** The next question, or the summary after the last. */
  private onwards(): HTMLButtonElement {
    const last = this.round.index + 1 >= this.questions.length;
    const next = button("check-next", last ? "See result" : "Next question");
    next.addEventListener("click", () => {
      if (last) {
        this.summary();
      } else {
        this.round.index++;
        this.showQuestion(true);
      }
    });
    return next;
  }

  /** Freezes the controls and marks the answer given. */
  private settle(group: HTMLElement, question: CheckQuestion, answer: Answer, right: boolean) {
    group.querySelector(".check-submit")?.remove();
    for (const field of group.querySelectorAll("input")) {
      if (field.type === "text") {
        field.readOnly = true;
        field.dataset.verdict = right ? "right" : "wrong";
      } else {
        field.disabled = true;
      }
    }
    const chosen = "chosen" in answer ? new Set(answer.chosen) : new Set<number>();
    const options = question.options ?? [];
    for (const choice of group.querySelectorAll<HTMLElement>(".check-option")) {
      const at = Number(choice.dataset.option);
      if (choice.localName === "button") {
        choice.setAttribute("aria-disabled", "true");
      }
      if (chosen.has(at)) {
        const holds = (options[at] as CheckOption | undefined)?.right === true;
        choice.dataset.verdict = holds ? "right" : "wrong";
        choice.append(this.mark(holds, holds ? "your answer, right" : "your answer, not right"));
      }
    }
    if (right) {
      this.reveal(group, question);
    }
  }

  /** Shows every right option, or the accepted form of a typed answer. */
  private reveal(group: HTMLElement, question: CheckQuestion): void {
    const options = question.options ?? [];
    for (const choice of group.querySelectorAll<HTMLElement>(".check-option")) {
      const option = options[Number(choice.dataset.option)];
      if (option?.right && choice.dataset.verdict !== "right") {
        choice.dataset.verdict = "answer";
        choice.append(this.mark(true, "right answer"));
      }
    }
    const first = question.accept?.[0];
    if (first !== undefined && !group.querySelector(".check-accepted")) {
      const typed = group.querySelector<HTMLInputElement>("input[type=text]");
      if (typed && !typedRight(question, typed.value)) {
        const line = element("p", "check-accepted");
        line.append("Answer: ");
        const code = element("code");
        code.textContent = first;
        line.append(code);
        group.append(line);
      }
    }
  }

  private mark(right: boolean, words: string): HTMLElement {
    const mark = element("span", "check-option-mark", right ? TICK : CROSS);
    mark.append(said(words));
    return mark;
  }

  private summary(): void {
    const { start, right, asked } = this.round;
    if (start === 0) {
      void this.store.roundDone(this.lesson.id, right, asked).then(() => this.showBest());
    }
    const score = element("p", "check-score");
    score.tabIndex = -1;
    score.textContent = `${right} of ${asked} right`;
    const note = element("p", "check-note");
    note.textContent =
      right === asked ? "All right." : "The ones missed wait under Review in Progress.";
    const again = button("check-restart", "Start again");
    again.addEventListener("click", () => this.start(undefined, true));
    this.stage.replaceChildren(score, note, again);
    score.focus();
    announce(`${score.textContent}. ${note.textContent}`);
  }
}

const panels = new WeakMap<HTMLElement, CheckPanel>();
/** Questions to open at, by body column, asked for before the panel was there. */
const wanted = new WeakMap<HTMLElement, string>();

/** Brings the panel into view with its question focused, and keeps it there while pictures load. */
function bringIn(panel: CheckPanel, main: HTMLElement, question: string): void {
  panel.start(question);
  panel.element.querySelector<HTMLElement>(".check-count")?.focus({ preventScroll: true });
  const screen = main.closest<HTMLElement>(".ion-page");
  if (screen) {
    void holdAt(screen, (_main, scroller) => {
      const panelTop = panel.element.getBoundingClientRect().top;
      scroller.scrollTop += panelTop - scroller.getBoundingClientRect().top - 8;
    });
  }
}

/**
 * Opens a lesson's check at one question, to try it again: now if its panel is there, or
 * as soon as it is.
 */
export function openCheckAt(main: HTMLElement, question: string): void {
  const panel = panels.get(main);
  if (panel) {
    bringIn(panel, main, question);
  } else {
    wanted.set(main, question);
  }
}

/**
 * Adds the lesson's "Check yourself" panel after its body (and after the line that ends a
 * chapter), once the body is complete. A lesson without a check file gets none.
 */
export async function showCheck(
  main: HTMLElement,
  lesson: Lesson,
  store: ProgressStore,
): Promise<void> {
  if (panels.has(main)) {
    return;
  }
  let check: LessonCheck | undefined;
  try {
    check = await loadCheck(lesson.id);
  } catch (error) {
    console.error(`lesson ${lesson.id}: its check file could not be read`, error);
    return;
  }
  await store.ready();
  if (!check || !main.isConnected || panels.has(main)) {
    return;
  }
  const panel = new CheckPanel(main, lesson, check, store);
  panels.set(main, panel);
  afterBody(main, panel.element);
  const question = wanted.get(main);
  wanted.delete(main);
  if (question) {
    bringIn(panel, main, question);
  } else {
    panel.start();
  }
}
