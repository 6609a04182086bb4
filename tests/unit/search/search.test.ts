/*
 * Runs queries against an index built from the small pages in PAGES and checks which lessons and
 * sections come back, and in what order. The index is built once before the tests and shared
 * through `search`, which they only read. Ranking, prefixes, typos and empty results each have
 * their own cases, and snippetOf is tested apart, on plain strings.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { buildSearchIndex } from "../../../pipeline/search-index.ts";
import { addSectionIds } from "../../../pipeline/section-ids.ts";
import { LessonSearch } from "../../../src/search/search.ts";
import { snippetOf } from "../../../src/search/snippet.ts";
import { PAGES } from "./pages.ts";

let search: LessonSearch;

beforeAll(() => {
  const pages = Object.entries(PAGES).map(([id, html]) => ({ id, html: addSectionIds(html, id) }));
  // buildSearchIndex returns JSON text, so the index searched here has been through the same text
  // form and holds only what JSON can carry.
  search = new LessonSearch(JSON.parse(buildSearchIndex(pages)));
});

/**
 * Writes the top hit as lesson id, `#` and the section id with everything up to its last `--`
 * removed: `html-tables--collapsed-borders` in `html-tables` reads
 * `html-tables#collapsed-borders`. An expected string that ends in `#` means an empty section
 * part. Without a hit the result is undefined.
 */
const first = (query: string) => {
  const hit = search.search(query)[0];
  return hit && `${hit.lesson.id}#${hit.sectionId.replace(/^.*--/, "")}`;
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

  // The word stands in the title of `html-xhtml`, a heading of `javascript-syntax`, the prose of
  // `javascript-json` and the code of `javascript-output`. The whole list is compared, so both the
  // order and the absence of other lessons count.
  test("titles rank over headings over prose over code", () => {
    expect(search.search("sparrow").map((hit) => hit.lesson.id)).toEqual([
      "html-xhtml",
      "javascript-syntax",
      "javascript-json",
      "javascript-output",
    ]);
  });

  test("a lesson is listed once, at its best section", () => {
    const ids = search.search("table").map((hit) => hit.lesson.id);
    // A Set drops repeats, so equal sizes mean no id came twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The blank after `jsin` ends the word, so it is not taken as a prefix. `tables` alone does find
  // a lesson, so the empty result for `tables zeppelin` comes from the second word.
  test.each([
    ["a typo in a short word", "jsin "],
    ["a word no lesson holds", "zeppelin"],
    ["every word must be there", "tables zeppelin"],
    ["only common words", "the and of"],
    ["nothing but punctuation", "?! ..."],
    ["markup that is not a lesson's", "<img src=x onerror=alert(1)>"],
  ])("%s finds nothing: %s", (_kind, query) => {
    expect(search.search(query)).toEqual([]);
  });

  // The trailing blank is the only difference between the two queries: it marks the word as
  // finished, and `geoloc` is too far from `geolocation` to pass as a typo.
  test("a prefix applies only to the word being typed", () => {
    expect(first("geoloc")).toBe("html-5-geolocation#");
    expect(search.search("geoloc ")).toEqual([]);
  });

  // A lone letter gives no hits, and after finished words it must change neither the hits nor
  // their order. Two letters are enough to search by prefix.
  test("a one-letter word being typed waits for the next letter", () => {
    expect(search.search("t")).toEqual([]);
    expect(search.search("collapsed borders t").map((hit) => hit.lesson.id)).toEqual(
      search.search("collapsed borders ").map((hit) => hit.lesson.id),
    );
    expect(first("ta")).toBeDefined();
  });

  test("a typo is forgiven in words of five letters or more", () => {
    // `jsonn` has five letters, one of them extra, and still finds the lesson; the four-letter
    // `jsin` above finds nothing.
    expect(first("jsonn ")).toBe("javascript-json#");
  });
});

describe("snippets", () => {
  // Puts brackets around the matched parts and joins the rest unchanged, so one string shows both
  // the text and where the marks fall.
  const show = (text: string, terms: string[]) =>
    snippetOf(text, terms)
      .map((part) => (part.match ? `[${part.text}]` : part.text))
      .join("");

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
    // There are 200 characters before the needle and 300 after it, so both ends have to be cut.
    const text = `${"word ".repeat(40)}needle ${"more ".repeat(60)}`;
    const shown = show(text, ["needle"]);
    expect(shown.startsWith("\u2026word ")).toBe(true);
    expect(shown).toContain("[needle]");
    expect(shown.endsWith("\u2026")).toBe(true);
    // The limit also covers the two ellipses and the two brackets `show` adds.
    expect(shown.length).toBeLessThan(220);
  });
});
