/*
 * Builds one search index from the small test pages and checks what queries find, in which order,
 * and how snippets mark the matches. The index goes through the real pipeline steps and a JSON
 * round trip before the search reads it. The cases lean on the wording of the pages: where a word
 * stands, and how often, decides the expected order. A blank at the end of a query matters too, as
 * it ends the last word, which otherwise counts as still being typed and may match as a prefix.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { buildSearchIndex } from "../../../pipeline/search-index.ts";
import { addSectionIds } from "../../../pipeline/section-ids.ts";
import { LessonSearch, type SearchContext } from "../../../src/search/search.ts";
import { snippetOf } from "../../../src/search/snippet.ts";
import { chapters } from "../../../src/catalogue/catalogue.ts";
import { PAGES } from "./pages.ts";

let search: LessonSearch;

beforeAll(() => {
  // Section ids are added before indexing, because the expected results name the section a hit
  // stands in.
  const pages = Object.entries(PAGES).map(([id, html]) => ({ id, html: addSectionIds(html, id) }));
  search = new LessonSearch(JSON.parse(buildSearchIndex(pages)));
});

const ids = (query: string, context?: SearchContext) =>
  search.search(query, context).hits.map((hit) => hit.lessonId);
/**
 * Gives the best hit as `lesson#section`, with the section id cut up to its last `--`:
 * `html-tables--rows-and-cells` becomes `html-tables#rows-and-cells`. A hit on the lesson's own
 * title or opening leaves nothing after the `#`, and no hit gives undefined.
 */
const first = (query: string, context?: SearchContext) => {
  const hit = search.search(query, context).hits[0];
  return hit && `${hit.lessonId}#${hit.sectionId.replace(/^.*--/, "")}`;
};

describe("what each query finds first", () => {
  test.each([
    ["a title", "tables", "html-tables#"],
    ["a title in other letter case", "GEOLOCATION", "html-5-geolocation#"],
    ["a section heading", "collapsed borders", "html-tables#collapsed-borders"],
    ["a word of the prose", "flexible", "html-layouts#flexbox"],
    ["a tag as written", "<table>", "html-tables#rows-and-cells"],
    ["a closing tag", "</table>", "html-tables#rows-and-cells"],
    ["a hyphenated property", "border-collapse", "html-tables#collapsed-borders"],
    [
      "a method name in camel case",
      "getElementById",
      "javascript-dommethods#the-getelementbyid-method",
    ],
    [
      "a method name with its brackets",
      "addEventListener()",
      "javascript-domeventlistener#the-addeventlistener-method",
    ],
    ["a directive", "ng-model", "angularjs-model#"],
    ["a character reference", "&euro;", "html-entities#currency-signs"],
    ["a typo in a long word", "geolocaton", "html-5-geolocation#"],
    ["an accent left out", "zurich", "javascript-syntax#strings"],
    ["an accent typed", "Zürich", "javascript-syntax#strings"],
    ["a letter with a stroke, folded as it stands", "łódź", "javascript-syntax#strings"],
    [
      "the word being typed, as a prefix",
      "addEventLis",
      "javascript-domeventlistener#the-addeventlistener-method",
    ],
    ["a tag being typed", "<tab", "html-tables#rows-and-cells"],
    ["a reference being typed", "&eu", "html-entities#currency-signs"],
    ["a property being typed", "border-col", "html-tables#collapsed-borders"],
    ["two words, both needed", "doubled lines", "html-tables#collapsed-borders"],
  ])("%s: %s", (_kind, query, expected) => {
    expect(first(query)).toBe(expected);
  });

  // The word stands once in each of four pages: in a title, a section heading, a paragraph and a
  // code block, in the order expected here.
  test("titles rank over headings over prose over code", () => {
    expect(ids("sparrow")).toEqual([
      "html-xhtml",
      "javascript-syntax",
      "javascript-json",
      "javascript-output",
    ]);
  });

  // The word occurs in the title and in a section of html-tables, so separate hits for them would
  // show up as a repeated id.
  test("a lesson is listed once, at its best section", () => {
    const found = ids("table");
    expect(new Set(found).size).toBe(found.length);
  });

  // The blank after `jsin` ends the word, so it is judged whole. `tables` alone would find
  // lessons, which makes `tables zeppelin` prove that one missing word empties the result.
  test.each([
    ["a typo in a short word", "jsin "],
    ["a word no lesson holds", "zeppelin"],
    ["every word must be there", "tables zeppelin"],
    ["only common words", "the and of"],
    ["nothing but punctuation", "?! ..."],
    ["markup that is not a lesson's", "<img src=x onerror=alert(1)>"],
  ])("%s finds nothing: %s", (_kind, query) => {
    expect(search.search(query).hits).toEqual([]);
  });

  test("a prefix applies only to the word being typed", () => {
    expect(first("geoloc")).toBe("html-5-geolocation#");
    // Once ended by the blank, `geoloc` has to match a whole word, and it is five letters short of
    // `geolocation`, too far for a typo.
    expect(search.search("geoloc ").hits).toEqual([]);
  });

  test("a one-letter word being typed waits for the next letter", () => {
    expect(search.search("t").hits).toEqual([]);
    // The lone `t` is left out of the query instead of failing it, so the results do not vanish
    // between two keystrokes.
    expect(ids("collapsed borders t")).toEqual(ids("collapsed borders "));
    expect(first("ta")).toBeDefined();
  });

  test("a typo is forgiven in words of five letters or more", () => {
    expect(first("jsonn ")).toBe("javascript-json#");
  });
});

// Two letters swapped count as one typo. `geolcaton` lacks two letters of `geolocation`, and
// `goelocatin` has one swap and one missing letter, so both are two typos away. For `++`, the
// arithmetic page has the mark in its prose and the operators page only in its code, yet the
// lesson titled Operators has to win.
describe("operators, typos and ranking", () => {
  test.each([
    ["strict equality", "===", "javascript-comparisions#strict-equality"],
    ["strict inequality", "!==", "javascript-comparisions#strict-equality"],
    ["logical and", "&&", "javascript-comparisions#and-or"],
    ["logical or", "||", "javascript-comparisions#and-or"],
    ["nullish", "??", "javascript-comparisions#and-or"],
    ["an arrow", "=>", "javascript-functiondefinitions#arrow-functions"],
    ["remainder", "%", "javascript-arithmetic#remainder"],
    ["increment, in a lesson about operators", "++", "javascript-operators#"],
    ["an operator with a word", "=== type", "javascript-comparisions#strict-equality"],
    ["an HTML comment mark", "<!--", "html-comments#"],
    ["two letters swapped", "geoloaction", "html-5-geolocation#"],
    ["two letters swapped in a five-letter word", "tabels ", "html-tables#"],
    ["two typos in a long word", "geolcaton ", "html-5-geolocation#"],
    ["a typo of the singular of a plural title", "tabel ", "html-tables#"],
    ["a swap and a typo in a long word", "goelocatin ", "html-5-geolocation#"],
  ])("%s: %s", (_kind, query, expected) => {
    expect(first(query)).toBe(expected);
  });

  test("an operator is a word of its own inside code written without blanks", () => {
    expect(ids("===")).toContain("javascript-operators");
    // The page writes `n++;`, so the mark has to be split from the letter and the semicolon that
    // touch it.
    expect(ids("++")).toContain("javascript-operators");
  });

  test("a short word forgives no typo, and a long one no third", () => {
    // `tbale` is one swap away in five letters and is forgiven; `jsno` is also one swap away but
    // has four. `goelcatin` needs a swap and two added letters to become `geolocation`, one typo
    // more than a long word is allowed.
    expect(ids("tbale ")).toContain("html-tables");
    expect(ids("jsno ")).toEqual([]);
    expect(ids("goelcatin ")).toEqual([]);
  });

  // The queries end without a blank, so they also match as prefixes. The competing page has five
  // words that begin with `cafe`, and the single exact `café` must still come first, with or
  // without its accent.
  test("a word as typed ranks before words that merely begin with it", () => {
    expect(ids("café")[0]).toBe("javascript-strings");
    expect(ids("cafe")[0]).toBe("javascript-strings");
  });

  // The video page has the word in a heading and five times in its prose, against a single title
  // and no prose use in the For Loop lesson, so frequency must not outweigh the title.
  test("a lesson about the word ranks before a section that only holds it", () => {
    expect(ids("loop")[0]).toBe("javascript-loopfor");
  });

  test.each([
    ["from Home, the first chapter's", "comments", undefined, "html-comments"],
    ["from its own chapter", "comments", "javascript", "javascript-comments"],
    ["from Home", "tables", undefined, "html-tables"],
    ["from the Angularjs chapter", "tables", "angularjs", "angularjs-tables"],
  ] as const)("same-title lessons %s: %s", (_kind, query, chapter, expected) => {
    expect(ids(query, { chapter })[0]).toBe(expected);
  });

  test.each([
    ["a short word that finds nothing", "jsin ", 0, ["json"]],
    ["a long word found only through its typos", "getFulYaer", 1, ["getfullyear"]],
  ])("did you mean: %s", (_kind, query, found, expected) => {
    // `jsin` is too short to be forgiven and finds nothing, but still brings a suggestion.
    // `getFulYaer` lacks an `l` and swaps two letters, so it finds its lesson through two typos
    // and the suggestion gives the right spelling in lower case.
    const { hits, suggestions } = search.search(query);
    expect(hits.length).toBe(found);
    expect(suggestions).toEqual(expected);
    // A suggestion has to lead somewhere: searching for it must give at least one hit.
    expect(search.search(suggestions[0]!).hits.length).toBeGreaterThan(0);
  });

  test("no suggestion beside a good match, nor for nonsense", () => {
    expect(search.search("tables").suggestions).toEqual([]);
    expect(search.search("qxzvbnm ").suggestions).toEqual([]);
  });
});

describe("a word in nearly every lesson of a chapter", () => {
  test("brings the chapter's introduction to the top, also when misspelt", () => {
    // The pages are made from the real chapter list, all with the word in the title, and those at
    // odd positions with it twice more in the text. Neither title nor frequency alone then singles
    // out the introduction.
    const pages = chapters
      .find((c) => c.key === "javascript")!
      .lessons.map((lesson) => ({
        id: lesson.id,
        html: `<h1>JavaScript <span class="color_h1">${lesson.listTitle}</span></h1><p>Some ${lesson.listTitle} text about ${lesson.position % 2 ? "javascript often, javascript" : "it"}.</p>`,
      }));
    const chapterSearch = new LessonSearch(JSON.parse(buildSearchIndex(pages)));
    for (const query of ["javascript ", "javasript ", "jvaascript "]) {
      const top = chapterSearch
        .search(query)
        .hits.slice(0, 3)
        .map((hit) => hit.lessonId);
      // The introduction only has to be among the first three. The query is passed as the message,
      // so a failure tells which spelling broke.
      expect(top, query).toContain("javascript-intro");
    }
  });
});

describe("snippets", () => {
  // Puts matched parts in square brackets, so one string shows both the snippet's text and where
  // its marks begin and end.
  const show = (text: string, terms: string[]) =>
    snippetOf(text, terms)
      .map((part) => (part.match ? `[${part.text}]` : part.text))
      .join("");

  // The term `<table>` also marks an opening tag with attributes, but only `<table`, as the
  // closing bracket comes later; the end tag stays unmarked.
  test.each([
    ["marks every place", "a table in a table", ["table"], "a [table] in a [table]"],
    ["keeps the text's own letters", "Zürich and zurich", ["zurich"], "[Zürich] and [zurich]"],
    ["only at the start of a word", "stable table", ["table"], "stable [table]"],
    ["a tag with attributes", '<table id="x"></table>', ["<table>"], '[<table] id="x"></table>'],
    ["a reference", "12 &euro; each", ["&euro;"], "12 [&euro;] each"],
    ["the opening when nothing matches", "Plain words.", ["zeppelin"], "Plain words."],
  ])("%s", (_name, text, terms, expected) => {
    expect(show(text, terms)).toBe(expected);
  });

  test("a long text is cut at word ends around the first match", () => {
    // 200 characters stand before the match and 300 after it, so the snippet has to be cut on both
    // sides.
    const text = `${"word ".repeat(40)}needle ${"more ".repeat(60)}`;
    const shown = show(text, ["needle"]);
    expect(shown.startsWith("\u2026word ")).toBe(true);
    expect(shown).toContain("[needle]");
    expect(shown.endsWith("\u2026")).toBe(true);
    // The limit includes the two brackets added by `show` and both ellipses; the full text has 507
    // characters.
    expect(shown.length).toBeLessThan(220);
  });
});
