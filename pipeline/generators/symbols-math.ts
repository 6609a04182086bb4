/*
 * Renders maths symbols as a table; names unknown to the parser throw.
 */
import { symbolTable } from "./lib/symbols.ts";

export const MATH = [
  "forall",
  "part",
  "exist",
  "empty",
  "nabla",
  "isin",
  "notin",
  "ni",
  "prod",
  "sum",
];

export default (): string => symbolTable(MATH);
