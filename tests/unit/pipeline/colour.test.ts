/*
 * Checks the HTML that a fenced code sample turns into, for JavaScript, HTML, CSS and plain text.
 * Each case passes a language and a source to coloured, which runs the sample through the
 * pipeline's box, brace and marker steps and takes off the outer div. The expected side is put
 * together from small span helpers, nested the way the colourer has to nest its spans. The
 * comparison is exact, so where a span begins, which neighbours share one and how blanks are
 * written all count.
 */
import { describe, expect, test } from "vitest";
import { encodeBraces } from "../../../pipeline/braces.ts";
import { codeBox, parseFence } from "../../../pipeline/code/box.ts";
import { KEYWORDS } from "../../../pipeline/code/js.ts";
import { stripMarkers } from "../../../pipeline/lines.ts";

/** What a fenced sample turns into inside its code box, as the page file holds it. */
function coloured(language: string, code: string): string {
  // Braces are encoded after the box is built, so the colourer still sees them raw. Doubled braces
  // come out as entities and single ones stay: in f(){g(){}} just the last two change. Line
  // markers go last, which keeps them out of the expected strings.
  const html = stripMarkers(encodeBraces(codeBox(code, parseFence(language).fence).html));
  // Anchored at both ends, so the box must be an outer div followed by one line end. Its class may
  // be anything, and the greedy group runs up to the last closing div. An empty box still matches,
  // with an empty group.
  const m = /^<div class="[^"]*">([\s\S]*)<\/div>\n$/.exec(html);
  if (!m) {
    throw new Error(`not a code box: ${html}`);
  }
  return m[1]!;
}

/**
 * Takes the colour first and returns a wrapper, so calls can nest like the spans they describe.
 * The inner text goes in unescaped, which is why the rows spell out their entities themselves.
 */
const c = (colour: string) => (inner: string) => `<span style="color:${colour}">${inner}</span>`;
/**
 * A colour's meaning depends on the language. This one marks JavaScript keywords, HTML brackets
 * and attribute values, and CSS values. Red marks JavaScript numbers, HTML attribute names and CSS
 * declarations; brown marks JavaScript strings but is the base for HTML tags and CSS; black is the
 * JavaScript base but CSS punctuation.
 */
const blue = c("mediumblue");
const brown = c("brown");
const red = c("red");
const black = c("black");
const green = c("green");
/** An HTML tag as the colourer writes it: brown, with blue brackets. */
const tag = (inner: string) => brown(`${blue("&lt;")}${inner}${blue("&gt;")}`);

describe("JavaScript samples", () => {
  // The whole sample sits in one black span with the coloured parts nested inside. A slash is read
  // by what precedes it: after =, ( or return it opens a regular expression, which stays black,
  // and after a name it divides. Misreading the row with a quote in its expression would start a
  // string there. In a template literal the fixed text is brown, while the substitution n + 1
  // falls back to black with a red 1.
  test.each([
    ["a regular expression after =", "x = /ab+c/i;", black("x = /ab+c/i;")],
    ["a regular expression after (", "s.match(/\\d+/g);", black("s.match(/\\d+/g);")],
    [
      "a regular expression after return",
      "return /^a/.test(s);",
      black(`${blue("return")} /^a/.test(s);`),
    ],
    ["a regular expression holding a quote", 'q = /"/g;', black('q = /"/g;')],
    [
      "division is not a regular expression",
      "r = a / b; s = 'x' + c / 2;",
      black(`r = a / b; s = ${brown("'x'")} + c / ${red("2")};`),
    ],
    [
      "a string holding //",
      'url = "http://example.org"; // site',
      black(`url = ${brown('"http://example.org"')}; ${green("// site")}`),
    ],
    [
      "a string holding /*",
      "s = '/* not a comment */';",
      black(`s = ${brown("'/* not a comment */'")};`),
    ],
    [
      "a template literal with substitutions",
      "t = `Hi ${name}, ${n + 1}!`;",
      black(`t = ${brown("`Hi ")}\${name}${brown(", ")}\${n + ${red("1")}}${brown("!`")};`),
    ],
    ["a template literal without substitutions", "t = `plain`;", black(`t = ${brown("`plain`")};`)],
    [
      "numbers with exponents, Infinity and hexadecimal",
      "n = 1e-7 + 2.5E3 - Infinity * 0xFF;",
      black(`n = ${red("1e-7")} + ${red("2.5E3")} - ${red("Infinity")} * ${red("0xFF")};`),
    ],
    [
      "line and block comments",
      "/* setup */\nx = 1; // one",
      black(`${green("/* setup */")}<br>x = ${red("1")}; ${green("// one")}`),
    ],
    [
      "blanks at the end of a comment line are dropped",
      "// note   \nx = 1; /* a */\t\ny",
      black(`${green("// note")}<br>x = ${red("1")}; ${green("/* a */")}<br>y`),
    ],
    [
      "a block comment over lines",
      "/* one\n   two */",
      black(green("/* one<br>&nbsp;&nbsp; two */")),
    ],
    [
      "a keyword after a dot is a property name",
      "list.delete(k); p.catch(f);",
      black("list.delete(k); p.catch(f);"),
    ],
    [
      "neighbouring keywords share one span",
      "} else if (ok) {",
      black(`} ${blue("else if")} (ok) {`),
    ],
    [
      "words outside the keyword table stay black, even later keywords",
      "const a = 1;",
      black(`const a = ${red("1")};`),
    ],
  ])("%s", (_name, code, expected) => {
    expect(coloured("js", code)).toBe(expected);
  });

  // Taken from the table itself, so a keyword added there is tested without a change here. The
  // word must not follow a dot, where it would count as a property name. Text like "x else y" is
  // no valid program, so colouring cannot depend on a successful parse.
  test.each([...KEYWORDS])("keyword %s is mediumblue", (word) => {
    expect(coloured("js", `x ${word} y`)).toBe(black(`x ${blue(word)} y`));
  });
});

describe("HTML samples", () => {
  // Neighbouring pieces of one colour share a span. Style content has the same brown base as its
  // tags, so that row is a single brown span, while script content is black and splits the brown
  // in two. A tag's red span runs from its first attribute to its last, and each blue value
  // includes its equals sign. The type attribute decides how a script is read: text/ecmascript as
  // JavaScript, text/ng-template as markup.
  test.each([
    ["a comment", "<!-- a note -->", green("&lt;!-- a note --&gt;")],
    [
      "a conditional comment",
      "<!--[if IE 9]><p>Old</p><![endif]-->",
      green("&lt;!--[if IE 9]&gt;&lt;p&gt;Old&lt;/p&gt;&lt;![endif]--&gt;"),
    ],
    ["a doctype", "<!DOCTYPE html>", tag("!DOCTYPE html")],
    [
      "text between tags is uncoloured",
      "<p>Salt & pepper</p>",
      `${tag("p")}Salt &amp; pepper${tag("/p")}`,
    ],
    [
      "an escaped character in text shows as written",
      "<p>1 &lt; 2</p>",
      `${tag("p")}1 &amp;lt; 2${tag("/p")}`,
    ],
    [
      // The attribute names of a tag share one red span that holds their values.
      "attributes with and without quotes, and without a value",
      `<input type="text" name=city value='Oslo' required>`,
      brown(
        `${blue("&lt;")}input ${red(`type${blue('="text"')} name${blue("=city")} value${blue("='Oslo'")} required`)}${blue("&gt;")}`,
      ),
    ],
    [
      "the style attribute is one mediumblue value",
      `<p style="color:red;margin:0">`,
      brown(`${blue("&lt;")}p ${red(`style${blue('="color:red;margin:0"')}`)}${blue("&gt;")}`),
    ],
    [
      "a self-closing tag keeps its slash in the tag colour",
      "<br />",
      brown(`${blue("&lt;")}br /${blue("&gt;")}`),
    ],
    [
      "neighbouring tags share their brackets' span",
      "<b><i>x</i></b>",
      `${brown(`${blue("&lt;")}b${blue("&gt;&lt;")}i${blue("&gt;")}`)}x${brown(
        `${blue("&lt;")}/i${blue("&gt;&lt;")}/b${blue("&gt;")}`,
      )}`,
    ],
    [
      "script content takes the JavaScript roles",
      '<script>\nvar s = "</p>";\n</script>',
      `${tag("script")}${black(`<br>${blue("var")} s = ${brown('"&lt;/p&gt;"')};<br>`)}${tag("/script")}`,
    ],
    [
      "style content takes the CSS roles",
      "<style>\np { color: red; }\n</style>",
      brown(
        `${blue("&lt;")}style${blue("&gt;")}<br>p ${black("{")}${red(` color${black(":")} ${blue("red")}${black(";")} `)}` +
          `${black("}")}<br>${blue("&lt;")}/style${blue("&gt;")}`,
      ),
    ],
    [
      "an old JavaScript type is still script",
      '<script type="text/ecmascript">var a;</script>',
      `${brown(`${blue("&lt;")}script ${red(`type${blue('="text/ecmascript"')}`)}${blue("&gt;")}`)}${black(`${blue("var")} a;`)}${tag("/script")}`,
    ],
    [
      "a template script holds markup",
      '<script type="text/ng-template"><b>x</b></script>',
      `${brown(`${blue("&lt;")}script ${red(`type${blue('="text/ng-template"')}`)}${blue("&gt;&lt;")}b${blue("&gt;")}`)}x${brown(
        `${blue("&lt;")}/b${blue("&gt;&lt;")}/script${blue("&gt;")}`,
      )}`,
    ],
    [
      "an AngularJS expression is red, its braces together as written",
      "<p>{{ 5 + 5 }}</p>",
      `${tag("p")}${red("&#123;&#123; 5 + 5 &#125;&#125;")}${tag("/p")}`,
    ],
    [
      "an AngularJS expression over two lines stays one red span",
      "<p>{{ first +\n    last }}</p>",
      `${tag("p")}${red("&#123;&#123; first +<br>&nbsp;&nbsp;&nbsp; last &#125;&#125;")}${tag("/p")}`,
    ],
    [
      "AngularJS attributes are ordinary attributes",
      `<div ng-app="" ng-init="n=1">`,
      brown(
        `${blue("&lt;")}div ${red(`ng-app${blue('=""')} ng-init${blue('="n=1"')}`)}${blue("&gt;")}`,
      ),
    ],
  ])("%s", (_name, code, expected) => {
    expect(coloured("html", code)).toBe(expected);
  });
});

describe("CSS samples", () => {
  // Declarations in a block form one red span, from just after the opening brace to just before
  // the closing one, blanks and line breaks included. A media block holds rules, so it gets no red
  // span of its own, and the two closing braces share one black span across the line break. Style
  // tags are plain brown here, without the blue brackets they have in an HTML sample.
  test.each([
    [
      "selectors stay brown",
      "h1, p.intro > a:hover { color: red; }",
      brown(
        `h1, p.intro &gt; a:hover ${black("{")}${red(` color${black(":")} ${blue("red")}${black(";")} `)}${black("}")}`,
      ),
    ],
    [
      "several declarations share one red span",
      "p {\n    color: navy;\n    margin: 0 auto;\n}",
      brown(
        `p ${black("{")}${red(
          `<br>&nbsp;&nbsp;&nbsp; color${black(":")} ${blue("navy")}${black(";")}<br>&nbsp;&nbsp;&nbsp; margin${black(":")} ${blue("0 auto")}${black(";")}<br>`,
        )}${black("}")}`,
      ),
    ],
    [
      "a value with commas and functions",
      'p { font-family: "Open Sans", Arial; background: rgb(0, 0, 255) url("a.png"); }',
      brown(
        `p ${black("{")}${red(
          ` font-family${black(":")} ${blue('"Open Sans", Arial')}${black(";")} background${black(":")} ${blue('rgb(0, 0, 255) url("a.png")')}${black(";")} `,
        )}${black("}")}`,
      ),
    ],
    [
      "a media query holds rules",
      "@media (max-width: 600px) {\n    p { color: red; }\n}",
      brown(
        `@media (max-width: 600px) ${black("{")}<br>&nbsp;&nbsp;&nbsp; p ${black("{")}${red(
          ` color${black(":")} ${blue("red")}${black(";")} `,
        )}${black("}<br>}")}`,
      ),
    ],
    [
      "an at-rule without a block is no declaration",
      '@import url("theme.css");',
      brown(`@import url("theme.css")${black(";")}`),
    ],
    [
      "the style tags around a sheet stay brown",
      "<style>\np { color: red; }\n</style>",
      brown(
        `&lt;style&gt;<br>p ${black("{")}${red(` color${black(":")} ${blue("red")}${black(";")} `)}${black("}")}<br>&lt;/style&gt;`,
      ),
    ],
    [
      "declarations without a block",
      "color: red; margin: 0",
      brown(red(`color${black(":")} ${blue("red")}${black(";")} margin${black(":")} ${blue("0")}`)),
    ],
  ])("%s", (_name, code, expected) => {
    expect(coloured("css", code)).toBe(expected);
  });
});

describe("line structure", () => {
  // The language "text" adds no spans, so these rows show layout and escaping alone. Browsers
  // collapse ordinary blanks, so a run of three becomes two non-breaking spaces and one ordinary
  // blank. Indents are built per four columns: eight give three non-breaking spaces and a blank,
  // twice. A lone blank at a line start is made non-breaking, because an ordinary one would vanish
  // there.
  test.each([
    ["four columns are one level", "a\n    b", "a<br>&nbsp;&nbsp;&nbsp; b"],
    [
      "eight columns are two levels",
      "a\n        b",
      "a<br>&nbsp;&nbsp;&nbsp; &nbsp;&nbsp;&nbsp; b",
    ],
    ["a short indent", "a\n  b", "a<br>&nbsp; b"],
    ["a single blank at a line start", "a\n b", "a<br>&nbsp;b"],
    ["a tab reaches the next four-column stop", "a\n\tb", "a<br>&nbsp;&nbsp;&nbsp; b"],
    ["blanks inside a line keep their width", "a   b", "a&nbsp;&nbsp; b"],
    ["blank lines stay", "a\n\nb", "a<br><br>b"],
    ["blanks at a line end are dropped", "a   \nb", "a<br>b"],
    ["the final line end and outer blank lines go", "\n\na\n\n", "a"],
    ["Windows line ends", "a\r\nb", "a<br>b"],
    ["markup characters are escaped", "a < b && c > d", "a &lt; b &amp;&amp; c &gt; d"],
    ["a double brace that is no expression still reads }}", "f(){g(){}}", "f(){g(){&#125;&#125;"],
  ])("%s", (_name, code, expected) => {
    expect(coloured("text", code)).toBe(expected);
  });
});
