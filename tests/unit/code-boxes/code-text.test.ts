/*
 * Compares the string codeText yields for a code box with the exact text expected. Each row
 * supplies box HTML, which linkedom parses inside a wrapper div; codeText receives that div, so a
 * row may hold bare text, spans or a pre block alike.
 */
import { parseHTML } from "linkedom";
import { describe, expect, test } from "vitest";
import { codeText } from "../../../src/code-boxes/code-text.ts";

const box = (html: string) =>
  parseHTML(`<div class="lumo-code">${html}</div>`).document.querySelector(".lumo-code")!;

describe("the text a code box copies", () => {
  // The blanks in the expected strings are ordinary spaces. Three &nbsp; and the plain space after
  // them must give four, and toBe tells U+00A0 from U+0020, so a non-breaking space left in the
  // result fails the row.
  test.each([
    ["breaks as line ends", "a<br>b<br>c", "a\nb\nc"],
    [
      "indents of non-breaking spaces",
      "if (x) {<br>&nbsp;&nbsp;&nbsp; y();<br>}",
      "if (x) {\n    y();\n}",
    ],
    [
      "breaks and indents inside colour spans",
      '<span style="color:brown"><span style="color:mediumblue">&lt;</span>p<span style="color:mediumblue">&gt;<br>&nbsp;&nbsp;&nbsp; &lt;</span>b</span>',
      "<p>\n    <b",
    ],
    [
      "the page file's own line ends as blanks",
      "let a\n  = 1;<br>\nlet b = 2;",
      "let a = 1;\nlet b = 2;",
    ],
    [
      "AngularJS braces written as references",
      '<span style="color:red">&#123;&#123; a + b &#125;&#125;</span>',
      "{{ a + b }}",
    ],
    // Nothing is undone: a blank the author wrote between two braces is the author's.
    ["a blank between two braces stays", "const list = [{ {} }];", "const list = [{ {} }];"],
    ["two blocks' closing braces stay", "if (a) { if (b) { c(); } }", "if (a) { if (b) { c(); } }"],
    [
      "what the screen adds is left out",
      'x = 1;<span class="copy-room"></span><button>Copy</button>',
      "x = 1;",
    ],
    ["a preformatted block as written", "<pre><code>a\n  b</code></pre>", "a\n  b"],
    ["no trailing break", "a<br><br>", "a"],
  ])("%s", (_name, html, text) => {
    expect(codeText(box(html))).toBe(text);
  });
});
