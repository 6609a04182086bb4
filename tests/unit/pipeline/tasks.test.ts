/*
 * Compiles small lessons held in strings and checks what comes out of their task blocks: the task
 * data, the unchanged page and check, and the faults with their line numbers. Compiling also runs
 * a task's code, so a solution that fails a check, or a start that already passes, is reported as
 * a problem just as a syntax fault is. Sources are usually joined as HEAD, task blocks and CHECK,
 * because tasks have to stand between the lesson text and the check. The last two tests call
 * runTask directly to look at single check results.
 */
import { describe, expect, test } from "vitest";
import { compileLesson } from "../../../pipeline/compile.ts";
import { runTask } from "../../../pipeline/task/prove.ts";
import {
  failureText,
  messageParts,
  type LessonTasks,
  type TaskCheck,
} from "../../../src/shared/task-format.ts";

/** Lines 1-6; the first task opens on line 7. */
const HEAD = "# JavaScript ==Tasks==\n\n## Loops\n\nText.\n\n";
/**
 * The task ids start with javascript-intro, a name that stands nowhere in the sources, so it is
 * taken from this path.
 */
const FILE = "content/javascript/javascript-intro.md";

/**
 * The section name has to match the "## Loops" heading in HEAD; a name without a heading is a
 * fault. The number in each prompt keeps the three questions apart.
 */
const CHECK = `::: check
${[1, 2, 3]
  .map(
    (n) => `? one: Question ${n}: which loop runs its block at least once?
section: Loops
+ \`do...while\`
- \`while\` | It tests first, so it may not run at all.
= A do...while tests after the block.`,
  )
  .join("\n\n")}
:::
`;

/**
 * A faultless task that other cases spoil with one edit. Its start returns 0, which passes the
 * empty basket check but not the one for [2, 3]. That is enough, since a start is refused only
 * when it passes every check.
 */
const TOTAL = `::: task Basket total
Write \`total(prices)\`. It adds up the prices in the basket;
an empty basket costs 0.

\`\`\`js start
function total(prices) {
    return 0;
}
\`\`\`

\`\`\`js solution
function total(prices) {
    let sum = 0;
    for (const p of prices) {
        sum += p;
    }
    return sum;
}
\`\`\`

check: total([2, 3]) === 5 | Items at 2 and 3 cost 5; yours says {total([2, 3])}.
check: total([]) === 0 | An empty basket costs 0; yours says {total([])}.
hint: Start a sum at 0 and add each price to it.
:::
`;

/** A page task whose checks wait until AngularJS has compiled it. */
const PRICE_TAG = `::: task Price tag
Show the price as money with a filter.

\`\`\`html start
<!DOCTYPE html>
<html lang="en">
<head>
<title>Price</title>
<script
    src="angular.min.js"></script>
</head>
<body ng-app="">
<p ng-init="price = 3.5">
    {{ price }}
</p>
</body>
</html>
\`\`\`

\`\`\`html solution
<!DOCTYPE html>
<html lang="en">
<head>
<title>Price</title>
<script
    src="angular.min.js"></script>
</head>
<body ng-app="">
<p ng-init="price = 3.5">
    {{ price | currency }}
</p>
</body>
</html>
\`\`\`

check: document.querySelector("p").textContent.trim() === "$3.50" | The price should read $3.50; it reads {document.querySelector("p").textContent.trim()}.
hint: The \`currency\` filter writes a sign and two decimals.
:::
`;

/** The marked line (ending in " ◀") and the source without the mark. */
function marked(source: string): { source: string; line: number } {
  // The mark shows a test where the fault is expected without a line number written by hand, which
  // would go stale when the text above it changes.
  const lines = source.split("\n");
  // The mark is taken off before compiling, so it can't spoil a fence or a check. Lines count from
  // 1, and a source with no mark gives 0, which matches no real line.
  return {
    source: lines.map((l) => l.replace(/ ◀$/, "")).join("\n"),
    line: lines.findIndex((l) => l.endsWith(" ◀")) + 1,
  };
}

/** The basket task with one edit, which must apply. */
function edited(from: string, to: string): string {
  // replace returns the text unchanged when it finds nothing, and the case would then test a
  // faultless task. The calls run while the test.each table is being built, so an edit that no
  // longer fits fails before its cases start. A further replace chained onto the result has no
  // such guard.
  expect(TOTAL).toContain(from);
  return TOTAL.replace(from, to);
}

const compile = (source: string) => compileLesson(source, { file: FILE });

describe("task blocks", () => {
  test("leave the page file and the check as they are without them", () => {
    const without = compile(HEAD + CHECK);
    // The second copy needs its own title, because two tasks with the same title and starting code
    // are a fault. Only the first "Basket" is replaced, and that is the one in the title.
    const withTasks = compile(HEAD + TOTAL + "\n" + TOTAL.replace("Basket", "Till") + "\n" + CHECK);
    expect(withTasks.problems).toEqual([]);
    expect(withTasks.html).toBe(without.html);
    expect(withTasks.check).toEqual(without.check);
    expect(withTasks.tasks?.tasks.map((t) => t.title)).toEqual(["Basket total", "Till total"]);
    expect(without.tasks).toBeUndefined();
  });

  test("keep the check block's lines where the source has them", () => {
    const { source, line } = marked(
      HEAD + TOTAL + "\n" + CHECK.replace("section: Loops", "section: Arrays ◀"),
    );
    expect(compile(source).problems.map((p) => `${p.line} ${p.check}`)).toEqual([`${line} check`]);
  });

  test("are written for the app: escaped text, split messages, a stable id", () => {
    // The added tag and ampersand show that plain task text is escaped, while the backticks still
    // become a code element.
    const source = TOTAL.replace("in the basket;", "in the basket (<ul> & all);");
    const [task] = compile(HEAD + source).tasks!.tasks;
    // The two text lines are joined by a blank, and the code loses the line break before its
    // closing fence. A message is split at its braces into plain strings and value parts, so that
    // the expression can be worked out against the learner's own code later.
    expect(task).toEqual({
      id: expect.stringMatching(/^javascript-intro:[0-9a-f]{10}$/),
      title: "Basket total",
      text:
        'Write <code class="lumo-codespan">total(prices)</code>. It adds up the prices in the ' +
        "basket (&lt;ul&gt; &amp; all); an empty basket costs 0.",
      kind: "js",
      start: "function total(prices) {\n    return 0;\n}",
      solution: expect.stringContaining("sum += p;"),
      checks: [
        {
          test: "total([2, 3]) === 5",
          message: ["Items at 2 and 3 cost 5; yours says ", { value: "total([2, 3])" }, "."],
        },
        {
          test: "total([]) === 0",
          message: ["An empty basket costs 0; yours says ", { value: "total([])" }, "."],
        },
      ],
      hints: ["Start a sum at 0 and add each price to it."],
    });
    const id = (text: string) => compile(HEAD + text).tasks!.tasks[0]!.id;
    // Hints, checks and the solution may be mended without the learner's record moving.
    expect(id(source.replace("Start a sum", "Begin a sum"))).toBe(task!.id);
    // Another starting code or another title makes it a different task, so each of these edits has
    // to give a new id. "return 0;" occurs just once, in the starting code, so the solution stays
    // as it was.
    expect(id(source.replace("return 0;", "return -1;"))).not.toBe(task!.id);
    expect(id(source.replace("Basket total", "Basket sum"))).not.toBe(task!.id);
  });
});

// Each block carries the mark on the line that the compiler should blame. When a part is absent
// there is no such line, so the fault falls on the opening line of the task. With too many hints
// it falls on the third, the first one past the limit of two, though the message counts all four.
describe("task faults name the line at fault", () => {
  // A row holds the case's name, the spoilt block and a piece of the expected message. Some
  // numbers can be checked by hand: the unclosed brace is the 37th character of the message,
  // counted from 1 after the bar, and the long code line has 8 blanks and 30 more characters, 38
  // against a limit of 36. With "sum = p" the basket [2, 3] ends at its last price, hence "yours
  // says 3", while the empty basket still gives 0 and passes.
  test.each([
    [
      "no starting code",
      edited("::: task Basket total", "::: task Basket total ◀").replace(
        /```js start[\s\S]*?```\n/,
        "",
      ),
      "no starting code",
    ],
    [
      "no model solution",
      edited("::: task Basket total", "::: task Basket total ◀").replace(
        /```js solution[\s\S]*?```\n/,
        "",
      ),
      "no model solution",
    ],
    [
      "a solution in another language than the start",
      edited("```js solution", "```html solution ◀"),
      "the model solution is html but the starting code is js",
    ],
    [
      "no check",
      edited("::: task Basket total", "::: task Basket total ◀").replace(/^check: .*\n/gm, ""),
      "no check",
    ],
    [
      "no hint",
      edited("::: task Basket total", "::: task Basket total ◀").replace(/^hint: .*\n/m, ""),
      "no hint",
    ],
    [
      "three hints",
      edited("hint: Start", "hint: One.\nhint: Two.\nhint: Three. ◀\nhint: Start"),
      "a task has one or two hints; this one has 4",
    ],
    [
      "a check with no message",
      edited(" | An empty basket costs 0; yours says {total([])}.", " ◀"),
      "a check with no message",
    ],
    [
      "a check whose test does not parse",
      edited("check: total([2, 3]) === 5", "check: total([2, 3) === 5").replace(
        /(check: total\(\[2, 3\).*)/,
        "$1 ◀",
      ),
      "the check's test does not parse",
    ],
    [
      "a message with a brace never closed",
      edited("yours says {total([])}.", "yours says {total([]). ◀"),
      'the "{" at column 37 of the message is never closed',
    ],
    [
      "a code line over 36 characters",
      edited("        sum += p;", "        sum += p; // the price goes in ◀"),
      "code line of 38 characters",
    ],
    [
      "a model solution that fails a check",
      edited("        sum += p;", "        sum = p;").replace(
        /(check: total\(\[2, 3\]\).*)/,
        "$1 ◀",
      ),
      "the model solution fails the check `total([2, 3]) === 5`: Items at 2 and 3 cost 5; yours says 3.",
    ],
    [
      "a model solution that throws",
      edited("```js solution\n", "```js solution\nshow(total([1])); ◀\n"),
      "the model solution stops with ReferenceError: show is not defined",
    ],
    [
      "a model solution that does not parse",
      edited("        sum += p;", "        sum += ; ◀"),
      "the model solution does not parse: Unexpected token",
    ],
    [
      "a host page that holds a script",
      edited("check: total([2", "```html host ◀\n<script>total;</script>\n```\n\ncheck: total([2"),
      "a host page holds no script",
    ],
    [
      "a starting code that already passes",
      edited(
        "```js start\nfunction total(prices) {\n    return 0;",
        "```js start ◀\nfunction total(prices) {\n    let s = 0;\n    for (const p of prices) s += p;\n    return s;",
      ),
      "the starting code already passes every check",
    ],
    [
      "code that is neither start, solution nor host",
      edited("check: total([2", "```js notes ◀\ntotal;\n```\n\ncheck: total([2"),
      "a task's code is written ```js start",
    ],
    [
      "a host page written as a script",
      edited("check: total([2", "```js host ◀\ntotal;\n```\n\ncheck: total([2"),
      "a host page is written ```html host",
    ],
    [
      "a line that is no part",
      edited(
        "hint: Start a sum at 0 and add each price to it.\n",
        "hint: Start a sum at 0 and add each price to it.\n\nAnd then? ◀\n",
      ),
      "unknown line in a task",
    ],
    [
      "no task text",
      edited(
        "Write `total(prices)`. It adds up the prices in the basket;\nan empty basket costs 0.\n",
        "",
      ).replace("::: task Basket total", "::: task Basket total ◀"),
      "no task text",
    ],
    [
      "no title",
      edited("::: task Basket total", "::: task ◀"),
      "a task is named on its opening line",
    ],
    [
      "a block never closed",
      edited("::: task Basket total", "::: task Basket total ◀").replace(/:::\n$/, ""),
      "the task block is never closed",
    ],
    ["text after the tasks", `${TOTAL}\nA last word. ◀\n`, "only task blocks stand between"],
    [
      "the same task twice",
      `${TOTAL}\n${TOTAL.replace("::: task Basket total", "::: task Basket total ◀")}`,
      "two tasks with the same title and starting code",
    ],
  ])("%s", (_name, block, message) => {
    // CHECK follows even the block that is never closed, so the compiler must not take the lines
    // after it as a second fault.
    const { source, line } = marked(HEAD + block + "\n" + CHECK);
    const problems = compile(source).problems;
    // The whole list is compared, so one mistake must give exactly one problem. A task without
    // starting code, for example, must not also be blamed for a language mismatch.
    expect(problems.map((p) => `${p.line} ${p.check}`)).toEqual([`${line} task`]);
    // Only a part of the message has to match, so the rest of the wording can change without
    // touching the table.
    expect(problems[0]!.message).toContain(message);
  });

  test("an AngularJS page is waited for however its script element is quoted", () => {
    for (const src of ["src='angular.min.js'", "src=angular.min.js"]) {
      const source = PRICE_TAG.replace('src="angular.min.js"', src);
      expect(compile(HEAD + source + "\n" + CHECK).problems).toEqual([]);
    }
  });

  test("a host page on a task that is a page", () => {
    // The host block is in order by itself; it is wrong here because the start and solution are
    // html.
    const { source, line } = marked(`${HEAD}::: task Title
Give the page the title Shop.

\`\`\`html start
<!DOCTYPE html><html lang="en"><head><title>t</title></head><body></body></html>
\`\`\`

\`\`\`html solution
<!DOCTYPE html><html lang="en"><head><title>Shop</title></head><body></body></html>
\`\`\`

\`\`\`html host ◀
<p>Shop</p>
\`\`\`

check: document.title === "Shop" | The title should be Shop; it is {document.title}.
hint: The title stands in the head.
:::
`);
    // The two pages are each written on one line, far over the 36 characters allowed, so those
    // expected faults are dropped to leave the one about the host.
    const problems = compile(source).problems.filter((p) => !p.message.startsWith("code line"));
    expect(problems.map((p) => `${p.line} ${p.message}`)).toEqual([
      `${line} a host page is for a script task: a page task is its own page`,
    ]);
  });
});

/** Compiles a lesson of these tasks and gives its task file, failing on any fault. */
function tasksOf(blocks: string): LessonTasks {
  const result = compile(HEAD + blocks + "\n" + CHECK);
  // Comparing the problems as text, not just their number, puts the line and message of an
  // unexpected fault into the test output. An empty list also means that the solution passed its
  // checks and the start did not.
  expect(result.problems.map((p) => `${p.line}: ${p.message}`)).toEqual([]);
  return result.tasks!;
}

describe("right tasks pass their proofs", () => {
  test("a script that logs, checked through what it logged", () => {
    // The checks read the printed lines from logged, one entry for each console.log call. The
    // prices 2 and 3 and the total make three entries, and the last call's two values are joined
    // by a blank into "Total: 5". The start logs nothing, so it fails the first check.
    const { tasks } = tasksOf(`${TOTAL}
::: task Receipt
Log each price of \`prices\`, then a last line \`Total: 5\`.

\`\`\`js start
const prices = [2, 3];
\`\`\`

\`\`\`js solution
const prices = [2, 3];
let sum = 0;
for (const p of prices) {
    console.log(p);
    sum += p;
}
console.log("Total:", sum);
\`\`\`

check: logged.length === 3 | Three lines should be logged; yours logs {logged}.
check: logged.at(-1) === "Total: 5" | The last line should be Total: 5; it is {logged.at(-1)}.
hint: \`console.log\` with two values writes them with a blank between.
:::
`);
    expect(tasks.map((t) => t.kind)).toEqual(["js", "js"]);
  });

  test("a page whose script fills a list", () => {
    // The page's own script has to run before the checks do: the list is empty in the markup, and
    // its two items exist only once the solution's loop has added them.
    const { tasks } = tasksOf(`::: task Shopping list
Show each item of \`items\` as a list item of the list.

\`\`\`html start
<!DOCTYPE html>
<html lang="en">
<head><title>List</title></head>
<body>
<ul id="list"></ul>
<script>
const items = ["bread", "milk"];
</script>
</body>
</html>
\`\`\`

\`\`\`html solution
<!DOCTYPE html>
<html lang="en">
<head><title>List</title></head>
<body>
<ul id="list"></ul>
<script>
const items = ["bread", "milk"];
const list =
    document.querySelector("ul");
for (const item of items) {
    const li = document
        .createElement("li");
    li.textContent = item;
    list.append(li);
}
</script>
</body>
</html>
\`\`\`

check: document.querySelectorAll("li").length === 2 | The list should have two items; it has {document.querySelectorAll("li").length}.
check: document.querySelector("li").textContent === "bread" | The first item should read bread; it reads {document.querySelector("li").textContent}.
hint: Make an element with \`document.createElement("li")\`.
:::
`);
    expect(tasks[0]!.kind).toBe("html");
  });

  test("a script in its host page, with a check that clicks", () => {
    // The check uses the comma operator: it clicks first, then compares, and the comparison is the
    // result. The solution turns the count from 0 to 1, while the start has no listener and stays
    // at 0.
    const { tasks } = tasksOf(`::: task Counter
Make the button count its clicks in the paragraph.

\`\`\`html host
<p id="count">0</p>
<button type="button" id="add">Add one</button>
\`\`\`

\`\`\`js start
let count = 0;
\`\`\`

\`\`\`js solution
let count = 0;
const shown = document
    .getElementById("count");
const add = document
    .getElementById("add");
function addOne() {
    count += 1;
    shown.textContent = count;
}
add.addEventListener(
    "click", addOne);
\`\`\`

check: (document.getElementById("add").click(), document.getElementById("count").textContent === "1") | After one click the count should read 1; it reads {document.getElementById("count").textContent}.
hint: Listen for \`click\` on the button.
hint: Write the new count into the paragraph's \`textContent\`.
:::
`);
    // The host markup goes into the task file with its tags unescaped, since the script needs it
    // as a real page.
    expect(tasks[0]!.host).toBe(
      '<p id="count">0</p>\n<button type="button" id="add">Add one</button>',
    );
  });

  test("a form submitted by a click in a check, and a handler attribute", () => {
    // A button without a type submits its form, so the click in the first check fires submit; the
    // solution stops it with preventDefault and adds one item. The second check clicks the button
    // with the onclick attribute, which needs clearList to be a global function. There is nothing
    // to assert afterwards, as tasksOf already fails on any fault.
    tasksOf(`::: task Add to the list
When the form is sent, add what the field holds to the list, and keep the page where it is.

\`\`\`html start
<!DOCTYPE html>
<html lang="en">
<head><title>List</title></head>
<body>
<form>
<label for="item">Item</label>
<input id="item" value="tea">
<button>Add</button>
</form>
<ul></ul>
<button type="button"
    onclick="clearList()">
    Clear
</button>
<script>
function clearList() {
    document.querySelector("ul")
        .replaceChildren();
}
</script>
</body>
</html>
\`\`\`

\`\`\`html solution
<!DOCTYPE html>
<html lang="en">
<head><title>List</title></head>
<body>
<form>
<label for="item">Item</label>
<input id="item" value="tea">
<button>Add</button>
</form>
<ul></ul>
<button type="button"
    onclick="clearList()">
    Clear
</button>
<script>
const list =
    document.querySelector("ul");
function add(event) {
    event.preventDefault();
    const li = document
        .createElement("li");
    li.textContent = document
        .getElementById("item")
        .value;
    list.append(li);
}
document.querySelector("form")
    .addEventListener(
        "submit", add);
function clearList() {
    list.replaceChildren();
}
</script>
</body>
</html>
\`\`\`

check: (document.querySelector("form button").click(), document.querySelectorAll("li").length === 1) | After one Add the list should hold one item; it holds {document.querySelectorAll("li").length}.
check: (document.querySelector("[onclick]").click(), document.querySelectorAll("li").length === 0) | Clear should empty the list; it holds {document.querySelectorAll("li").length}.
hint: Listen for \`submit\` on the form, and stop it with \`event.preventDefault()\`.
:::
`);
  });

  test("an AngularJS page, checked once it is compiled", () => {
    // Once compiled, the start reads 3.5 and fails, and the solution reads $3.50 and passes. Read
    // too early, the solution would still show its braces.
    tasksOf(PRICE_TAG);
  });
});

test("a real run's results fill in a failed check's message", () => {
  const check = (test: string, message: string): TaskCheck => {
    const parts = messageParts(message);
    // messageParts reports a bad message by returning an object with an error instead of throwing.
    // Throwing here stops the test at once and narrows the type to the parts.
    if ("error" in parts) {
      throw new Error(parts.error);
    }
    return { test, message: parts };
  };
  // The four checks cover a wrong value, two values in one message, a test that throws, and a
  // pass. The array from tags has a length of 1 and no size, so that message ends in undefined.
  const checks = [
    check('greet("Ada") === "Hello, Ada!"', 'greet("Ada") gives {greet("Ada")}.'),
    check("tags().length === 2", "Two tags; yours gives {tags()} and {tags().size}."),
    check("missing() === 1", "missing() gives {missing()}."),
    check("tags()[0] === 'a'", "The first tag is a."),
  ];
  const run = runTask(
    {
      kind: "js",
      code: 'function greet(name) {\n    return "Hi " + name;\n}\nfunction tags() {\n    return ["a"];\n}',
      line: 1,
    },
    checks,
  );
  // Results come in the order of the checks, which is why the index can pair them. When the test
  // itself throws, its value reads "(an error)" and the error is added in brackets at the end.
  expect(
    run.results!.map((result, i) => (result.passed ? "passed" : failureText(checks[i]!, result))),
  ).toEqual([
    "greet(\"Ada\") gives 'Hi Ada'.",
    "Two tags; yours gives ['a'] and undefined.",
    "missing() gives (an error). (ReferenceError: missing is not defined)",
    "passed",
  ]);
});

test("a page whose AngularJS module is not written yet still loads, so its checks report", () => {
  // As in a browser: AngularJS fails to start, the page goes on, and the checks say why.
  const page = [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Shop</title>',
    '<script src="js/angular.min.js"></script></head>',
    '<body ng-app="shop"><p id="total">{{ 2 + 3 }}</p></body></html>',
  ].join("\n");
  const parts = messageParts("The total should say 5; it says {total()}.");
  if ("error" in parts) {
    throw new Error(parts.error);
  }
  // ng-app names a module that no script defines, so the binding is never worked out and the
  // paragraph keeps its braces instead of showing 5.
  const run = runTask({ kind: "html", code: page, line: 1 }, [
    {
      test: 'document.querySelector("#total").textContent === "5"',
      message: parts,
    },
  ]);
  // If the page failed to load and gave no results, the optional call would yield undefined and
  // not match, so this also proves that the check was run.
  expect(run.results?.map((result) => result.passed)).toEqual([false]);
});
