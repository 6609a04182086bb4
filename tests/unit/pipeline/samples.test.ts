/*
 * Checks which code samples of a lesson can be run by the reader and how they are collected.
 * scriptRuns and markupRuns judge a single piece of code by its text, and the first two tables
 * feed them directly. The later tests go through compileLesson, which returns the runnable samples
 * next to the page HTML, and through sampleFiles, which turns the samples of several lessons into
 * files. Box numbers link a sample to its code box on the page, so the expected numbers depend on
 * the order of the fences in each source.
 */
import { describe, expect, test } from "vitest";
import { compileLesson } from "../../../pipeline/compile.ts";
import { renderLesson } from "../../../pipeline/markdown.ts";
import {
  markupRuns,
  sampleFiles,
  scriptRuns,
  stripSampleMarks,
} from "../../../pipeline/samples.ts";
import { SAMPLES_INDEX_PATH, samplesPathOf } from "../../../src/shared/paths.ts";

/**
 * Stands in for the lookup of packaged files: just these two paths exist, so "boat.jpg" or
 * "movie.mp4" counts as lacking.
 */
const packaged = (path: string) =>
  path === "img/Html/pic_trulli.jpg" || path === "img/Html5/mov_bbb_video.mp4";

describe("which samples run on their own", () => {
  // Each row holds a label, the code and whether it runs. A script has to show something, so
  // "price = price * 2" alone is refused. It may use only names that it defines or the browser
  // offers: show(2) before its declaration is fine because functions are hoisted, but convert(10)
  // is not defined. An element id must be a literal, since "getElementById(id)" does not tell from
  // the call which element is meant.
  const scripts: [string, string, boolean][] = [
    ["logs a value", "const n = 2;\nconsole.log(n * 3);", true],
    [
      "writes into an element it names",
      'document.getElementById("demo").textContent = "Hi";',
      true,
    ],
    ["shows an alert", 'alert("Saved");', true],
    ["uses a function it declares later", "show(2);\nfunction show(n) { console.log(n); }", true],
    ["makes a global by assigning", "total = 4;\nconsole.log(total);", true],
    ["needs a function defined elsewhere", "console.log(convert(10));", false],
    ["fetches", 'fetch("data.json").then((r) => console.log(r));', false],
    ["reads the storage of the app", 'console.log(localStorage.getItem("x"));', false],
    ["reads cookies", "console.log(document.cookie);", false],
    ["looks up elements by tag", 'console.log(document.getElementsByTagName("p").length);', false],
    [
      "looks up an element by a computed id",
      "const id = 'a';\ndocument.getElementById(id).remove();",
      false,
    ],
    ["shows nothing", "let price = 3;\nprice = price * 2;", false],
    [
      "makes code from text",
      'const add = new Function("a", "b", "return a + b");\nconsole.log(add(1, 2));',
      false,
    ],
    ["runs a string later", 'setTimeout("console.log(1)", 10);', false],
    ["is a module", 'import { a } from "./a.js";\nconsole.log(a);', false],
    ["is a piece that does not parse", "if (x > 1) {", false],
    [
      "shows a picture of the package",
      'document.getElementById("p").src = "img/Html/pic_trulli.jpg";',
      true,
    ],
    ["names a picture the package lacks", 'document.getElementById("p").src = "boat.jpg";', false],
  ];
  // Vitest fills the two %s from the label and the code; the third value of the row does not
  // appear in the name.
  test.each(scripts)("a script that %s: %s", (_, code, runs) => {
    expect(scriptRuns(code, false, packaged)).toBe(runs);
  });

  // The two answers are separate: the ng-hide row is known as AngularJS markup yet does not run,
  // because nothing would be visible. Something must show, so a comment in a form or a lone title
  // is too little, while a range input without text is enough. Several refused rows expect angular
  // to be false in spite of their ng- attributes, as with ng-include. A script of type
  // text/javascript1.2 is judged like any other, because browsers still run that type.
  const pages: [string, string, { runs: boolean; angular: boolean }][] = [
    ["a paragraph", "<p>Hello</p>", { runs: true, angular: false }],
    [
      "an image of the package",
      '<img src="img/Html/pic_trulli.jpg" alt="Trulli">',
      { runs: true, angular: false },
    ],
    [
      "an image from outside",
      '<img src="https://example.org/a.png" alt="">',
      { runs: false, angular: false },
    ],
    [
      "an image the package lacks",
      '<img src="pic_mountain.jpg" alt="">',
      { runs: false, angular: false },
    ],
    [
      "a style sheet file",
      '<link rel="stylesheet" href="styles.css">\n<p>x</p>',
      { runs: false, angular: false },
    ],
    [
      "a background from outside",
      '<div style="background:url(https://x.org/b.png)">x</div>',
      { runs: false, angular: false },
    ],
    ["a script file", '<script src="app.js"></script>\n<p>x</p>', { runs: false, angular: false }],
    ["a frame", '<iframe src="page.html" title="x"></iframe>', { runs: false, angular: false }],
    [
      "a video from elsewhere",
      '<video src="movie.mp4" controls></video>',
      { runs: false, angular: false },
    ],
    [
      "the package's film",
      '<video src="img/Html5/mov_bbb_video.mp4" controls></video>',
      { runs: true, angular: false },
    ],
    [
      "head elements alone",
      '<meta charset="UTF-8">\n<title>Page</title>',
      { runs: false, angular: false },
    ],
    ["a cut-short piece", '<div ng-app="shop">\n    ...\n</div>', { runs: false, angular: false }],
    [
      "AngularJS from its own copy",
      '<script src="js/angular.min.js"></script>\n<div ng-app="">{{ 2 }}</div>',
      { runs: true, angular: true },
    ],
    [
      "a form that holds only a comment",
      "<form>\n    <!-- fields -->\n</form>",
      { runs: false, angular: false },
    ],
    [
      "a paragraph that AngularJS keeps hidden",
      '<p ng-hide="seen" class="ng-hide">Hi</p>',
      { runs: false, angular: true },
    ],
    ["a hidden paragraph", "<p hidden>Hi</p>", { runs: false, angular: false }],
    ["a control with no text", '<input type="range">', { runs: true, angular: false }],
    [
      "AngularJS attributes alone",
      '<div ng-app="" ng-init="a=1"><p ng-bind="a"></p></div>',
      { runs: true, angular: true },
    ],
    [
      "a template fetched by ng-include",
      '<div ng-app="" ng-include="\'menu.html\'"></div>',
      { runs: false, angular: false },
    ],
    [
      "another AngularJS module",
      '<div ng-app="a"></div>\n<script>angular.module("a", ["ngRoute"]);</script>',
      { runs: false, angular: false },
    ],
    [
      "a script that fetches",
      '<p id="o"></p>\n<script>fetch("x").then(console.log);</script>',
      { runs: false, angular: false },
    ],
    [
      "a script and nothing else",
      "<script>console.log(1);</script>",
      { runs: true, angular: false },
    ],
    [
      "a script that needs a name from another part of the page",
      "<p>x</p>\n<script>app.filter('x', () => 1);</script>",
      { runs: false, angular: false },
    ],
    [
      "an old script type whose script needs a name from another part of the page",
      '<p>x</p>\n<script type="text/javascript1.2">app.filter("x", () => 1);</script>',
      { runs: false, angular: false },
    ],
    [
      "a script that looks up an element the markup lacks",
      '<p id="a"></p>\n<script>document.getElementById("b").textContent = 1;</script>',
      { runs: false, angular: false },
    ],
    [
      "an AngularJS app whose module is defined elsewhere",
      '<div ng-app="shop" ng-controller="cartCtrl">{{ total }}</div>',
      { runs: false, angular: false },
    ],
    [
      "an AngularJS app with its module and controller",
      '<div ng-app="shop" ng-controller="cartCtrl">{{ total }}</div>\n<script>\nangular.module("shop", []).controller("cartCtrl", function ($scope) { $scope.total = 3; });\n</script>',
      { runs: true, angular: true },
    ],
  ];
  test.each(pages)("markup with %s", (_, code, facts) => {
    // Both fields are compared, so a refused page with the wrong angular value fails as well.
    expect(markupRuns(code, packaged)).toEqual(facts);
  });
});

describe("the runnable samples of a page", () => {
  // Holds six fences, of which three become samples. The bordered one stands outside an example
  // box, the syntax line shows a pattern and the unlabelled one shows a result.
  const source = [
    "# JavaScript ==Output==",
    "",
    "```js border",
    'console.log("outside an example box");',
    "```",
    "",
    "::: example Example",
    "```html syntax",
    "<tagname>content</tagname>",
    "```",
    "",
    "```js",
    "console.log(1 + 2);",
    "```",
    "",
    "Result:",
    "",
    "```",
    "3",
    "```",
    ":::",
    "",
    "::: example A mistake",
    "```js error",
    "let font-size = 14;",
    "```",
    "",
    "```html",
    "<p>A paragraph</p>",
    "```",
    ":::",
    "",
  ].join("\n");

  test("are numbered by their code box; boxes outside example boxes and syntax lines do not run", () => {
    const { samples, problems } = compileLesson(source, {
      file: "content/javascript/javascript-output.md",
    });
    expect(problems).toEqual([]);
    // Numbers start at 0 and count code boxes, not samples. The bordered box is 0, the syntax line
    // takes no number, the script is 1, the result box is 2, the mistake is 3 and the paragraph is
    // 4. The mistake does not parse, yet its error flag keeps it in the list.
    expect(samples).toEqual([
      { box: 1, kind: "js", text: "console.log(1 + 2);" },
      { box: 3, kind: "js", text: "let font-size = 14;", error: true },
      { box: 4, kind: "html", text: "<p>A paragraph</p>" },
    ]);
  });

  test("leave the page file as it would be without them: their marks are all they add", () => {
    // A function instead of a constant, so that each render gets a problems array of its own. The
    // generator may return undefined because the source has no generate block.
    const env = () => ({ problems: [], generator: () => undefined });
    // Passing a fences array is what turns the marks on; the render without it, two lines down, is
    // the yardstick.
    const marked = renderLesson(source, { ...env(), fences: [] });
    // With the g flag match returns every mark on the page, so the length is their total.
    expect(marked.match(/<!--@S\d+-->/g)).toHaveLength(6);
    expect(stripSampleMarks(marked)).toBe(renderLesson(source, env()));
    const { html } = compileLesson(source, { file: "content/javascript/javascript-output.md" });
    // compileLesson has to remove the marks itself before it returns the page.
    expect(html).not.toMatch(/<!--@S/);
  });

  test("a script sample takes the host page after it, which the page does not show", () => {
    const hosted = [
      "# JavaScript ==Events==",
      "",
      "::: example Example",
      "```js",
      'const button = document.querySelector(".go");',
      'button.addEventListener("click", () => console.log("off"));',
      "```",
      "",
      "```html host",
      '<button class="go">Go</button>',
      '<img src="img/Html/home-html.jpg" alt="Home">',
      "```",
      "",
      "```js",
      'console.log("the next box keeps its number");',
      "```",
      ":::",
      "",
    ].join("\n");
    const { samples, problems, html } = compileLesson(hosted, {
      file: "content/javascript/javascript-domeventlistener.md",
    });
    expect(problems).toEqual([]);
    // The host markup is attached to the script before it and takes no number, so the next script
    // is box 1 even though it is the third fence. The button that querySelector(".go") looks for
    // exists only in the host.
    expect(samples).toEqual([
      {
        box: 0,
        kind: "js",
        text: 'const button = document.querySelector(".go");\nbutton.addEventListener("click", () => console.log("off"));',
        host: '<button class="go">Go</button>\n<img src="img/Html/home-html.jpg" alt="Home">',
      },
      { box: 1, kind: "js", text: 'console.log("the next box keeps its number");' },
    ]);
    // Three fences but two boxes, since the host is not drawn.
    expect(html.match(/lumo-code/g)).toHaveLength(2);
    // The image name occurs only in the host, so finding it in the page would mean that the host
    // had leaked into it.
    expect(html).not.toContain("home-html");
  });

  test("a sample marked notry is not offered, and is shown as any other", () => {
    const source =
      '# JavaScript ==Nodes==\n\n::: example\n```html notry\n<p id="a">A</p>\n<script>a.remove();</script>\n```\n:::\n';
    const { samples, problems, html } = compileLesson(source, {
      file: "content/javascript/javascript-domnodes.md",
    });
    expect(problems).toEqual([]);
    expect(samples).toEqual([]);
    // The marker class shows that notry affects only the list of samples, not the colouring of the
    // box.
    expect(html).toContain("htmlHigh");
  });

  // A host needs a js sample directly before it; an html sample does not count. It may hold no
  // script of its own, and its images must come from the package.
  test.each([
    [
      "after no script sample",
      "```html\n<p>Hi</p>\n```\n\n```html host\n<p>Stage</p>\n```",
      /stands right after the js sample/,
    ],
    [
      "holding a script",
      "```js\nconsole.log(1);\n```\n\n```html host\n<script>go()</script>\n```",
      /holds no script/,
    ],
    [
      "with an image from outside",
      '```js\nconsole.log(1);\n```\n\n```html host\n<img src="https://example.org/a.png" alt="">\n```',
      /must be in the package/,
    ],
  ])("a host page %s stops the build", (_, body, message) => {
    const { problems } = compileLesson(`# JavaScript ==Events==\n\n::: example\n${body}\n:::\n`, {
      file: "content/javascript/javascript-domeventlistener.md",
    });
    // One matching message is enough, so other problems may be reported beside it.
    expect(problems.map((p) => p.message)).toContainEqual(expect.stringMatching(message));
  });

  test("go into one file per lesson that has any, and an index of them all", () => {
    // The second lesson has no samples, so it gets neither a file nor an entry in the index.
    const files = sampleFiles([
      { id: "javascript-output", samples: [{ box: 1, kind: "js", text: "x" }] },
      { id: "javascript-intro", samples: [] },
    ]);
    expect(files.map((f) => f.path)).toEqual([
      samplesPathOf("javascript-output"),
      SAMPLES_INDEX_PATH,
    ]);
    // The index comes last, which is why it is read from position 1 here. It maps a lesson id to
    // the numbers of its runnable boxes and leaves out the code itself.
    expect(JSON.parse(files[1]!.source)).toEqual({ "javascript-output": [1] });
  });
});
