/*
 * Runs the lesson compiler on fixture files and on short inline sources, and checks which faults
 * it reports, at which line and in what words. The BROKEN table drives two suites: compileLesson
 * gets its fixtures one at a time, then compileAll gets the whole broken folder and must throw one
 * error naming the same faults. The compileAll suite writes to a temporary folder that its tests
 * share, so their order matters. The remaining tests build tiny lessons in memory, where a fault's
 * line can be worked out by hand.
 */
import { mkdtempSync, readFileSync, existsSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { BuildError, compileAll } from "../../../pipeline/compile-all.ts";
import { compileLesson, type Problem } from "../../../pipeline/compile.ts";

/**
 * Relative to the working directory, not to this test, so the run has to start in the folder that
 * holds tests/. The same string also appears in the reported file names and the expected error
 * texts.
 */
const FIXTURES = "tests/fixtures/content";
const publicDir = `${FIXTURES}/public`;
const generatorsDir = `${FIXTURES}/generators`;

function compileFixture(path: string): Problem[] {
  const file = `${FIXTURES}/${path}`;
  return compileLesson(readFileSync(file, "utf8"), { file, publicDir, generatorsDir }).problems;
}

/** One fixture per checker, each broken on purpose; every fault it must report, by line. */
const BROKEN: [fixture: string, faults: [check: Problem["check"], line: number, says: string][]][] =
  [
    [
      "broken/html/html-introduction.md",
      [["catalogue", 1, 'no catalogue lesson has the id "html-introduction"']],
    ],
    ["broken/javascript/html-intro.md", [["catalogue", 1, "move it to content/html/"]]],
    [
      "broken/javascript/javascript-syntax.md",
      [["asset", 9, "the file is img/Javascript/pic_camelcase_syntax.jpg"]],
    ],
    ["broken/angularjs/angularjs-application.md", [["braces", 11, '"}}" left in the page']]],
    ["broken/javascript/javascript-statements.md", [["sample", 11, "Unexpected token"]]],
    ["broken/html/html-elements.md", [["sample", 10, "Unclosed element '<b>'"]]],
    ["broken/html/html-css.md", [["sample", 10, "Colon is expected"]]],
    [
      "broken/html/html-blocks.md",
      [
        ["markup", 8, "Unclosed element '<span>'"],
        ["markup", 9, "End tag '</div>' seen but there were open elements"],
        ["markup", 11, 'Attribute "class" duplicated'],
      ],
    ],
    ["broken/html/html-charset.md", [["generator", 7, 'unknown generator "no-such-table"']]],
    [
      "broken/html/html-lists.md",
      [
        ["format", 1, "a lesson starts with its title heading"],
        ["format", 3, 'unknown block "::: exmple"'],
        // The misspelt block opens nothing, so its closing line is stray as well.
        ["format", 5, '":::" closes no open block'],
        ["format", 7, 'unknown code language "jss"'],
        ["format", 11, '"::: note" is never closed'],
      ],
    ],
  ];

describe("each checker reports its fault with file and line", () => {
  test.each(BROKEN)("%s", (fixture, faults) => {
    const problems = compileFixture(fixture);
    for (const p of problems) {
      // This loop asserts nothing when the list is empty; the comparison of found with the table
      // is what catches a fixture that reports no fault.
      expect(p.file).toBe(`${FIXTURES}/${fixture}`);
    }
    // Repeated problems of one check on one line collapse to a single entry, and the order of
    // first appearance stays. html-blocks.md must therefore give markup:8, markup:9, markup:11 in
    // that order, and one extra fault elsewhere fails the test.
    const found = [...new Set(problems.map((p) => `${p.check}:${p.line}`))];
    expect(found).toEqual(faults.map(([check, line]) => `${check}:${line}`));
    for (const [check, line, says] of faults) {
      // One check may report more than once on a line, so the messages are joined and the expected
      // words may stand in any of them.
      const messages = problems
        .filter((p) => p.check === check && p.line === line)
        .map((p) => p.message);
      expect(messages.join("\n")).toContain(says);
    }
  });

  test("a sample fenced as an error example is not parse-checked", () => {
    const problems = compileFixture("broken/javascript/javascript-statements.md");
    // 18 is a line number in the fixture and has to move with its text. An empty list would pass
    // too, but the table above demands sample:11 from the same fixture.
    expect(problems.every((p) => p.line !== 18)).toBe(true);
  });

  test.each([
    ["an absolute path", '<img src="/img/Html/a.png" alt="">', "relative to the start page"],
    [
      "a path that climbs out",
      '<img src="img/../../secret.png" alt="">',
      'may not climb out with ".."',
    ],
    ["a missing folder", '<img src="img/Nowhere/a.png" alt="">', "does not exist under public/"],
    ["a local link", '<a href="action_page.php">Send</a>', "action_page.php does not exist"],
  ])("asset check: %s", (_name, markup, says) => {
    const source = `# HTML ==Images==\n\n${markup}\n`;
    const { problems } = compileLesson(source, { file: "content/html/html-images.md", publicDir });
    // An array with one matcher allows exactly one problem. The expected words are escaped because
    // the dots in ".." would otherwise match any two characters, and the .* before them lets the
    // message begin with something else, such as the path.
    expect(problems.map((p) => `${p.check}:${p.line}: ${p.message}`)).toEqual([
      expect.stringMatching(
        new RegExp(`^asset:3: .*${says.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`),
      ),
    ]);
  });

  test.each([
    ["an outside address", '<a href="https://example.org/">site</a>'],
    ["an anchor", '<a href="#top">top</a>'],
    ["a data address", '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">'],
    [
      "the Ogg film the package leaves out",
      '<video><source src="img/Html5/mov_bbb_video.ogg"></video>',
    ],
    ["a path named only inside a code sample", '```html\n<img src="pic_mountain.jpg">\n```'],
    [
      "a picture given inline in a style attribute",
      "<div style=\"background:url('data:image/png;base64,iVBORw0KGgo=')\"></div>",
    ],
    [
      "a srcset of a packaged file and an outside address",
      '<img src="img/Javascript/pic_camelcase_syntax.jpg" srcset="img/Javascript/pic_camelcase_syntax.jpg 1x, https://example.org/big.jpg 2x" alt="">',
    ],
  ])("asset check passes %s", (_name, markup) => {
    const source = `# HTML ==Images==\n\n${markup}\n`;
    // The list must be empty for all checks, not just the asset check, so each row's markup also
    // has to be well formed.
    expect(
      compileLesson(source, { file: "content/html/html-images.md", publicDir }).problems,
    ).toEqual([]);
  });
});

describe("compileAll", () => {
  // Created while the suite is collected, before its tests run. The first test expects no build
  // folder in here, so it has to stay ahead of the one that writes pages.
  const out = mkdtempSync(join(tmpdir(), "codelyn-pages-"));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test("throws one error that lists every fault as file:line", () => {
    let error: unknown;
    try {
      compileAll({ contentDir: `${FIXTURES}/broken`, outDir: out, publicDir, generatorsDir });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BuildError);
    const message = (error as BuildError).message;
    for (const [fixture, faults] of BROKEN) {
      for (const [check, line] of faults) {
        // With the m flag, ^ and $ match at line ends inside the message, so each fault must fill
        // a line of its own. The one for html-charset.md starts with the fixture path and ":7: "
        // and ends with "[generator]". Additional lines would not fail this test.
        expect(message).toMatch(
          new RegExp(`^${FIXTURES}/${fixture}:${line}: .*\\[${check}\\]$`, "m"),
        );
      }
    }
    expect(existsSync(join(out, "build"))).toBe(false);
  });

  test("writes each page file and lists the lessons still without a source", () => {
    const result = compileAll({
      contentDir: `${FIXTURES}/good`,
      outDir: out,
      publicDir,
      generatorsDir,
    });
    expect(result.pages.map((p) => p.pagePath)).toEqual([
      "build/pages/html-charset/html-charset.html",
      "build/pages/javascript-syntax/javascript-syntax.html",
    ]);
    const written = readFileSync(join(out, "build/pages/html-charset/html-charset.html"), "utf8");
    expect(written).toBe(result.pages[0]!.html);
    expect(written).toContain("<td>A</td><td>65</td>");
    // Counts the catalogue lessons left over after the two in the good folder. A new catalogue
    // lesson raises it by one, and a good fixture for another lesson lowers it by one; the warning
    // pattern below repeats the number and must change with it.
    expect(result.missing).toHaveLength(151);
    expect(result.missing[0]).toBe("html-intro");
    expect(result.warning).toMatch(
      /^151 catalogue lessons have no source yet: html-intro, html-editors, /,
    );
  });

  test("with requireAll, a lesson without a source is an error", () => {
    expect(() =>
      compileAll({ contentDir: `${FIXTURES}/good`, publicDir, generatorsDir, requireAll: true }),
    ).toThrow(
      /^tests\/fixtures\/content\/good\/html\/html-intro\.md:1: catalogue lesson html-intro has no source \[catalogue\]$/m,
    );
  });
});

describe("faults in small sources, by file line", () => {
  /** Compiles a title line and `body`, so the body's first line is line 3. */
  const faults = (body: string) =>
    compileLesson(`# HTML ==Test==\n\n${body}\n`, { file: "content/html/html-intro.md", publicDir })
      .problems;

  test.each([
    ["a sample after blank lines", "```js\n\n\nx = ;\n```", "sample:6", "Unexpected token"],
    [
      "a script inside an HTML sample",
      "```html\n<p>x</p>\n<script>\nx = ;\n</script>\n```",
      "sample:6",
      "Unexpected token",
    ],
    ["a fence never closed", "```html\n<p>x</p>\n\nMore text.", "format:3", "never closed"],
    [
      "a fence never closed inside a box",
      "::: example\n```html\n<p>x</p>\n:::",
      "format:4",
      "never closed",
    ],
    [
      "a box left open before a line of too few colons",
      "::: note\nA tip.\n\n:: x",
      "format:3",
      '"::: note" is never closed',
    ],
    [
      "a box left open before the next box of as many colons",
      "::: note\nA.\n\n::: warning\nB.\n:::",
      "format:3",
      '"::: note" is still open where "::: warning" opens at line 6',
    ],
    [
      "a box opened with two colons",
      ":: note\nA tip.\n:::",
      "format:3",
      '":: note" opens no block',
    ],
    [
      "an inner box left open where the outer one closes",
      ":::: example\n::: note\nA tip.\n::::",
      "format:4",
      '"::: note" is never closed',
    ],
    [
      "an output no one computes",
      '```text {data-output="date-tomorrow"}\nFri Aug 19 2016\n```',
      "format:3",
      'data-output="date-tomorrow" names no value',
    ],
    ["a stray ::: right under a paragraph", "Some text\n:::", "format:4", "closes no open block"],
    ["a stray ::: right under a list item", "- item\n:::", "format:4", "closes no open block"],
    ["a bare ampersand in raw markup", "<div>\n<p>Salt & pepper</p>\n</div>", "markup:4", "&amp;"],
    ["a bare > in raw markup", "<div>\n<p>5 > 3</p>\n</div>", "markup:4", "&gt;"],
    [
      "a missing file in a srcset",
      '<img src="img/Javascript/pic_camelcase_syntax.jpg" srcset="img/Javascript/big.jpg 2x" alt="">',
      "asset:3",
      "img/Javascript/big.jpg does not exist",
    ],
    [
      "a fault in a sheet between style tags",
      "```css\n<style>\np { color: ; }\n</style>\n```",
      "sample:5",
      '"color" has no value',
    ],
    [
      "a missing picture in a style attribute",
      "<div style=\"background-image:url('img/Javascript/Pic.jpg')\"></div>",
      "asset:3",
      "img/Javascript/Pic.jpg does not exist",
    ],
    [
      "a missing picture in a style element",
      "<style>\n.a { background: url(img/Javascript/pic.jpg) no-repeat; }\n</style>",
      "asset:4",
      "img/Javascript/pic.jpg does not exist",
    ],
  ])("%s", (_name, body, where, says) => {
    const problems = faults(body);
    expect(problems.map((p) => `${p.check}:${p.line}`)).toEqual([where]);
    expect(problems[0]!.message).toContain(says);
  });

  test("a parse error names no position inside the sample", () => {
    const [p] = faults("```js\n\nx = ;\n```");
    // A position such as (2:4) would count from the start of the sample and disagree with the file
    // line that the problem carries.
    expect(p?.message).not.toMatch(/\(\d+:\d+\)/);
  });

  // Some rows are near twins of faults above, such as the sheet between style tags, now with a
  // value. The Windows row also mixes line ends, since the title line before it ends in a plain
  // newline.
  test.each([
    ["a style sheet between style tags", "```css\n<style>\np { color: red; }\n</style>\n```"],
    ["tags in mixed letter case", "```html\n<Table><TR><td>x</TD></tr></table>\n```"],
    ["an import alone", '```css\n@import url("theme.css");\n```'],
    ["an empty fence", "```\n```"],
    [
      "an escaped ampersand and a reference in raw markup",
      "<div>\n<p>A &amp; B &copy;</p>\n</div>",
    ],
    [
      "Windows line ends, tabs and trailing blanks",
      "::: note\r\nA\ttab   \r\n:::\r\n\r\n```js\r\nif (a) {\r\n\tb();   \r\n}\r\n```",
    ],
  ])("no fault: %s", (_name, body) => {
    expect(faults(body)).toEqual([]);
  });
});
