/*
 * Tests how a lesson's check block is compiled: which faults are reported and on which line, and
 * what questions a faultless block gives. Most cases assemble a Markdown lesson from HEAD and a
 * block, pass it to compile, and look at the problems, check or html of the result. The samples
 * inside questions are really run, so an expected answer has to be what the sample shows. The
 * later tests cover typed answers, question ids, the splitting of wrong options, section names and
 * the mixing of options.
 */
import { describe, expect, test } from "vitest";
import { splitWhy } from "../../../pipeline/check/parse.ts";
import { compileLesson } from "../../../pipeline/compile.ts";
import { typedRight, type CheckQuestion } from "../../../src/shared/check-format.ts";

/** Lines 1-10; the check block opens on line 11. */
const HEAD = "# JavaScript ==Checks==\n\n## Strings\n\nText.\n\n## Loops\n\nText.\n\n";
/**
 * The file's base name becomes the prefix of ids: the section Strings gets
 * javascript-intro--strings.
 */
const FILE = "content/javascript/javascript-intro.md";

/**
 * ONE and SHOWS are faultless and serve as filling: with the question under test they make three,
 * the fewest a block may have, so its count raises no fault of its own.
 */
const ONE = `? one: Which keyword declares a binding that is never assigned again?
section: Strings
+ \`const\`
- \`let\` | A \`let\` binding may be assigned again.
= A \`const\` binding keeps the value it starts with.`;

/**
 * The text after "shows:" may be empty, whereas a gap question without text is a fault. The sample
 * logs 2, which has to equal the right option.
 */
const SHOWS = `? shows:
section: Strings
\`\`\`js
console.log("ab".length);
\`\`\`
+ 2
- 1 | Every character counts, not the word.
= The string holds two characters.`;

/** The marked line (ending in " ◀") and the source without the mark. */
function marked(source: string): { source: string; line: number } {
  // The first marked line gives the number, counted from 1. A source without a mark gives -1 + 1 =
  // 0, which is no source line. One blank goes with the mark; the row with the long sample has
  // two, so its line keeps a trailing blank, yet it is reported as 44 characters: 13 up to the
  // quote, 28 of text and 3 to close.
  const lines = source.split("\n");
  return {
    source: lines.map((l) => l.replace(/ ◀$/, "")).join("\n"),
    line: lines.findIndex((l) => l.endsWith(" ◀")) + 1,
  };
}

function compile(source: string, file = FILE) {
  return compileLesson(source, { file });
}

/** A block of the broken question and two right ones, unless the case writes a whole block. */
const lesson = (block: string) =>
  HEAD +
  (block.startsWith("::: check") ? block : `::: check\n${block}\n\n${ONE}\n\n${SHOWS}\n:::\n`);

describe("check faults name the line at fault", () => {
  // Some rows are worth tracing. "4" + 1 joins strings and shows 41, so a bare 41 may not be a
  // wrong option, though 41 in quotation marks may. Reversing [3, 1, 2] gives [2, 1, 3], so
  // list[0] is 2 and the proof fails. With -= the loop logs 3, 2, 1: the results 3 and 1 are found
  // in that order, skipping 2, and only the third result, 2, is missing after them. That is why
  // the mark stands on the last result line.
  test.each([
    ["no section", "? one: Pick one. ◀\n+ a\n- b | why\n= e", 'no "section:" line'],
    [
      "a section that is no heading",
      "? one: Pick.\nsection: Arrays ◀\n+ a\n- b | why\n= e",
      '"Arrays" is no section heading of the lesson: its ## headings are "Strings", "Loops"',
    ],
    ["no explanation", "? one: Pick. ◀\nsection: Strings\n+ a\n- b | why", "no explanation"],
    [
      "a one with two right options",
      "? one: Pick.\nsection: Strings\n+ a\n+ b ◀\n- c | why\n= e",
      "exactly one right (+) option; this one has 2",
    ],
    [
      "a one with no right option",
      "? one: Pick. ◀\nsection: Strings\n- b | why\n- c | why\n= e",
      "exactly one right (+) option; this one has 0",
    ],
    [
      "a one with five options",
      "? one: Pick. ◀\nsection: Strings\n+ a\n- b | w\n- c | w\n- d | w\n- e | w\n= e",
      "2 to 4 options; this one has 5",
    ],
    [
      "an all with one option",
      "? all: Pick all. ◀\nsection: Strings\n+ a\n= e",
      "2 to 5 options; this one has 1",
    ],
    [
      "a wrong option without its why",
      "? all: Pick all.\nsection: Strings\n+ a\n- a || b ◀\n= e",
      "says why it is wrong",
    ],
    [
      "a sample line over 36 characters",
      '? type:\nsection: Strings\n```js\nconsole.log("a string that runs on and on");  ◀\n```\n+ a string that runs on and on\n= e',
      "sample line of 44 characters",
    ],
    [
      "a shows whose right option is not what it shows",
      '? shows:\nsection: Strings\n```js\nconsole.log("4" + 1);\n```\n+ 5 ◀\n- 4 | why\n= e',
      'the sample shows "41", not "5"',
    ],
    [
      "a shows whose wrong option is what it shows",
      '? shows:\nsection: Strings\n```js\nconsole.log("4" + 1);\n```\n+ `41`\n- `"41"` | why\n- 41 | why ◀\n= e',
      'this wrong answer is what the sample shows, "41"',
    ],
    [
      "a shows sample that logs two lines",
      "? shows:\nsection: Strings\n```js ◀\nconsole.log(1);\nconsole.log(2);\n```\n+ 1\n- 2 | why\n= e",
      'shows exactly one line; this one shows 2: "1", "2"',
    ],
    [
      "a shows sample that stops with an error",
      "? shows:\nsection: Strings\n```js\nconst found = 1;\nconsole.log(missing); ◀\n```\n+ 1\n- 2 | why\n= e",
      "the sample stops with ReferenceError: missing is not defined",
    ],
    [
      "an HTML sample that does not parse",
      "? shows:\nsection: Strings\n```html\n<p>one\n<b>two</p> ◀\n```\n+ one two\n- one | why\n= e",
      "the sample does not parse",
    ],
    [
      "a type whose first form is not what it shows",
      "? type:\nsection: Loops\n```js\nlet n = 0;\nwhile (n < 3) n++;\nconsole.log(n);\n```\n+ 2 ◀\n+ 3\n= e",
      'the sample shows "3", not "2"',
    ],
    [
      "a type that differs in case only, without caseless",
      '? type:\nsection: Strings\n```js\nconsole.log("Ok");\n```\n+ ok ◀\n= e',
      'the sample shows "Ok", not "ok"',
    ],
    [
      "a gap without ___",
      "? gap: Fill it.\nsection: Loops\n```js ◀\nconsole.log(1);\n```\n+ x\n= e",
      "marks the gap with ___",
    ],
    [
      "a gap with two ___",
      "? gap: Fill it.\nsection: Loops\n```js ◀\nconsole.log(___, ___);\n```\n+ x\n= e",
      "has one gap; this one has 2",
    ],
    [
      "a gap form that does not parse",
      "? gap: Fill it.\nsection: Loops\n```js\nlet n = ___;\nconsole.log(n);\n```\n+ 1\n+ ( ◀\n= e",
      'filled with "(", the sample does not parse',
    ],
    [
      "a gap form that stops with an error",
      "? gap: Fill it.\nsection: Loops\n```js\nconsole.log(___);\n```\n+ nothing ◀\n= e",
      'filled with "nothing", the sample stops with ReferenceError',
    ],
    [
      "a gap that does not log its result lines in order",
      "? gap: Fill it.\nsection: Loops\n```js\nfor (let n = 3; n > 0; n ___ 1) {\n    console.log(n);\n}\n```\n+ -=\nresult: 3\nresult: 1\nresult: 2 ◀\n= e",
      'filled with "-=", the sample does not log "2" here; it logs "3", "2", "1"',
    ],
    [
      "a gap whose JavaScript proof is false",
      "? gap: Fill it.\nsection: Loops\n```js\nconst list = [3, 1, 2];\nlist.___();\n```\n+ reverse\nproof: list[0] === 1 ◀\n= e",
      'filled with "reverse", the sample makes this proof false, not true',
    ],
    [
      "a gap whose page proof is false",
      '? gap: Fill it.\nsection: Strings\n```html\n<img src="bus.png" ___="A bus">\n```\n+ title\nproof: document.querySelector("img").alt === "A bus" ◀\n= e',
      'filled with "title", the sample makes this proof false, not true',
    ],
    [
      "a gap whose page does not show its result",
      "? gap: Fill it.\nsection: Strings\n```html\n<p>Hello ___</p>\n```\n+ there\nresult: Hello there! ◀\n= e",
      'does not show "Hello there!" here; it shows "Hello there"',
    ],
    [
      "an AngularJS shows whose answer is not what it shows",
      "? shows:\nsection: Strings\n```angular\n<p ng-init=\"w = 'tea'\">\n    {{ w | uppercase }}\n</p>\n```\n+ tea ◀\n- Tea | why\n= e",
      'the sample shows "TEA", not "tea"',
    ],
    [
      "an AngularJS sample with an expression that fails",
      "? shows:\nsection: Strings\n```angular ◀\n<p>{{ 0.5 | percent }}</p>\n```\n+ 50%\n- 0.5 | why\n= e",
      "the sample stops with Error: [$injector:unpr] Unknown provider: percentFilterProvider",
    ],
    [
      "an unknown kind",
      "? pick: Pick one. ◀\nsection: Strings\n+ a\n- b | why\n= e",
      'unknown question kind "pick"',
    ],
    [
      "a word after a kind other than type",
      "? one caseless: Pick one. ◀\nsection: Strings\n+ a\n- b | why\n= e",
      "only a type question takes a word",
    ],
    [
      "a line that is no part",
      "? one: Pick one.\nsection: Strings\n\nwhat is this ◀\n+ a\n- b | why\n= e",
      "unknown line in a question",
    ],
    [
      "a sample in a language the panel does not run",
      "? type:\nsection: Strings\n```css ◀\np { color: red; }\n```\n+ red\n= e",
      "a question's sample is written ```js, ```html or ```angular",
    ],
    [
      "a result line on a question that is no gap",
      '? type:\nsection: Strings\n```js\nconsole.log("a");\n```\n+ a\nresult: a ◀\n= e',
      '"result:" and "proof:" lines belong to gap questions',
    ],
    [
      "a question with no text",
      "? gap: ◀\nsection: Loops\n```js\nconsole.log(___);\n```\n+ 1\n= e",
      "a gap question needs its text",
    ],
    [
      "the same question twice",
      `::: check\n${ONE}\n\n${ONE.replace("\n", " ◀\n")}\n\n${SHOWS}\n:::\n`,
      "the same question is asked twice",
    ],
    ["two questions only", `::: check ◀\n${ONE}\n\n${SHOWS}\n:::\n`, "this block has 2"],
    [
      "six questions",
      `::: check ◀\n${[1, 2, 3, 4, 5, 6].map((n) => ONE.replace("Which", `${n}. Which`)).join("\n\n")}\n:::\n`,
      "this block has 6",
    ],
    [
      "text after the block",
      `::: check\n${ONE}\n\n${SHOWS}\n\n${ONE.replace("Which", "So which")}\n:::\n\nA last word. ◀\n`,
      "nothing may follow the check block",
    ],
    [
      "a block never closed",
      `::: check ◀\n${ONE}\n\n${SHOWS}\n\n${ONE.replace("Which", "So which")}\n`,
      "the check block is never closed",
    ],
  ])("%s", (_name, block, message) => {
    // The mark is looked up in the whole lesson, not in the block, so its line number already
    // includes HEAD.
    const { source, line } = marked(lesson(block));
    const problems = compile(source).problems;
    // The list must hold exactly one problem: a fault may not set off further ones, and the two
    // filling questions have to stay silent.
    expect(problems.map((p) => `${p.line} ${p.check}`)).toEqual([`${line} check`]);
    expect(problems[0]!.message).toContain(message);
  });
});

describe("right questions of every kind pass their proofs", () => {
  // Compiled once while the tests are collected and then only read by them. In the HTML sample the
  // script changes "and" to "or", and the line break with its indent shows as one blank, which
  // gives "Tea or cakes"; the accepted form differs in its capital and passes because the question
  // is caseless.
  const first = compile(
    `${HEAD}::: check
${ONE}

? all: Which of these repeat their block?
section: Loops
+ \`for\`
- \`if\` | An \`if\` runs its block once or not at all.
+ \`while\`
= Both loops go round while their condition holds.

${SHOWS}

? type caseless:
section: Strings
\`\`\`html
<p>Tea <b>and</b>
    cakes</p>
<script>
    document.querySelector("b")
        .textContent = "or";
</script>
\`\`\`
+ tea or cakes
- tea and cakes | The script runs once the paragraph is there, and changes the bold word.
= The script replaces the bold word; the blanks of the source show as one.
:::
`,
  );
  // The nine questions are split over two lessons because a block takes at most five. The second
  // accepted form of the first gap turns the condition into n < 4 && n <= 3, which also logs 1 to
  // 3. In the currency sample 2 * 1.5 is 3, shown as $3.00, and the repeat adds 2 and 3. The
  // filter in 'tea' + 'pot' | uppercase applies to the joined string, so TEAPOT is right and TEA
  // pot is a likely mistake.
  const second = compile(
    `${HEAD}::: check
? gap: Fill the gap so that the loop logs 1 to 3.
section: Loops
\`\`\`js
for (let n = 1; n ___ 3; n++) {
    console.log(n);
}
\`\`\`
+ <=
+ \`< 4 &&  n <=\`
- < | With \`<\` the loop stops before 3.
result: 1
result: 2
result: 3
= \`<=\` keeps the loop going while n is 3 as well.

? gap: Fill in the attribute that screen readers read out for the picture.
section: Strings
\`\`\`html
<img src="bus.png" ___="A red bus">
\`\`\`
+ alt
- title | A title shows when a pointer rests on the picture.
proof: document.querySelector("img").alt === "A red bus"
= The alt text stands in for the picture wherever it is not seen.

? shows:
section: Loops
\`\`\`angular
<div ng-init="n = [2, 3]">
    {{ n.length * 1.5 | currency }}
    <p ng-repeat="c in n">{{c}}</p>
</div>
\`\`\`
+ $3.00 2 3
- 3 2 3 | The currency filter writes a sign and two decimals.
= Two cups at 1.5 make 3, written as money; the repeat writes each count.

? type:
section: Strings
\`\`\`angular
'tea' + 'pot' | uppercase
\`\`\`
+ TEAPOT
- TEA pot | A filter works on the whole expression before it.
= The two strings are joined first, then the filter upper-cases the whole.

? gap: Fill in the directive that gives the list its controller.
section: Loops
\`\`\`angular
<div ng-app="shop"
    ___="Cart">
    {{ items.length }} items
</div>
<script>
function Cart($scope) {
    $scope.items = ["pen", "ink"];
}
angular.module("shop", [])
    .controller("Cart", Cart);
</script>
\`\`\`
+ ng-controller
- ng-model | It binds a form field to the scope, not a controller to the page.
result: 2 items
proof: document.querySelector("div").classList.contains("ng-scope")
= A controller takes charge of the element that names it with ng-controller.
:::
`,
  );

  test("no faults, and a check of the lesson's questions", () => {
    expect(first.problems).toEqual([]);
    expect(second.problems).toEqual([]);
    // Questions with options are summed up by the HTML of their right ones. Type and gap questions
    // have no options, so the optional chain ends in undefined and the list of accepted forms is
    // taken.
    const summary = (q: CheckQuestion) => [
      q.kind,
      q.section.id,
      q.options?.filter((o) => o.right).map((o) => o.html) ?? q.accept,
    ];
    expect(first.check!.questions.map(summary)).toEqual([
      ["one", "javascript-intro--strings", ['<code class="lumo-codespan">const</code>']],
      [
        "all",
        "javascript-intro--loops",
        ['<code class="lumo-codespan">for</code>', '<code class="lumo-codespan">while</code>'],
      ],
      ["shows", "javascript-intro--strings", ["2"]],
      ["type", "javascript-intro--strings", ["tea or cakes"]],
    ]);
    // The accepted form "< 4 &&  n <=" has lost its backticks but keeps both blanks in the middle.
    expect(second.check!.questions.map(summary)).toEqual([
      ["gap", "javascript-intro--loops", ["<=", "< 4 &&  n <="]],
      ["gap", "javascript-intro--strings", ["alt"]],
      ["shows", "javascript-intro--loops", ["$3.00 2 3"]],
      ["type", "javascript-intro--strings", ["TEAPOT"]],
      ["gap", "javascript-intro--loops", ["ng-controller"]],
    ]);
  });

  test("options keep their written order, each wrong one with its why", () => {
    // Index 1 is the `all` question. Backticks become code elements in the explanation of a wrong
    // option too, so `why` holds HTML just as `html` does.
    expect(first.check!.questions[1]!.options).toEqual([
      { html: '<code class="lumo-codespan">for</code>', right: true },
      {
        html: '<code class="lumo-codespan">if</code>',
        right: false,
        why: 'An <code class="lumo-codespan">if</code> runs its block once or not at all.',
      },
      { html: '<code class="lumo-codespan">while</code>', right: true },
    ]);
  });

  // The first number picks the compiled lesson and the second the question in it. "TEA  OR cakes "
  // is right although case and blanks differ, and " <= " is right despite its outer blanks.
  // JavaScript stays strict about case: N is not n. Names of HTML and AngularJS attributes ignore
  // it. "title" is a listed mistake and must not count as right.
  test.each([
    ["a caseless type", 0, 3, "TEA  OR cakes ", true],
    ["a tag or attribute name in an HTML gap", 1, 1, "ALT", true],
    ["a JavaScript gap", 1, 0, " <= ", true],
    ["a JavaScript gap, in another case", 1, 0, "< 4 &&  N <=", false],
    ["a type without caseless", 1, 3, "teapot", false],
    ["a likely mistake", 1, 1, "title", false],
    ["an AngularJS attribute name", 1, 4, "NG-Controller", true],
  ])("typed answers: %s", (_name, lesson, index, answer, right) => {
    const question = [first, second][lesson]!.check!.questions[index]!;
    expect(typedRight(question, answer)).toBe(right);
  });

  test("a sample is coloured as the lesson's code box of the same code", () => {
    const code = 'const word = "tea";\nconsole.log(word);';
    const { html } = compile(`${HEAD}\`\`\`js\n${code}\n\`\`\`\n`);
    // The box is the last thing on this page, so cutting from its opening tag to the end yields
    // the box and the page's final line break. That break is added to the sample's HTML before the
    // comparison.
    const box = html.slice(html.indexOf('<div class="lumo-code'));
    const check = compile(
      lesson(`? shows:\nsection: Strings\n\`\`\`js\n${code}\n\`\`\`\n+ tea\n- word | why\n= e`),
    ).check!;
    expect(`${check.questions[0]!.sample!.html}\n`).toBe(box);
  });

  test("texts are escaped, with backticks as inline code", () => {
    const [question] = compile(
      lesson(
        "? one: Which of `<b>` & <i> is {{ bold }}?\nsection: Strings\n+ `<b>`\n- <i> | It is <em>italic</em>.\n= Only `<b>` is.",
      ),
    ).check!.questions;
    // Markup in a question's text is shown, not rendered: only backticks create an element. Double
    // braces come out as character references, so none stand literally in the HTML.
    expect(question!.prompt).toBe(
      'Which of <code class="lumo-codespan">&lt;b&gt;</code> &amp; &lt;i&gt; is &#123;&#123; bold &#125;&#125;?',
    );
    // Index 1 has to be the wrong option, since a right one carries no `why`. Options can be
    // mixed, so look at the place again when this question changes.
    expect(question!.options![1]!.why).toBe("It is &lt;em&gt;italic&lt;/em&gt;.");
  });
});

// The parting sign is a bar with a blank on both sides, outside backticks. In "a || b | why" the
// double bar therefore stays in the text, a bar between backticks never parts, and "x |y" is left
// whole. Where nothing parts the line, there is no `why`.
test.each([
  ["a || b | why", { text: "a || b", why: "why" }],
  [
    "`{{ n | uppercase }}` | The filter runs last.",
    { text: "`{{ n | uppercase }}`", why: "The filter runs last." },
  ],
  ["`a | b`", { text: "`a | b`" }],
  ["x |y", { text: "x |y" }],
])("a wrong option %s parts into text and why", (line, parts) => {
  expect(splitWhy(line)).toEqual(parts);
});

describe("a section is named as the page reads it or as the source spells it", () => {
  // The columns are the heading in the source, the name the question uses, and the title expected.
  // Whichever spelling names the section, the title is the heading as a reader sees it. A lone
  // asterisk marks no emphasis and stays.
  test.each([
    ["## The **for** loop", "The for loop", "The for loop"],
    ["## The **for** loop", "The **for** loop", "The for loop"],
    ["## &lt;p&gt; and &lt;br&gt;", "<p> and <br>", "<p> and <br>"],
    ["## &lt;p&gt; and &lt;br&gt;", "&lt;p&gt; and &lt;br&gt;", "<p> and <br>"],
    ["## The * operator", "The * operator", "The * operator"],
  ])("%s as %s", (heading, named, title) => {
    // The number keeps the three questions from being repeats of one another.
    const one = (n: number) => `? one: Question ${n}?\nsection: ${named}\n+ a\n- b | why\n= e`;
    const { problems, check } = compile(
      `# JavaScript ==Checks==\n\n${heading}\n\nText.\n\n::: check\n${[1, 2, 3].map(one).join("\n\n")}\n:::\n`,
    );
    expect(problems).toEqual([]);
    expect(check!.questions[0]!.section.title).toBe(title);
  });
});

describe("the block and the page", () => {
  // The third question is ONE with a changed opening, enough to make it a different question.
  const block = `::: check\n${ONE}\n\n${SHOWS}\n\n${ONE.replace("Which", "So which")}\n:::\n`;

  test("a lesson with a check block compiles to the page it has without one", () => {
    const without = compile(HEAD);
    const withBlock = compile(HEAD + block);
    expect(withBlock.problems).toEqual([]);
    // The page has to be the same character for character, so no trace of the block may reach it.
    expect(withBlock.html).toBe(without.html);
    expect(without.check).toBeUndefined();
  });

  test("faults above the block keep their source lines", () => {
    const { problems } = compile(`${HEAD}![x](img/none.png)\n\n${block}`);
    expect(problems.map((p) => `${p.line} ${p.check}`)).toEqual(["11 asset"]);
  });

  test("a question's id follows its kind, text and sample, not its answers", () => {
    // replace changes the first match, which lies in the first question, the one whose id is read.
    // "keeps the value" is part of its explanation, so the id stays; "Which keyword" is part of
    // its text, so the id changes.
    const id = (source: string) => compile(HEAD + source).check!.questions[0]!.id;
    const base = id(block);
    expect(base).toMatch(/^javascript-intro:[0-9a-f]+$/);
    expect(id(block.replace("keeps the value", "holds the value"))).toBe(base);
    expect(id(block.replace("Which keyword", "What keyword"))).not.toBe(base);
    // The first and third questions share their options and section and differ in their text
    // alone, yet the three ids must be distinct.
    expect(new Set(compile(HEAD + block).check!.questions.map((q) => q.id)).size).toBe(3);
  });

  test("a lesson without a block is a fault only when every lesson must have one", () => {
    expect(compileLesson(HEAD, { file: FILE }).problems).toEqual([]);
    expect(
      compileLesson(HEAD, { file: FILE, requireCheck: true }).problems.map(
        (p) => `${p.line} ${p.check} ${p.message}`,
      ),
    ).toEqual([
      "11 check no check block: end the lesson with ::: check and three to five questions",
    ]);
  });
});

test("options are mixed, so the right one is not always first, and every build mixes them alike", () => {
  // Five questions written, as writers tend to, with the right option first.
  const questions = ["a", "b", "c", "d", "e"].map(
    (name) => `? one: Which letter is ${name}?
section: Strings
+ ${name}
- x${name} | Not it.
- y${name} | Not it.
- z${name} | Not it.
= It is ${name}.`,
  );
  const source = `${HEAD}::: check\n${questions.join("\n\n")}\n:::\n`;
  const first = compile(source).check!;
  // The place of the right option in each question, from 0 to 3; with the options left as written,
  // this would be five zeros.
  const places = first.questions.map((q) => q.options!.findIndex((o) => o.right));
  // One moved option is enough. Since the same source is mixed the same way each time, this cannot
  // pass in one run and fail in the next.
  expect(places.some((place) => place !== 0)).toBe(true);
  // The whole check is compared, so ids and texts have to repeat as well as the order of the
  // options.
  expect(compile(source).check).toEqual(first);
});
