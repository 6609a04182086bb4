/*
 * Tabulates assorted symbols in list order; "euro" is described as EURO SIGN.
 */
import { symbolTable } from "./lib/symbols.ts";

export const OTHER = [
  "copy",
  "reg",
  "euro",
  "trade",
  "larr",
  "uarr",
  "rarr",
  "darr",
  "spades",
  "clubs",
  "hearts",
  "diams",
];

export default (): string => symbolTable(OTHER);
