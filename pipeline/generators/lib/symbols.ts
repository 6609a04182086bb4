import { decimalReference, nameOf, namedCharacter, labelledTable, text } from "./table.ts";

/** The Unicode name, less the words that the lesson's headings already say ("GREEK", "LETTER"). */
function shortName(char: string): string {
  return nameOf(char).replace(/^GREEK (CAPITAL|SMALL) LETTER /, "$1 ");
}

export function symbolRows(names: string[]): string[][] {
  return names.map((name) => {
    const char = namedCharacter(name);
    return [text(char), text(decimalReference(char)), text(`&${name};`), shortName(char)];
  });
}

/** A symbols table: the character, its decimal and named references, and its name. */
export function symbolTable(names: string[]): string {
  return labelledTable(["Char", "Number", "Entity", "Description"], symbolRows(names));
}
