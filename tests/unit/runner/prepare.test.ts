/*
 * Checks how prepareRun turns a lesson sample into a page for the runner. Markup samples are
 * edited in place: scripts, handlers and script addresses get guard calls, while frames and
 * refreshes are removed with a note. Script samples are wrapped in a page, either with made-up
 * elements for the ids they look up or with the page the lesson supplies. The rule running through
 * it all is that line numbers stay those of the typed code, so that notes and errors point at the
 * right line. Many tests parse the result again to look at elements instead of raw text.
 */
import { DOMParser } from "linkedom";
import { describe, expect, test } from "vitest";
import { prepareRun } from "../../../src/runner/prepare.ts";
import { ANGULAR_PATH } from "../../../src/shared/paths.ts";

const G = "$g";
const parse = (html: string) =>
  new DOMParser().parseFromString(html, "text/html") as unknown as Document;
const markup = (code: string) => prepareRun("html", code, parse, G);

describe("a markup sample made ready to run", () => {
  test("its scripts are guarded in place: every line stays, and each script says where it starts", () => {
    const code = [
      "<!DOCTYPE html>",
      "<h1>Count</h1>",
      "<script>",
      "let n = 0;",
      "while (n < 3) n++;",
      "</script>",
      '<script type="text/ng-template" id="t">while (true) {}</script>',
      "<script>for (;;) break;</script>",
    ].join("\n");
    const run = markup(code);
    // Only each script's name is added, on a line after its code.
    expect(run.html.split("\n")).toHaveLength(code.split("\n").length + 2);
    expect(run.html.split("\n").slice(0, 5)).toEqual([
      "<!DOCTYPE html>",
      ...code.split("\n").slice(1, 4),
      `while (n < 3) {${G}();n++;}`,
    ]);
    expect(run.html).toContain(`while (n < 3) {${G}();n++;}`);
    expect(run.html).toContain("//# sourceURL=sample-0");
    // A data block is not code: it stays as it was.
    expect(run.html).toContain('<script type="text/ng-template" id="t">while (true) {}</script>');
    expect(run.html).toContain(`for (;;) {${G}();break;}`);
    expect(run.scriptLines).toEqual([3, 8]);
    expect(run.notes).toEqual([]);
  });

  test("handlers and script addresses are guarded, and a handler's error names its line", () => {
    const run = markup(
      '<button onclick="while (x) {} return false">Go</button>\n<a href="javascript:for(;;){}">Loop</a>',
    );
    const doc = parse(run.html);
    // The line break before the closing brace keeps a trailing line comment in a handler from
    // swallowing it. The 1 passed to the guard's h is the line of the button in the page.
    expect(doc.querySelector("button")?.getAttribute("onclick")).toBe(
      `try{while (x) {${G}();} return false\n}catch(e){${G}.h(e,1)}`,
    );
    // A script address gets the guard call but no try and catch around it.
    expect(doc.querySelector("a")?.getAttribute("href")).toBe(`javascript:for(;;){${G}();}`);
    // The new line inside the handler is written as a reference: the page keeps its lines.
    expect(run.html.split("\n")).toHaveLength(2);
  });

  test("frames and refreshes are taken out before the page runs, each told at its line", () => {
    const code = [
      "<head>",
      '<META HTTP-EQUIV="Refresh" content="0;url=https://example.org/">',
      "</head>",
      '<p>Before</p><iframe srcdoc="<meta http-equiv=refresh content=0;url=https://example.org/>">',
      "</iframe><p>After</p>",
      '<frame src="x.html">',
    ].join("\n");
    const run = markup(code);
    // Only their line ends are left, so every other line stays where it was typed.
    expect(run.html).toBe("<!DOCTYPE html><head>\n\n</head>\n<p>Before</p>\n<p>After</p>\n");
    expect(run.notes).toEqual([
      { level: "blocked", text: expect.stringMatching(/^Blocked: a refresh/), line: 2 },
      { level: "blocked", text: "Blocked: frames do not load here.", line: 4 },
      { level: "blocked", text: "Blocked: frames do not load here.", line: 6 },
    ]);
  });

  test("code that does not parse is left out, with its error at the learner's line", () => {
    const run = markup('<p>One</p>\n<script>\nlet a = "open;\n</script>\n<p onclick="(">Two</p>');
    expect(run.html).not.toContain('"open;');
    expect(run.notes).toEqual([
      { level: "error", text: "SyntaxError: Unterminated string constant", line: 3 },
      { level: "error", text: expect.stringMatching(/^SyntaxError: /), line: 5 },
    ]);
  });

  test.each([
    [
      "a copy of the library it names",
      '<script src="js/angular.min.js"></script>\n<div ng-app="">{{ 1 + 1 }}</div>',
    ],
    [
      "a library from a CDN",
      '<script src="https://cdn.example/angularjs/1.6.9/angular.min.js"></script>\n<div ng-app=""></div>',
    ],
    ["none at all, only ng- attributes", '<div ng-app="" ng-init="a=1">{{ a }}</div>'],
  ])("AngularJS comes from the package for %s, told not to probe for eval", (_, code) => {
    const doc = parse(markup(code).html);
    const scripts = Array.from(doc.querySelectorAll("script[src]"));
    // Exactly one script with an address is left in each case: a named library is replaced by the
    // packaged one, and where none is named one is put in.
    expect(scripts.map((s) => [s.getAttribute("src"), s.getAttribute("ng-csp")])).toEqual([
      [ANGULAR_PATH, "no-unsafe-eval"],
    ]);
  });

  test("a piece of a page runs in standards mode; a whole page keeps its own doctype", () => {
    // The doctype goes on the same line as the typed code; on a line of its own it would shift
    // each line number by one.
    expect(markup("<p>Hi</p>").html).toBe("<!DOCTYPE html><p>Hi</p>");
    expect(markup("<!doctype html>\n<p>Hi</p>").html).toBe("<!doctype html>\n<p>Hi</p>");
  });

  test("markup that the in-place reading gets wrong is rewritten from the parsed tree", () => {
    // Parsed without scripting, as the check reads it, a noscript's script is an element.
    const run = markup("<noscript><script>while (true) {}</script></noscript>");
    const script = parse(run.html).querySelector("script");
    // The loop in here would run unguarded if the in-place edit had been accepted as it was.
    expect(script?.textContent).toContain(`while (true) {${G}();}`);
  });
});

describe("a script sample made ready to run", () => {
  test("it gets the elements it looks up, on the first line, so that its lines are the page's", () => {
    const run = prepareRun(
      "js",
      'document.getElementById("demo").textContent = "</script>";\ndocument.querySelector("#out");\nwhile (false) {}',
      parse,
      G,
    );
    // Three typed lines and one added after them. The elements for the two ids share the first
    // line with the code and take no line for themselves.
    expect(run.html.split("\n")).toHaveLength(4);
    const doc = parse(run.html);
    // Ids are found in getElementById calls and in "#" selectors alike.
    expect(Array.from(doc.querySelectorAll("p[id]"), (p) => p.id)).toEqual(["demo", "out"]);
    expect(doc.querySelectorAll("script")).toHaveLength(1);
    // A literal closing tag inside the string would end the script element early. In a JavaScript
    // string the escaped slash is still a slash, so the value does not change.
    expect(doc.querySelector("script")?.textContent).toContain('"<\\/script>"');
    expect(run.scriptLines).toEqual([1]);
  });

  test("each element it looks up is of the kind its use asks for, and none is an empty paragraph", () => {
    const run = prepareRun(
      "js",
      [
        'const pad = document.getElementById("pad");',
        'pad.getContext("2d").fillRect(0, 0, 5, 5);',
        'document.getElementById("name").value = "Ada";',
        'document.getElementById("go").addEventListener("click", () => {});',
        'document.getElementById("photo").src = "img/x.png";',
        'document.getElementById("list").appendChild(document.createElement("li"));',
        'document.getElementById("out").style.color = "red";',
      ].join("\n"),
      parse,
      G,
    );
    const doc = parse(run.html);
    // The kind follows from the use: getContext asks for a canvas, value for an input, a click
    // listener for a button, src for an image, an appended li for a list. With style alone it
    // falls back to a paragraph. The button and the paragraph show their id as text, so there is
    // something to see and press.
    expect(Array.from(doc.querySelectorAll("[id]"), (e) => e.outerHTML)).toEqual([
      '<canvas id="pad" style="border:1px solid #999"></canvas>',
      '<input id="name">',
      '<button id="go" data-stand-in="go">go</button>',
      '<img id="photo" alt="">',
      '<ul id="list"></ul>',
      '<p id="out" data-stand-in="out">out</p>',
    ]);
  });

  test("with the page its lesson gives, it runs after that page, its handlers guarded", () => {
    const host =
      '<canvas id="sea" width="200" height="80"></canvas>\n<button onclick="sail()">Sail</button>';
    const run = prepareRun(
      "js",
      "function sail() {\n    while (false) {}\n}\nnope(",
      parse,
      G,
      host,
    );
    expect(run.notes).toEqual([
      { level: "error", text: expect.stringMatching(/^SyntaxError: /), line: 4 },
    ]);
    const ok = prepareRun("js", "function sail() {\n    while (false) {}\n}", parse, G, host);
    const doc = parse(ok.html);
    // The script comes last, so the canvas and the button already exist when it runs.
    expect(Array.from(doc.body.children, (e) => e.localName)).toEqual([
      "canvas",
      "button",
      "script",
    ]);
    expect(doc.querySelector("canvas")?.getAttribute("width")).toBe("200");
    expect(doc.querySelector("button")?.getAttribute("onclick")).toBe(
      `try{sail()\n}catch(e){${G}.h(e,2)}`,
    );
    expect(doc.querySelector("script")?.textContent).toContain(`while (false) {${G}();}`);
    // No stand-ins beside the lesson's own page, and the script's lines are the learner's.
    expect(doc.querySelectorAll("p")).toHaveLength(0);
    expect(ok.scriptLines).toEqual([1]);
    expect(ok.notes).toEqual([]);
  });

  test("a syntax error is shown instead of running anything", () => {
    const run = prepareRun("js", "let font-size = 14;", parse, G);
    // The page has no script element at all, so not even a part of the sample can run.
    expect(parse(run.html).querySelectorAll("script")).toHaveLength(0);
    expect(run.notes).toEqual([
      { level: "error", text: expect.stringMatching(/^SyntaxError: /), line: 1 },
    ]);
  });
});
