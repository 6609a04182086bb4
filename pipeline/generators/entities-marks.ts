import { decimalReference, labelledTable, text } from "./lib/table.ts";

/** Combining grave accent, acute accent, circumflex and tilde. */
const MARKS = [0x300, 0x301, 0x302, 0x303].map((point) => String.fromCodePoint(point));
const LETTERS = ["a", "O"];

export function markRows(): string[][] {
  return LETTERS.flatMap((letter) =>
    MARKS.map((mark, i) => {
      const reference = decimalReference(mark);
      // A mark on its own needs something to sit on; the non-breaking space carries it. The
      // circumflex row of "a" shows how the mark looks with nothing under it.
      const alone = letter === "a" && i === 2 ? reference : `&nbsp;${reference}`;
      return [alone, letter, text(`${letter}${reference}`), `${letter}${reference}`];
    }),
  );
}

export default function (): string {
  return labelledTable(["Mark", "Character", "Construct", "Result"], markRows());
}
