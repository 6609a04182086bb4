import { decimalReference, nameOf, namedCharacter, table, text } from "./table.ts";

export function symbolRows(names: string[]): string[][] {
  return names.map((name) => {
    const char = namedCharacter(name);
    return [text(char), text(decimalReference(char)), text(`&${name};`), nameOf(char)];
  });
}

/** A symbols table: the character, its decimal and named references, and its Unicode name. */
export function symbolTable(names: string[]): string {
  const headers = ["Char", "Number", "Entity", "Description"];
  return table(
    "lumo-table-all notranslate",
    headers.map((label) => ({ label })),
    symbolRows(names),
  );
}
