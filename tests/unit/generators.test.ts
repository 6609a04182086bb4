/*
 * Calls the table generators and checks their HTML by parsing it with parse5, so the assertions
 * see decoded characters as a browser would show them. One reader turns a table into header texts,
 * column widths and rows of cell texts, and the tests for each kind of table start from its
 * result. The helpers that phrase Unicode names and look up entity names are also called directly.
 */
import { parseFragment, type DefaultTreeAdapterMap } from "parse5";
import { describe, expect, test } from "vitest";
import charset from "../../pipeline/generators/charset.ts";
import entitiesMarks from "../../pipeline/generators/entities-marks.ts";
import entities from "../../pipeline/generators/entities.ts";
import { describe as describeName, namedCharacter } from "../../pipeline/generators/lib/table.ts";
import symbolsGreek from "../../pipeline/generators/symbols-greek.ts";
import symbolsMath from "../../pipeline/generators/symbols-math.ts";
import symbolsOther from "../../pipeline/generators/symbols-other.ts";
import urlEncoding from "../../pipeline/generators/url-encoding.ts";

/**
 * These are parse5 tree nodes; within this module the aliases hide the DOM types of the same
 * names.
 */
type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

const NBSP = "\u00a0";

/**
 * Walks the tree depth first, adding a node before its children, so the result is in document
 * order. The same array is handed down through the recursion, and matches nested inside other
 * matches are included.
 */
function elements(node: Node, tag: string, found: Element[] = []): Element[] {
  if ("tagName" in node && node.tagName === tag) {
    found.push(node);
  }
  for (const child of "childNodes" in node ? node.childNodes : []) {
    elements(child, tag, found);
  }
  return found;
}

/**
 * Joins the text of all descendants after references are decoded: a source of &amp;nbsp; reads as
 * the six characters &nbsp;, while &nbsp; itself reads as U+00A0.
 */
function textOf(node: Node): string {
  if (node.nodeName === "#text") {
    return (node as DefaultTreeAdapterMap["textNode"]).value;
  }
  return ("childNodes" in node ? node.childNodes : []).map(textOf).join("");
}

const attr = (el: Element, name: string) => el.attrs.find((a) => a.name === name)?.value;

/** A generated table as a reader's browser sees it: header cells and the text of each cell. */
function read(html: string) {
  const fragment = parseFragment(html);
  // Nested tables are found too, so a table inside a cell is also refused.
  const [table, ...others] = elements(fragment, "table");
  if (!table || others.length > 0) {
    throw new Error("expected exactly one table");
  }
  const rows = elements(table, "tr");
  // The first row supplies the headers and is left out of the data. The search goes to any depth,
  // so the tbody that the parser inserts makes no difference.
  const headers = elements(rows[0]!, "th");
  return {
    fragment,
    table,
    headers: headers.map(textOf),
    widths: headers.map((th) => attr(th, "style")),
    rows: rows.slice(1).map((tr) => elements(tr, "td").map(textOf)),
    cells: rows.slice(1).map((tr) => elements(tr, "td")),
  };
}

describe("character-set table", () => {
  const t = read(charset());
  // A repeated code would overwrite the earlier row here; the test for gaps compares the full list
  // of codes and would catch it.
  const byCode = new Map(t.rows.map((row) => [Number(row[0]), row]));

  test("sits in a scrolling block of its own, with the narrow columns and the description", () => {
    const [wrapper] = elements(t.fragment, "div");
    expect(attr(wrapper!, "class")).toBe("table-responsive table-tall");
    expect(attr(t.table, "class")).toBe("lumo-table-all");
    expect(t.headers).toEqual(["Numb", "ASCII", "ANSI", "8859", "UTF-8", "Description"]);
    // The five code and character columns are narrow, and undefined means the description header
    // has no style attribute.
    expect(t.widths).toEqual([...Array(5).fill("width:7%"), undefined]);
  });

  test("runs from 32 to 255 without gaps", () => {
    const codes = t.rows.map((row) => Number(row[0]));
    // 224 codes starting at 32 end at 32 + 223 = 255.
    expect(codes).toEqual(Array.from({ length: 224 }, (_, i) => 32 + i));
    expect(t.rows.every((row) => row.length === 6)).toBe(true);
  });

  // Windows-1252 assigns no printable character to 129, 141, 143, 144 and 157, so those rows are
  // expected to hold the control character with the same code.
  const control = (code: number) => String.fromCodePoint(code);
  test.each([
    // code, ASCII, ANSI, 8859 and UTF-8, description
    [32, " ", " ", " ", "space"],
    [38, "&", "&", "&", "ampersand"],
    [60, "<", "<", "<", "less-than sign"],
    [65, "A", "A", "A", "Latin capital letter A"],
    [97, "a", "a", "a", "Latin small letter a"],
    [127, "DEL", NBSP, NBSP, NBSP],
    [128, NBSP, "€", NBSP, "euro sign"],
    [129, NBSP, control(129), control(129), "NOT USED"],
    [140, NBSP, "Œ", NBSP, "Latin capital ligature OE"],
    [141, NBSP, control(141), control(141), "NOT USED"],
    [143, NBSP, control(143), control(143), "NOT USED"],
    [144, NBSP, control(144), control(144), "NOT USED"],
    [156, NBSP, "œ", NBSP, "Latin small ligature oe"],
    [157, NBSP, control(157), control(157), "NOT USED"],
    [159, NBSP, "Ÿ", NBSP, "Latin capital letter Y with diaeresis"],
    [160, NBSP, NBSP, NBSP, "no-break space"],
    [173, NBSP, "\u00ad", "\u00ad", "soft hyphen"],
    [192, NBSP, "À", "À", "Latin capital letter A with grave"],
    [198, NBSP, "Æ", "Æ", "Latin capital letter AE"],
    [208, NBSP, "Ð", "Ð", "Latin capital letter Eth"],
    [222, NBSP, "Þ", "Þ", "Latin capital letter Thorn"],
    [223, NBSP, "ß", "ß", "Latin small letter sharp s"],
    [240, NBSP, "ð", "ð", "Latin small letter eth"],
    [255, NBSP, "ÿ", "ÿ", "Latin small letter y with diaeresis"],
  ])("row %i", (code, ascii, ansi, unicode, description) => {
    // The third character is used twice, since the 8859 and UTF-8 columns agree in every row
    // listed.
    expect(byCode.get(code)).toEqual([String(code), ascii, ansi, unicode, unicode, description]);
  });

  test("the euro sign stands in the ANSI column only", () => {
    // The slice takes the four character columns and leaves out the code and the description.
    const withEuro = t.rows.filter((row) => row.slice(1, 5).includes("€"));
    expect(withEuro).toHaveLength(1);
    expect(withEuro[0]![0]).toBe("128");
  });
});

describe("Unicode names as running text", () => {
  // Case in the last word carries meaning for Latin letters: a capital gives Thorn and a small
  // letter thorn, while the ligature keeps OE in capitals. The rows that do not begin with LATIN
  // come out wholly in lower case, Greek included.
  test.each([
    ["LATIN CAPITAL LETTER A WITH RING ABOVE", "Latin capital letter A with ring above"],
    ["LATIN SMALL LETTER O WITH STROKE", "Latin small letter o with stroke"],
    ["LATIN CAPITAL LIGATURE OE", "Latin capital ligature OE"],
    ["LATIN CAPITAL LETTER THORN", "Latin capital letter Thorn"],
    ["LATIN SMALL LETTER THORN", "Latin small letter thorn"],
    ["INVERTED QUESTION MARK", "inverted question mark"],
    ["GREEK CAPITAL LETTER OMEGA", "greek capital letter omega"],
  ])("%s", (name, expected) => {
    expect(describeName(name)).toBe(expected);
  });
});

describe("entities tables", () => {
  test("reserved and common characters: the character, its name and both references", () => {
    const t = read(entities());
    expect(t.headers).toEqual(["Result", "Description", "Entity Name", "Entity Number"]);
    expect(attr(t.table, "class")).toBe("lumo-table-all notranslate");
    expect(t.rows).toEqual([
      [NBSP, "no-break space", "&nbsp;", "&#160;"],
      ["<", "less-than", "&lt;", "&#60;"],
      [">", "greater-than", "&gt;", "&#62;"],
      ["&", "ampersand", "&amp;", "&#38;"],
      ["¢", "cent", "&cent;", "&#162;"],
      ["£", "pound", "&pound;", "&#163;"],
      ["¥", "yen", "&yen;", "&#165;"],
      ["€", "euro", "&euro;", "&#8364;"],
      ["©", "copyright", "&copy;", "&#169;"],
      ["®", "registered", "&reg;", "&#174;"],
    ]);
    // Only the space row is held open at the height of the others.
    const heights = t.cells.map((row) => row.map((td) => attr(td, "style")));
    // All four cells of the no-break space row carry the height.
    expect(heights[0]).toEqual(Array(4).fill("height:29px"));
    expect(
      heights
        .slice(1)
        .flat()
        .every((style) => style === undefined),
    ).toBe(true);
  });

  test("combining marks on a and O", () => {
    const t = read(entitiesMarks());
    expect(t.headers).toEqual(["Mark", "Character", "Construct", "Result"]);
    const marks = ["\u0300", "\u0301", "\u0302", "\u0303"];
    // Gives eight rows, the four marks on a and then the four on O. A mark is expected after a
    // no-break space, which gives it a base to sit on, except for U+0302 in the rows for a, where
    // it stands alone. The construct is visible text: U+0300 is 768, so the first one reads
    // a&#768;.
    const expected = ["a", "O"].flatMap((letter) =>
      marks.map((mark, i) => [
        letter === "a" && i === 2 ? mark : NBSP + mark,
        letter,
        `${letter}&#${mark.codePointAt(0)};`,
        letter + mark,
      ]),
    );
    expect(t.rows).toEqual(expected);
  });
});

describe("symbols tables", () => {
  test.each([
    ["mathematical", symbolsMath, 10, ["∀", "&#8704;", "&forall;", "FOR ALL"]],
    ["Greek", symbolsGreek, 6, ["Α", "&#913;", "&Alpha;", "CAPITAL ALPHA"]],
    ["other", symbolsOther, 12, ["©", "&#169;", "&copy;", "COPYRIGHT SIGN"]],
  ])("%s symbols", (_, generate, count, first) => {
    const t = read(generate());
    expect(t.headers).toEqual(["Char", "Number", "Entity", "Description"]);
    // The count fixes the length of the table, so an added or dropped symbol fails even when the
    // first row still matches.
    expect(t.rows).toHaveLength(count);
    expect(t.rows[0]).toEqual(first);
    for (const [char, number, entity] of t.rows) {
      // Each reference, read back by a parser, is the character of its row.
      expect(textOf(parseFragment(number!))).toBe(char);
      expect(textOf(parseFragment(entity!))).toBe(char);
    }
  });

  test("the arrows, the suits and the euro keep their own names", () => {
    const rows = read(symbolsOther()).rows;
    expect(rows.map((row) => row[2])).toEqual(
      ["copy", "reg", "euro", "trade", "larr", "uarr", "rarr", "darr"]
        .concat(["spades", "clubs", "hearts", "diams"])
        .map((name) => `&${name};`),
    );
    expect(rows[2]).toEqual(["€", "&#8364;", "&euro;", "EURO SIGN"]);
  });

  test("an unknown entity name stops the build instead of giving a wrong row", () => {
    // An HTML parser leaves an unknown reference as literal text, so without the error the
    // misspelt name would end up on the page.
    expect(() => namedCharacter("eurosign")).toThrow(/not a named character reference/);
  });
});

describe("URL-encoding table", () => {
  test("Windows-1252 and UTF-8 percent-encodings in capital hexadecimal digits", () => {
    const t = read(urlEncoding());
    expect(t.headers).toEqual(["Character", "From Windows-1252", "From UTF-8"]);
    // Windows-1252 uses one byte per character, while UTF-8 needs two for À (U+00C0 gives C3 80)
    // and three for the euro sign. The same byte can mean different things: C3 alone is Ã in the
    // first column and the lead byte of À in the second.
    expect(t.rows).toEqual([
      ["€", "%80", "%E2%82%AC"],
      ["£", "%A3", "%C2%A3"],
      ["©", "%A9", "%C2%A9"],
      ["®", "%AE", "%C2%AE"],
      ["À", "%C0", "%C3%80"],
      ["Á", "%C1", "%C3%81"],
      ["Â", "%C2", "%C3%82"],
      ["Ã", "%C3", "%C3%83"],
      ["Ä", "%C4", "%C3%84"],
      ["Å", "%C5", "%C3%85"],
    ]);
  });
});
