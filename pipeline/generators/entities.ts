import {
  decimalReference,
  nameOf,
  namedCharacter,
  labelledTable,
  text,
  type Row,
} from "./lib/table.ts";

/** The reserved characters and a few common ones, in the order the lesson teaches them. */
export const ENTITY_NAMES = [
  "nbsp",
  "lt",
  "gt",
  "amp",
  "cent",
  "pound",
  "yen",
  "euro",
  "copy",
  "reg",
];

/** The Unicode name, lower-cased and without the "sign" that most of these names end in. */
function shortName(char: string): string {
  return nameOf(char)
    .toLowerCase()
    .replace(/ sign$/, "");
}

export function entityRows(): Row[] {
  return ENTITY_NAMES.map((name) => {
    const char = namedCharacter(name);
    const cells = [text(char), shortName(char), text(`&${name};`), text(decimalReference(char))];
    // The space would collapse its row to a thin line: it keeps the height of the others.
    return name === "nbsp"
      ? { cells: ["&nbsp;", ...cells.slice(1)], cellStyle: "height:29px" }
      : cells;
  });
}

export default function (): string {
  return labelledTable(["Result", "Description", "Entity Name", "Entity Number"], entityRows());
}
