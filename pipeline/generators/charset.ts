import { describe, nameOf, table, text } from "./lib/table.ts";

const NBSP = "&nbsp;";
const ansi = new TextDecoder("windows-1252");

/** Codes that Windows-1252 leaves unassigned: the decoder hands back the control code itself. */
function unassigned(code: number, char: string): boolean {
  return code >= 0x80 && code <= 0x9f && char.codePointAt(0) === code;
}

/** A character in a cell: markup characters as references, invisible controls as numbers. */
function cell(char: string): string {
  const point = char.codePointAt(0) ?? 0;
  if (point < 0x20 || (point >= 0x7f && point <= 0x9f) || point === 0xa0 || point === 0xad) {
    return `&#${point};`;
  }
  return text(char);
}

/** One row per code from 32 to 255: the code as ASCII, Windows-1252, ISO-8859-1 and UTF-8. */
export function charsetRows(): string[][] {
  const rows: string[][] = [];
  for (let code = 32; code <= 255; code++) {
    const windows = ansi.decode(Uint8Array.of(code));
    // ISO-8859-1 and UTF-8 agree here: both give the code point equal to the code.
    const latin1 = String.fromCodePoint(code);
    const ascii = code < 127 ? cell(latin1) : code === 127 ? "DEL" : NBSP;
    if (code === 127) {
      rows.push([String(code), ascii, NBSP, NBSP, NBSP, NBSP]);
    } else if (unassigned(code, windows)) {
      rows.push([String(code), ascii, cell(windows), cell(windows), cell(windows), "NOT USED"]);
    } else {
      const iso = code >= 128 && code < 160 ? NBSP : cell(latin1);
      rows.push([String(code), ascii, cell(windows), iso, iso, describe(nameOf(windows))]);
    }
  }
  return rows;
}

export default function (): string {
  const narrow = (label: string) => ({ label, width: "7%" });
  const headers = ["Numb", "ASCII", "ANSI", "8859", "UTF-8"].map(narrow);
  return [
    // Taller than any screen: the wrapper scrolls on its own and keeps the header in view.
    '<div class="table-responsive table-tall">',
    table("lumo-table-all", [...headers, { label: "Description" }], charsetRows()),
    "</div>",
  ].join("\n");
}
