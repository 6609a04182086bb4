/*
 * Compiles short lesson snippets with compileLesson and compares the resulting HTML, character for
 * character, with literal strings. Most cases are rows of a table that pass through one of two
 * helpers: one compiles a lone heading line, the other puts a snippet under a fixed heading,
 * demands an empty problem list and cuts the heading off again. Cases about refused input call
 * compileLesson directly and read its problem list, because the second helper would fail on it.
 * The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, test } from "vitest";
import { compileLesson } from "../../../pipeline/compile.ts";

/**
 * Only body() passes this directory. The "generated table" case needs it: its source names just
 * "letters", while the rows for A, B and C with 65, 66 and 67 come from outside the lesson text.
 */
const generatorsDir = "tests/fixtures/content/generators";
/**
 * Passed next to generatorsDir in body(). The direct compileLesson calls leave both out, so the
 * two options have to stay optional.
 */
const publicDir = "tests/fixtures/content/public";

/** Compiles a lesson made of a title and `body`; returns the page without its title line. */
function body(source: string): string {
  const { html, problems } = compileLesson(`# HTML ==Test==\n\n${source}\n`, {
    file: "content/html/html-intro.md",
    generatorsDir,
    publicDir,
  });
  // Checked before the HTML is returned, so a snippet that does not build fails with its problem
  // messages instead of a long difference between two strings.
  expect(problems).toEqual([]);
  // Without the m flag ^ matches only the very start, and the dot does not cross a newline, so
  // just a title on the first line is removed: "<h1>…</h1>\n<hr>\n" becomes "<hr>\n". If anything
  // stood before the title, nothing would be cut and the comparison would fail.
  return html.replace(/^<h1>.*<\/h1>\n/, "");
}

/**
 * Returns the whole compiled page of a one-line lesson, trimmed so that the expected strings need
 * no final newline. Unlike body() it ignores the problem list, so a case that cares about problems
 * has to read them itself.
 */
function title(line: string): string {
  return compileLesson(`${line}\n`, { file: "content/javascript/javascript-intro.md" }).html.trim();
}

describe("title heading", () => {
  // Each pair of == becomes a span with class color_h1, and a title may hold several pairs or
  // none. Blanks inside a pair stay inside the span: "HTML== Basic Examples==" gives "HTML", then
  // a span starting with a blank. In the last row a byte-order mark stands before the #, and the
  // line must still be read as a heading.
  test.each([
    ["# HTML ==Introduction==", '<h1>HTML <span class="color_h1">Introduction</span></h1>'],
    [
      "# JavaScript ==Comparison== and ==Logical Operators==",
      '<h1>JavaScript <span class="color_h1">Comparison</span> and <span class="color_h1">Logical Operators</span></h1>',
    ],
    [
      "# JavaScript ==If...Else== Statements",
      '<h1>JavaScript <span class="color_h1">If...Else</span> Statements</h1>',
    ],
    ["# HTML== Basic Examples==", '<h1>HTML<span class="color_h1"> Basic Examples</span></h1>'],
    [
      "# JavaScript - ==HTML DOM Methods==",
      '<h1>JavaScript - <span class="color_h1">HTML DOM Methods</span></h1>',
    ],
    ["# JavaScript HTML DOM Animation", "<h1>JavaScript HTML DOM Animation</h1>"],
    [
      "\uFEFF# HTML ==Introduction== (saved with a byte-order mark)",
      '<h1>HTML <span class="color_h1">Introduction</span> (saved with a byte-order mark)</h1>',
    ],
  ])("%s", (line, expected) => {
    expect(title(line)).toBe(expected);
  });

  // The line number and the message are joined into one string, so a right message on a wrong line
  // fails too. Lines count from 1, and the full list is compared, so a second problem would also
  // fail.
  test("an open highlight is reported", () => {
    const { problems } = compileLesson("# HTML ==Intro\n", { file: "content/html/html-intro.md" });
    expect(problems.map((p) => `${p.line} ${p.message}`)).toEqual([
      "1 the title heading opens a highlight with == and never closes it",
    ]);
  });

  // body() cannot serve here, since it puts its own heading first and the style element has to
  // come before the title.
  test("a leading style element stays ahead of the title", () => {
    const source =
      "<style>\n.dig { position: absolute; }\n</style>\n\n# JavaScript ==Timing Events==\n";
    const { html, problems } = compileLesson(source, {
      file: "content/javascript/javascript-bomtiming.md",
    });
    expect(problems).toEqual([]);
    // The blank line between the style element and the heading is gone from the output, while the
    // line breaks inside the style element stay as written.
    expect(html).toBe(
      '<style>\n.dig { position: absolute; }\n</style>\n<h1>JavaScript <span class="color_h1">Timing Events</span></h1>\n',
    );
  });
});

// Blocks opened with ::: can nest when the outer fence has more colons. In the quotation case the
// inner ":::" closes only the rendered block, and "::::" closes the example box around it.
describe("blocks", () => {
  // Watch how classes combine. Extra classes on a rendered block are added to its standard ones,
  // but {.lumo-table-all} under a table replaces the whole default "lumo-table-all notranslate".
  // In a support table a browser's name leaves the header text and becomes a class and a title:
  // "Internet Explorer" gives an empty cell with class bsIE, while "Method" stays as text. A div,
  // being a block element, passes through as it is, whereas a button that opens a line is inline
  // and gets a paragraph around it.
  test.each([
    ["rule", "---", "<hr>\n"],
    [
      "intro paragraphs",
      "::: intro\nFirst lead-in.\n\nSecond lead-in.\n:::",
      '<p class="intro">First lead-in.</p>\n<p class="intro">Second lead-in.</p>\n',
    ],
    [
      "section heading and sub-heading",
      "## Section\n\n### Part",
      '<h2 id="html-intro--section">Section</h2>\n<h3>Part</h3>\n',
    ],
    [
      "bold, italic and inline markup",
      "**Bold**, *italic* and H<sub>2</sub>O.",
      "<p><strong>Bold</strong>, <em>italic</em> and H<sub>2</sub>O.</p>\n",
    ],
    [
      "lists",
      "- one\n- two\n\n1. first",
      "<ul>\n<li>one</li>\n<li>two</li>\n</ul>\n<ol>\n<li>first</li>\n</ol>\n",
    ],
    ["line break block", "<br>", "<br>\n"],
    [
      "inline code: a single name is marked to stay whole, code with blanks is not",
      "Use `ng-model` or `x = 1`.",
      '<p>Use <code class="lumo-codespan one-word">ng-model</code> or <code class="lumo-codespan">x = 1</code>.</p>\n',
    ],
    [
      "blanks at a line end make no line break",
      "Line one  \nline two",
      "<p>Line one\nline two</p>\n",
    ],
    [
      "example box with heading, code, result paragraph and result box",
      "::: example Example\n```html\n<p>Hi</p>\n```\n\nResult:\n\n```\nHi\n```\n:::",
      '<div class="lumo-example">\n<h3>Example</h3>\n<div class="lumo-code notranslate htmlHigh">' +
        '<span style="color:brown"><span style="color:mediumblue">&lt;</span>p<span style="color:mediumblue">&gt;</span></span>Hi' +
        '<span style="color:brown"><span style="color:mediumblue">&lt;</span>/p<span style="color:mediumblue">&gt;</span></span></div>\n' +
        '<p>Result:</p>\n<div class="lumo-code notranslate">Hi</div>\n</div>\n',
    ],
    [
      "example box without heading",
      "::: example\n```\nx\n```\n:::",
      '<div class="lumo-example">\n<div class="lumo-code notranslate">x</div>\n</div>\n',
    ],
    [
      "example box with a heading in its own markup",
      "::: example\n### DOM HTML tree {.lumo-center}\n:::",
      '<div class="lumo-example">\n<h3 class="lumo-center">DOM HTML tree</h3>\n</div>\n',
    ],
    [
      "rendered example nested in an example box",
      ":::: example Quotation\n::: rendered\n<p><b>Bold</b></p>\n:::\n::::",
      '<div class="lumo-example">\n<h3>Quotation</h3>\n<div class="lumo-white lumo-padding notranslate">\n<p><b>Bold</b></p>\n</div>\n</div>\n',
    ],
    [
      "rendered example with extra classes",
      "::: rendered lumo-center lumo-margin-bottom\nText\n:::",
      '<div class="lumo-white lumo-padding notranslate lumo-center lumo-margin-bottom">\n<p>Text</p>\n</div>\n',
    ],
    [
      "note panel",
      "::: note\nA tip.\n:::",
      '<div class="lumo-panel lumo-note">\n<p>A tip.</p>\n</div>\n',
    ],
    [
      "warning panel",
      "::: warning\nCareful.\n:::",
      '<div class="lumo-panel lumo-warning">\n<p>Careful.</p>\n</div>\n',
    ],
    [
      "layout block with classes and an id",
      "::: div lumo-row #cities\nText\n:::",
      '<div id="cities" class="lumo-row">\n<p>Text</p>\n</div>\n',
    ],
    [
      "table with header widths",
      '| Tag {style="width:20%"} | Description |\n| --- | --- |\n| b | Bold |',
      '<table class="lumo-table-all notranslate">\n<thead>\n<tr>\n<th style="width:20%">Tag</th>\n<th>Description</th>\n</tr>\n' +
        "</thead>\n<tbody>\n<tr>\n<td>b</td>\n<td>Bold</td>\n</tr>\n</tbody>\n</table>\n",
    ],
    [
      "table with its own classes",
      "| A |\n| - |\n| 1 |\n\n{.lumo-table-all}",
      '<table class="lumo-table-all">\n<thead>\n<tr>\n<th>A</th>\n</tr>\n</thead>\n<tbody>\n<tr>\n<td>1</td>\n</tr>\n</tbody>\n</table>\n',
    ],
    [
      "table in a responsive block",
      "::: table-responsive\n| A |\n| - |\n| 1 |\n:::",
      '<div class="table-responsive">\n<table class="lumo-table-all notranslate">\n<thead>\n<tr>\n<th>A</th>\n</tr>\n</thead>\n' +
        "<tbody>\n<tr>\n<td>1</td>\n</tr>\n</tbody>\n</table>\n</div>\n",
    ],
    [
      "browser-support table",
      "::: support\n| Method | Chrome | Internet Explorer |\n| --- | --- | --- |\n| addEventListener() | 1.0 | 9.0 |\n:::",
      '<table class="browserref notranslate">\n<thead>\n<tr>\n<th>Method</th>\n<th class="bsChrome" title="Chrome"></th>\n' +
        '<th class="bsIE" title="Internet Explorer"></th>\n</tr>\n</thead>\n<tbody>\n<tr>\n<td>addEventListener()</td>\n' +
        "<td>1.0</td>\n<td>9.0</td>\n</tr>\n</tbody>\n</table>\n",
    ],
    [
      "generated table",
      "::: generate letters\n:::",
      '<table class="lumo-table-all notranslate"><tr><th>Letter</th><th>Code</th></tr>' +
        "<tr><td>A</td><td>65</td></tr><tr><td>B</td><td>66</td></tr><tr><td>C</td><td>67</td></tr></table>\n",
    ],
    [
      "image with class and style",
      '![camelCase](img/Javascript/pic_camelcase_syntax.jpg){.img-responsive style="width:200px"}',
      '<p><img src="img/Javascript/pic_camelcase_syntax.jpg" alt="camelCase" class="img-responsive" style="width:200px"></p>\n',
    ],
    [
      "link for a new window",
      '[the standard](https://html.spec.whatwg.org/){target="_blank"}',
      '<p><a href="https://html.spec.whatwg.org/" target="_blank">the standard</a></p>\n',
    ],
    [
      "raw HTML block with a live control",
      '<div class="lumo-center">\n<button type="button" onclick="alert(\'Hello World!\')">Click Me!</button>\n</div>',
      '<div class="lumo-center">\n<button type="button" onclick="alert(\'Hello World!\')">Click Me!</button>\n</div>\n',
    ],
    [
      "an inline element opening a line stays in its paragraph",
      '<button type="button">Back</button>',
      '<p><button type="button">Back</button></p>\n',
    ],
  ])("%s", (_name, source, expected) => {
    // An exact comparison, so the newline after each block and the order of attributes count as
    // part of the result.
    expect(body(source)).toBe(expected);
  });
});

// The language picks the marker class: jsHigh, cssHigh or htmlHigh. Plain text and languages
// without colouring, such as php, get no marker but are still escaped.
describe("code boxes", () => {
  // The nocolor flag drops the colour spans yet keeps htmlHigh. The syntax flag replaces the box
  // classes with an inline style. With wrap added, break-all would let a line break fall inside a
  // tag, so each tag gets a nowrap span: '<a href="#">a b</a> <br>' yields three such spans, with
  // "a b" and the blank before <br> left outside. In the "mark=lt" row the sign in "a < b" is
  // escaped to &lt;, and the mark must wrap the word after return, not the letters inside that
  // reference.
  test.each([
    [
      "js",
      "```js\nx\n```",
      '<div class="lumo-code notranslate jsHigh"><span style="color:black">x</span></div>\n',
    ],
    [
      "css",
      "```css\np {}\n```",
      '<div class="lumo-code notranslate cssHigh"><span style="color:brown">p <span style="color:black">{}</span></span></div>\n',
    ],
    ["text", "```text\n<b>\n```", '<div class="lumo-code notranslate">&lt;b&gt;</div>\n'],
    [
      "another language shows plain",
      "```php\n<?php echo 1; ?>\n```",
      '<div class="lumo-code notranslate">&lt;?php echo 1; ?&gt;</div>\n',
    ],
    [
      "bordered",
      "```js border\nx\n```",
      '<div class="lumo-code lumo-border notranslate jsHigh"><span style="color:black">x</span></div>\n',
    ],
    [
      "nocolor keeps the marker",
      "```html nocolor\n<b>x</b>\n```",
      '<div class="lumo-code notranslate htmlHigh">&lt;b&gt;x&lt;/b&gt;</div>\n',
    ],
    [
      "syntax line",
      "```html syntax\n<b>x</b>\n```",
      '<div class="htmlHigh" style="font-size:20px;padding:10px;margin-bottom:10px">' +
        '<span style="color:brown"><span style="color:mediumblue">&lt;</span>b<span style="color:mediumblue">&gt;</span></span>x' +
        '<span style="color:brown"><span style="color:mediumblue">&lt;</span>/b<span style="color:mediumblue">&gt;</span></span></div>\n',
    ],
    [
      "syntax line that wraps: each tag is kept whole",
      "```html syntax wrap nocolor\n<b>x y</b>\n```",
      '<div class="htmlHigh" style="font-size:20px;padding:10px;margin-bottom:10px;word-break:break-all;font-family:Consolas,\'Courier New\'">' +
        '<span style="white-space:nowrap">&lt;b&gt;</span>x y<span style="white-space:nowrap">&lt;/b&gt;</span></div>\n',
    ],
    [
      "coloured syntax line that wraps: a tag and its blanks stay whole, text between tags may break",
      '```html syntax wrap\n<a href="#">a b</a> <br>\n```',
      '<div class="htmlHigh" style="font-size:20px;padding:10px;margin-bottom:10px;word-break:break-all;font-family:Consolas,\'Courier New\'">' +
        '<span style="white-space:nowrap"><span style="color:brown"><span style="color:mediumblue">&lt;</span>a <span style="color:red">href<span style="color:mediumblue">="#"</span></span><span style="color:mediumblue">&gt;</span></span></span>a b' +
        '<span style="white-space:nowrap"><span style="color:brown"><span style="color:mediumblue">&lt;</span>/a<span style="color:mediumblue">&gt;</span></span></span> ' +
        '<span style="white-space:nowrap"><span style="color:brown"><span style="color:mediumblue">&lt;</span>br<span style="color:mediumblue">&gt;</span></span></span></div>\n',
    ],
    [
      "an inner block",
      "```text border inner=auto-style1\nx\n```",
      '<div class="lumo-code lumo-border notranslate"><div class="auto-style1">x</div></div>\n',
    ],
    [
      "a marked piece",
      "```text border mark=useCapture\nadd(event, fn, useCapture)\n```",
      '<div class="lumo-code lumo-border notranslate">add(event, fn, <span class="marked">useCapture</span>)</div>\n',
    ],
    [
      "a marked word that is also the inside of a reference",
      "```text mark=lt\nif (a < b) return lt;\n```",
      '<div class="lumo-code notranslate">if (a &lt; b) return <span class="marked">lt</span>;</div>\n',
    ],
    [
      "attributes on the box",
      "```text {.wide}\nx\n```",
      '<div class="lumo-code notranslate wide">x</div>\n',
    ],
  ])("%s", (_name, source, expected) => {
    // Since body() demands an empty problem list, these rows also show that each flag used here is
    // accepted.
    expect(body(source)).toBe(expected);
  });

  // Bad input does not throw; it ends up in the problem list. A misspelt flag such as "bordr" is
  // refused rather than ignored, and so is a mark whose text does not occur in the sample. Four
  // leading blanks would make a code block in plain Markdown, which lessons may not use.
  test.each([
    ["an unknown flag", "```js bordr\nx\n```", 'unknown code flag "bordr"'],
    ["syntax on a script", "```js syntax\nx\n```", "the syntax flag is for html samples only"],
    ["a mark that is not there", "```text mark=zzz\nx\n```", 'mark text "zzz" not found'],
    ["an indented code block", "Text:\n\n    let x = 1;", "indented code block"],
  ])("refuses %s", (_name, source, says) => {
    // The same wrapping as in body(), written out because that helper fails as soon as there is a
    // problem.
    const { problems } = compileLesson(`# HTML ==Test==\n\n${source}\n`, {
      file: "content/html/html-intro.md",
    });
    // Only a part of the text is compared, so a message may say more than the row quotes, and
    // further problems may stand beside it.
    expect(problems.map((p) => p.message).join("\n")).toContain(says);
  });
});

// A pair of braces must not reach the page as a literal {{ or }}, whether in prose, in inline code
// or in an attribute. Character references take its place, which a browser shows as the same
// braces.
describe("double braces", () => {
  // Pairs are replaced from left to right, whatever they mean. In "{{{a: 1}.a}}" the first two
  // braces are replaced and the third stays. In "{{ {a: {b: 2}} }}" the "}}" that closes two
  // objects is a pair as well, so it is replaced along with the outer one. The last three rows
  // guard the attribute syntax: "{.lumo-center}" after a heading sets a class, but "{ name }" at
  // the end of a line has to stay text.
  test.each([
    ["in prose", "The sum is {{ 5 + 5 }}.", "<p>The sum is &#123;&#123; 5 + 5 &#125;&#125;.</p>\n"],
    [
      "in inline code",
      "Write `{{ name }}`.",
      '<p>Write <code class="lumo-codespan">&#123;&#123; name &#125;&#125;</code>.</p>\n',
    ],
    [
      "in an attribute of raw markup",
      '<p ng-bind="x" title="{{ x }}">x</p>',
      '<p ng-bind="x" title="&#123;&#123; x &#125;&#125;">x</p>\n',
    ],
    [
      "three braces in a row leave no double brace",
      "Read {{{a: 1}.a}} and {{ {a: {b: 2}} }}.",
      "<p>Read &#123;&#123;{a: 1}.a&#125;&#125; and &#123;&#123; {a: {b: 2&#125;&#125; &#125;&#125;.</p>\n",
    ],
    [
      "an object in prose stays text",
      'Write {firstName:"John"} as the object.',
      "<p>Write {firstName:&quot;John&quot;} as the object.</p>\n",
    ],
    [
      "a word in braces at a line end stays text",
      "An empty block { x }",
      "<p>An empty block { x }</p>\n",
    ],
    [
      "an attribute name alone in braces stays text",
      "Take it apart: { name }",
      "<p>Take it apart: { name }</p>\n",
    ],
  ])("%s", (_name, source, expected) => {
    // The references are compared undecoded, so a raw brace pair in the output fails even though
    // it would look the same in a browser.
    expect(body(source)).toBe(expected);
  });
});
