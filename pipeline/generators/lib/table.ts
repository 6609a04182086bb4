import { parseFragment } from "parse5";
import { unicodeName } from "unicode-name";

export { escapeHtml as text } from "../../../src/escape-html.ts";

/** A header cell: its text and, where the column has one, its width. */
export interface Header {
  label: string;
  width?: string;
}

/** A data row: its cells as markup, and a style that every one of its cells takes. */
export type Row = string[] | { cells: string[]; cellStyle: string };

/**
 * A table in the shape markdown-it gives pipe tables, so that generated and typed tables
 * read alike to the style sheet and to the checks. Cells are markup, written by the caller.
 */
export function table(className: string, headers: Header[], rows: Row[]): string {
  const head = headers
    .map((h) => (h.width ? `<th style="width:${h.width}">${h.label}</th>` : `<th>${h.label}</th>`))
    .join("");
  const body = rows.map((row) => {
    const [cells, open] = Array.isArray(row)
      ? [row, "<td>"]
      : [row.cells, `<td style="${row.cellStyle}">`];
    return `<tr>${cells.map((c) => `${open}${c}</td>`).join("")}</tr>`;
  });
  return [
    `<table class="${className}">`,
    `<thead><tr>${head}</tr></thead>`,
    "<tbody>",
    ...body,
    "</tbody>",
    "</table>",
  ].join("\n");
}

/** A table of the default classes whose header cells are plain labels. */
export function labelledTable(labels: string[], rows: Row[]): string {
  return table(
    "lumo-table-all notranslate",
    labels.map((label) => ({ label })),
    rows,
  );
}

/**
 * The character a named reference stands for, as an HTML parser reads it: the names are
 * checked against the parser's own table instead of a list of ours.
 */
export function namedCharacter(name: string): string {
  const fragment = parseFragment(`&${name};`);
  const node = fragment.childNodes[0];
  const value = node && "value" in node ? node.value : "";
  if (value === `&${name};` || [...value].length !== 1) {
    throw new Error(`"&${name};" is not a named character reference`);
  }
  return value;
}

/** The decimal reference of a character, written as markup (`&#8364;`). */
export function decimalReference(char: string): string {
  return `&#${char.codePointAt(0)};`;
}

/** The Unicode name of a character, in capitals as Unicode writes it. */
export function nameOf(char: string): string {
  const name = unicodeName(char);
  if (!name) {
    throw new Error(`no Unicode name for U+${char.codePointAt(0)?.toString(16).toUpperCase()}`);
  }
  return name;
}

/**
 * A Unicode name as running text: lower case, but "Latin" keeps its capital, and the letter of
 * a Latin letter or ligature keeps its case — capitals for a capital ("A", "OE"), or a capital
 * initial where the letter is named by a word ("Eth", "Thorn").
 */
export function describe(name: string): string {
  const latin = /^LATIN (CAPITAL|SMALL) (LETTER|LIGATURE) (\S+)(.*)$/.exec(name);
  if (!latin) {
    return name.toLowerCase();
  }
  const [, size, kind, letter, rest] = latin as unknown as [string, string, string, string, string];
  const capital = size === "CAPITAL";
  // Letters are one or two characters in these names (A, AE, OE); longer ones are words.
  const isWord = letter.length > 2;
  const shown = !capital
    ? letter.toLowerCase()
    : isWord
      ? letter[0] + letter.slice(1).toLowerCase()
      : letter;
  return `Latin ${size.toLowerCase()} ${kind.toLowerCase()} ${shown}${rest.toLowerCase()}`;
}
